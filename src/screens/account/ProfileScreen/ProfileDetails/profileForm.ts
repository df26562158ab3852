import dayjs from 'dayjs';

import type { ProfileRecord, ProfileUpdate, UserRecord } from '@/services/backend/records';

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

const sameDate = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/**
 * What a save sends: the fields the listener changed from the loaded form,
 * and nothing else, so a field the form only showed (a default, a value the
 * listener did not touch) is never written over on the server.
 */
export function changedFields(loaded: ProfileForm, edits: Partial<ProfileForm>): ProfileUpdate {
  const update: ProfileUpdate = {};
  if (edits.phone !== undefined && edits.phone !== loaded.phone) update.phone = edits.phone;
  if (edits.address !== undefined && edits.address !== loaded.address) update.address = edits.address;
  if (edits.gender !== undefined && edits.gender !== loaded.gender) update.gender = edits.gender;
  if (edits.dob !== undefined && !sameDate(edits.dob, loaded.dob)) update.dob = edits.dob;
  return update;
}

/** "MM/DD/YYYY", or "Ngày sinh" while there is no date. */
export function dobText(dob: Date | null): string {
  return dob ? dayjs(dob).format('MM/DD/YYYY') : 'Ngày sinh';
}
