import { showAlert } from '@/platform/alert';
import { facebook, FacebookGraphError } from '@/platform/facebook';
import { debugLog } from '@/platform/log';
import { currentUser, logOut } from '@/services/backend';
import { type Dispatch, setUser } from '@/store';

function forcedSignOut(dispatch: Dispatch): void {
  facebook.logOut().catch((error: unknown) => debugLog.warn('Facebook log-out failed', error));
  logOut().then(
    () =>
      currentUser().then(
        (user) => {
          if (user) showAlert('Error', 'Something went wrong, Please try again');
          else dispatch(setUser(null));
        },
        (error: unknown) => debugLog.warn('reading the user after log-out failed', error),
      ),
    () => showAlert('Error', 'Something went wrong, please try again'),
  );
  // Shown at once; the log-out above finishes later.
  showAlert('Thông báo', 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại ', [{ text: 'OK' }]);
}

/** Checks a Facebook-linked sign-in with the Graph service and signs out when the token is refused. */
export async function checkFacebookToken(dispatch: Dispatch): Promise<void> {
  let token: string;
  try {
    const user = await currentUser();
    if (!user?.authData) return;
    const accessToken = user.authData.facebook?.access_token;
    if (typeof accessToken !== 'string' || accessToken === '') throw new Error('Facebook-linked user without a token');
    token = accessToken;
  } catch (error) {
    debugLog.warn('Facebook token check stopped', error);
    return;
  }
  try {
    await facebook.graphRequest(`/me?access_token=${encodeURIComponent(token)}`);
  } catch (error) {
    // Offline is not a refused token: keep the user signed in and check again
    // on the next return to the foreground.
    if (error instanceof FacebookGraphError && error.unreachable) {
      debugLog.info('Facebook token check skipped: the service could not be reached');
      return;
    }
    debugLog.info('Facebook token refused', error instanceof Error ? error.message : 'unknown');
    forcedSignOut(dispatch);
  }
}
