import dayjs from 'dayjs';

import type { ProfileRecord, UserRecord } from '@/services/backend/records';

export type ProfileForm = {
  username: string;
  email: string;
  phone: string;
  address: string;
  dob: Date | null;
  gender: string;
};

export const emptyForm: ProfileForm = { username: '', email: '', phone: '', address: '', dob: null, gender: '' };

/** The form's values from the user and the profile: no date of birth is today, no gender is "male". */
export function formFrom(user: UserRecord, profile: ProfileRecord, now: Date = new Date()): ProfileForm {
  const dob = profile.dob ? new Date(profile.dob) : null;
  return {
    username: user.username,
    email: user.email ?? '',
    phone: profile.phone || '',
    address: profile.address || '',
    dob: dob && !Number.isNaN(dob.getTime()) ? dob : now,
    gender: profile.gender || 'male',
  };
}

/** "MM/DD/YYYY", or "Ngày sinh" while there is no date. */
export function dobText(dob: Date | null): string {
  return dob ? dayjs(dob).format('MM/DD/YYYY') : 'Ngày sinh';
}
