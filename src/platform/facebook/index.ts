import { settings } from '@/config/settings';

import { graphFetch, graphUrl } from './graphHttp';
import type { DialogWindow } from './oauthDialog';
import { type Facebook, FacebookGraphError, type FacebookToken } from './types';

export { FacebookGraphError } from './types';
export type { Facebook, FacebookToken } from './types';

// The browser build opens Facebook's log-in dialog in a window of its own
// (the local stack's stand-in in development, settings.FacebookDialogURL)
// and asks the Graph address from the settings. The token lives in memory
// only, like a session.
let current: FacebookToken | null = null;

// The window opens within the press (a browser blocks one opened later);
// the dialog's code, not needed before, comes with a file of its own.
function openWindow(): DialogWindow {
  const opened = window.open('', 'facebook-login', 'popup,width=600,height=700');
  if (opened === null) throw new FacebookGraphError('The Facebook window was blocked: allow pop-ups for this site and try again');
  return opened;
}

const loadDialog = () => import('./oauthDialog');

export const facebook: Facebook = {
  async logIn(permissions) {
    const dialog = openWindow();
    let steps: Awaited<ReturnType<typeof loadDialog>>;
    try {
      steps = await loadDialog();
    } catch {
      dialog.close();
      throw new FacebookGraphError('Facebook could not be reached', { unreachable: true });
    }
    const { dialogAddress, newState, readReturn, RETURN_PAGE, waitForReturn } = steps;
    const state = newState((bytes) => crypto.getRandomValues(bytes));
    const redirectUri = `${window.location.origin}${RETURN_PAGE}`;
    dialog.location.href = dialogAddress({ root: settings.FacebookDialogURL, clientId: settings.FacebookAppId, redirectUri, state, permissions });
    const back = await waitForReturn(dialog, redirectUri);
    const token = back === null ? null : readReturn(back, state, Date.now());
    if (token === null) return { isCancelled: true };
    current = token;
    return { isCancelled: false };
  },
  async getCurrentToken() {
    return current;
  },
  graphRequest(path, accessToken) {
    return graphFetch(graphUrl(settings.FacebookGraphURL, path, accessToken));
  },
  async logOut() {
    current = null;
  },
};
