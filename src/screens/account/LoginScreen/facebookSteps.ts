import type { Facebook } from '@/platform/facebook';
import { BackendError, type FacebookLogInParams, type UserRecord } from '@/services/backend';

import { failureText } from '../shared/failureText';

// The server's answer when the Facebook e-mail belongs to an account whose
// address is not verified: it links nothing, and the listener has to sign
// in with that account's password instead, so the screen says so.
const EMAIL_TAKEN = 203;

export type FacebookStepsDeps = {
  facebook: Facebook;
  facebookLogIn: (params: FacebookLogInParams) => Promise<UserRecord>;
  currentUser: () => Promise<UserRecord | null>;
  setProfile: (params: { userId: string; avatar?: string; name?: string }) => Promise<void>;
  showAlert: (title: string, message: string) => void;
  log: (message: string, error?: unknown) => void;
  onSignedIn: (user: UserRecord) => void;
};

/** The Graph answer's name and picture address, read defensively: it comes from outside. */
function profileFromGraph(answer: Record<string, unknown>): { name?: string; avatar?: string } {
  const name = typeof answer.name === 'string' && answer.name !== '' ? answer.name : undefined;
  const picture = answer.picture as { data?: { url?: unknown } } | undefined;
  const url = typeof picture === 'object' && picture !== null ? picture.data?.url : undefined;
  const avatar = typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
  return { name, avatar };
}

/**
 * The Facebook log-in: a fresh log-in asking for the e-mail, the Graph
 * request for the name and picture, then the server's log-in with the token,
 * which decides on the account. Failures after the Graph answer are logged
 * only, but for the server sending the listener to the password log-in.
 */
export async function runFacebookLogIn(deps: FacebookStepsDeps): Promise<void> {
  const { facebook } = deps;
  let token;
  let answer: Record<string, unknown>;
  try {
    await facebook.logOut();
    const outcome = await facebook.logIn(['email']);
    if (outcome.isCancelled) return;
    token = await facebook.getCurrentToken();
    if (token === null || token.accessToken === '') {
      deps.showAlert('Error', 'Something went wrong, please try again later');
      return;
    }
  } catch (error) {
    deps.showAlert('ERROR', failureText(error));
    return;
  }
  try {
    answer = await facebook.graphRequest('me?fields=id,name,picture,email', token.accessToken);
  } catch (error) {
    deps.showAlert('Thông báo', failureText(error));
    return;
  }
  try {
    await deps.facebookLogIn({
      accessToken: token.accessToken,
      expirationTime: token.expirationTime,
      dataAccessExpirationTime: token.dataAccessExpirationTime,
    });
    const user = await deps.currentUser();
    if (user === null) {
      deps.showAlert('Thông báo', 'Lỗi kết nối vui lòng thử lại');
      return;
    }
    const { name, avatar } = profileFromGraph(answer);
    deps.setProfile({ userId: user.objectId, avatar, name }).catch((error: unknown) => deps.log('setProfile failed', error));
    deps.onSignedIn(user);
  } catch (error) {
    if (error instanceof BackendError && error.code === EMAIL_TAKEN) {
      deps.showAlert('Error', error.message);
      return;
    }
    deps.log('Facebook log-in refused', error);
  }
}
