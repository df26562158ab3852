/*
 * Holds the state behind ProfileView: the open tab and the avatar, loaded or newly stored. A new
 * avatar is picked, stored as a file and then set on the profile, and each step runs only if the
 * one before it gave a result. Log-out asks first, ends both sign-ins, and empties the store only
 * after finding no user left. Only the selected tab's body is mounted, so a switch discards the
 * state of the other.
 */
import { useCallback, useState } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { showAlert } from '@/platform/alert';
import { facebook } from '@/platform/facebook';
import { pickImage } from '@/platform/imagePicker';
import { debugLog } from '@/platform/log';
import { currentUser, fetchProfile, logOut as backendLogOut, saveFile, updateAvatar } from '@/services/backend';
import { setUser, useDispatch, useUser } from '@/store';

import { resetToTabs } from '../shared/resetToTabs';
import { FavoriteShows } from './FavoriteShows';
import { ProfileDetails } from './ProfileDetails';
import { ProfileView } from './ProfileView';

const SOMETHING_WRONG = 'Something went wrong, please try again';
const AVATAR_OPTIONS = { title: 'Select Avatar', maxWidth: 500, maxHeight: 500 };

const loadAvatar = async () => (await fetchProfile()).avatar;

/** Route `ProfileScreen`: the avatar, the favourites and the info form, the password change and log-out. */
export function ProfileScreen() {
  const navigation = useRootNavigation();
  const dispatch = useDispatch();
  const user = useUser();
  const [selectedTab, setSelectedTab] = useState<0 | 1>(0);
  // Null until a picture has been stored in this visit; after that it wins over the loaded avatar,
  // even if that load finishes later.
  const [savedAvatar, setSavedAvatar] = useState<string | null>(null);
  const { data: loadedAvatar } = useLoadOnce(loadAvatar, {
    initial: null,
    initialLoading: false,
    onError: (error) => {
      debugLog.warn('profile not loaded', error);
      showAlert('Error', SOMETHING_WRONG);
    },
  });

  const onPress_Avatar = async () => {
    let picked;
    try {
      picked = await pickImage(AVATAR_OPTIONS);
    } catch (error) {
      debugLog.warn('picture not picked', error);
      return;
    }
    // A null pick is a cancelled one and, like the failed pick above, ends without an alert.
    if (picked === null) return;
    let stored;
    try {
      stored = await saveFile(picked.fileName, picked.base64);
    } catch (error) {
      debugLog.warn('avatar not stored', error);
      showAlert('Error', SOMETHING_WRONG);
      return;
    }
    // The stored picture is shown before the profile refers to it. The update is not awaited, and
    // if it fails the listener is alerted but the new picture stays on screen.
    setSavedAvatar(stored.url);
    updateAvatar({ avatar: stored.name }).catch((error: unknown) => {
      debugLog.warn('avatar not set', error);
      showAlert('Error', SOMETHING_WRONG);
    });
  };

  const logOut = useCallback(async () => {
    // Every account: a Facebook log-in left on the phone would sign the next listener in.
    await facebook.logOut().catch((error: unknown) => debugLog.warn('Facebook log-out failed', error));
    // A request that fails still ends the sign-in here: the device has forgotten it.
    await backendLogOut().catch((error: unknown) => debugLog.warn('log-out not told to the server', error));
    // Whether a user can still be read decides the outcome, not the result of either request
    // above. A read that fails counts as nobody, so the log-out then goes through.
    const still = await currentUser().catch(() => null);
    if (still) {
      showAlert('Error', 'Something went wrong, Please try again');
      return;
    }
    dispatch(setUser(null));
    resetToTabs(navigation);
  }, [dispatch, navigation]);

  const onPressLogOut = () => {
    showAlert('Warning', 'Are you sure want to log out ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void logOut() },
    ]);
  };

  // The password link needs a user whose isFb is not true, so an account without that flag counts
  // as a password account.
  return (
    <ProfileView
      avatar={savedAvatar ?? loadedAvatar}
      username={user ? user.username : null}
      showResetPassword={user !== null && user.isFb !== true}
      selectedTab={selectedTab}
      onSelectTab={setSelectedTab}
      onPress_Avatar={() => void onPress_Avatar()}
      onPressLogOut={onPressLogOut}
      onPressResetPassword={() => navigation.navigate('ResetPassScreen')}
    >
      {selectedTab === 0 ? <FavoriteShows /> : <ProfileDetails />}
    </ProfileView>
  );
}
