import { AccessToken, GraphRequest, GraphRequestManager, LoginManager, Settings } from 'react-native-fbsdk-next';

import { settings } from '@/config/settings';

import { type Facebook, FacebookGraphError } from './types';

export { FacebookGraphError } from './types';
export type { Facebook, FacebookLoginResult, FacebookToken } from './types';

function graphErrorText(error: Record<string, unknown>): string {
  const message = error.message;
  return typeof message === 'string' && message !== '' ? message : 'Facebook request failed';
}

// The SDK reports a transport failure as an error like any other; its text is
// the only sign that the service was never reached.
const TRANSPORT_FAILURE = /network|connection|offline|timed? ?out|UnknownHost|resolve host|internet/i;

function graphError(error: Record<string, unknown>): FacebookGraphError {
  const text = graphErrorText(error);
  return new FacebookGraphError(text, { unreachable: TRANSPORT_FAILURE.test(text) });
}

let initialized = false;

// The config plugin leaves automatic start-up off; the SDK starts on first use.
function ensureSdk(): void {
  if (initialized) return;
  initialized = true;
  Settings.setAppID(settings.FacebookAppId);
  Settings.initializeSDK();
}

export const facebook: Facebook = {
  async logIn(permissions) {
    ensureSdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled === true };
  },
  async getCurrentToken() {
    ensureSdk();
    const token = await AccessToken.getCurrentAccessToken();
    if (token === null) return null;
    return {
      accessToken: token.accessToken,
      userID: token.userID,
      expirationTime: token.expirationTime,
      dataAccessExpirationTime: token.dataAccessExpirationTime,
    };
  },
  graphRequest(path, accessToken) {
    ensureSdk();
    return new Promise((resolve, reject) => {
      const request = new GraphRequest(path, accessToken !== undefined ? { accessToken } : {}, (error, result) => {
        if (error !== undefined && error !== null) reject(graphError(error));
        else resolve(result ?? {});
      });
      new GraphRequestManager().addRequest(request).start();
    });
  },
  async logOut() {
    ensureSdk();
    LoginManager.logOut();
  },
};
