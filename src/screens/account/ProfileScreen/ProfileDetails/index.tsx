/*
 * Reads the signed-in user and the profile into a form, keeps the listener's edits apart from the
 * loaded values, and sends only the difference on save. What is shown is the loaded form, or the
 * empty one before it arrives, with the edits laid over it. ProfileDetailsView gets the merged
 * fields, the callbacks that record edits, and a state word that says whether the form is being
 * read, has failed or is ready.
 */
import { useState } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';

import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { currentUser, fetchProfile, updateProfile } from '@/services/backend';

import { ProfileDetailsView } from './ProfileDetailsView';
import { changedFields, emptyForm, formFrom, type ProfileForm } from './profileForm';

const SOMETHING_WRONG = 'Something went wrong, please try again';

/**
 * Throws when nobody is signed in, so that case ends like a failed request, in onError. The
 * profile is asked for only once there is a user.
 */
async function getUser(): Promise<ProfileForm> {
  const user = await currentUser();
  if (!user) throw new Error('nobody is signed in');
  return formFrom(user, await fetchProfile());
}

/** The tab "Info": read anew each time the tab is selected; unsaved edits go with it. */
export function ProfileDetails() {
  const [loadFailed, setLoadFailed] = useState(false);
  const { data: loaded, isLoading: isReading, load } = useLoadOnce<ProfileForm | null>(getUser, {
    initial: null,
    onError: (error) => {
      debugLog.warn('profile not loaded', error);
      setLoadFailed(true);
      showAlert('Error', SOMETHING_WRONG);
    },
  });
  const [edits, setEdits] = useState<Partial<ProfileForm>>({});
  const [isLoading, setLoading] = useState(false);
  const [isDatePickerShown, setDatePickerShown] = useState(false);
  // Edits win field by field: a loaded phone '0123' with edits { phone: '0999' } shows '0999', and
  // the address stays as loaded.
  const form: ProfileForm = { ...(loaded ?? emptyForm), ...edits };

  const change = (fields: Partial<ProfileForm>) => setEdits((before) => ({ ...before, ...fields }));

  // Offered only once the profile is here: a save before would write the empty form over it.
  const onPress_SaveChange = () => {
    if (loaded === null) return;
    setLoading(true);
    updateProfile(changedFields(loaded, edits))
      .then(() => showAlert('Successfully', 'Your profile has been updated successfully!'))
      .catch((error: unknown) => {
        debugLog.warn('profile not saved', error);
        showAlert('Error', 'Something went wrong, please try againt');
      })
      .finally(() => setLoading(false));
  };

  const onRetry = () => {
    // Clearing the flag first turns 'failed' back into 'reading' at once, whatever isReading says
    // at that moment.
    setLoadFailed(false);
    void load();
  };

  // A loaded form makes formState 'ready' even if an earlier read failed; 'failed' needs a
  // recorded failure and no read under way.
  return (
    <ProfileDetailsView
      isLoading={isLoading}
      {...form}
      formState={loaded !== null ? 'ready' : loadFailed && !isReading ? 'failed' : 'reading'}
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
      onRetry={onRetry}
    />
  );
}
