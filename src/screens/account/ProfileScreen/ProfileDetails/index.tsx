import { useState } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';

import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { currentUser, fetchProfile, updateProfile } from '@/services/backend';

import { ProfileDetailsView } from './ProfileDetailsView';
import { emptyForm, formFrom, type ProfileForm } from './profileForm';

const SOMETHING_WRONG = 'Something went wrong, please try again';

async function getUser(): Promise<ProfileForm> {
  const user = await currentUser();
  if (!user) throw new Error('nobody is signed in');
  return formFrom(user, await fetchProfile());
}

/** The tab "Info": read anew each time the tab is selected; unsaved edits go with it. */
export function ProfileDetails() {
  const { data: loaded } = useLoadOnce(getUser, {
    initial: emptyForm,
    initialLoading: false,
    onError: (error) => {
      debugLog.warn('profile not loaded', error);
      showAlert('Error', SOMETHING_WRONG);
    },
  });
  const [edits, setEdits] = useState<Partial<ProfileForm>>({});
  const [isLoading, setLoading] = useState(false);
  const [isDatePickerShown, setDatePickerShown] = useState(false);
  const form: ProfileForm = { ...loaded, ...edits };

  const change = (fields: Partial<ProfileForm>) => setEdits((before) => ({ ...before, ...fields }));

  const onPress_SaveChange = () => {
    setLoading(true);
    updateProfile({ address: form.address, phone: form.phone, gender: form.gender, dob: form.dob })
      .then(() => showAlert('Successfully', 'Your profile has been updated successfully!'))
      .catch((error: unknown) => {
        debugLog.warn('profile not saved', error);
        showAlert('Error', 'Something went wrong, please try againt');
      })
      .finally(() => setLoading(false));
  };

  return (
    <ProfileDetailsView
      isLoading={isLoading}
      {...form}
      isDatePickerShown={isDatePickerShown}
      onChangePhone={(phone) => change({ phone })}
      onChangeAddress={(address) => change({ address })}
      onOpenDatePicker={() => setDatePickerShown(true)}
      onConfirmDate={(dob) => {
        change({ dob });
        setDatePickerShown(false);
      }}
      onCancelDate={() => setDatePickerShown(false)}
      onChangeGender={(gender) => change({ gender })}
      onPress_SaveChange={onPress_SaveChange}
    />
  );
}
