// Facebook sign-in for Parse Server. On the local stack the tokens come from
// the station site's Graph stand-in, so the adapter asks that stand-in the
// same two questions Parse's own adapter asks the real Graph API: whose token
// is this (me?fields=id) and which app was it issued to (app).
import crypto from 'node:crypto';

const TIMEOUT_MS = 5000;

/** @typedef {import('../cloud/index.mjs').ParseSDK} ParseSDK */
/** @typedef {{ id?: unknown, access_token?: unknown }} FacebookAuthData */

/**
 * One Graph request on behalf of `accessToken`; a refusal or an odd answer is Parse's 101.
 * @param {ParseSDK} Parse
 * @param {string} graphURL
 * @param {string} path
 * @param {string} accessToken
 * @param {string} [appSecret]
 * @returns {Promise<Record<string, any>>}
 */
export async function graphGet(Parse, graphURL, path, accessToken, appSecret) {
  const url = new URL(`${graphURL}/${path}`);
  url.searchParams.set('access_token', accessToken);
  if (appSecret) {
    url.searchParams.set('appsecret_proof', crypto.createHmac('sha256', appSecret).update(accessToken).digest('hex'));
  }
  let response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth could not be checked.');
  }
  /** @type {Record<string, any> | null} */
  const body = /** @type {Record<string, any> | null} */ (await response.json().catch(() => null));
  if (!response.ok || !body || typeof body !== 'object' || body.error) {
    throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth is invalid for this user.');
  }
  return body;
}

/**
 * The `auth.facebook` option that checks tokens against the stand-in at graphURL.
 * @param {ParseSDK} Parse
 * @param {{ graphURL: string, appIds: string[] }} where
 */
function localFacebookAuth(Parse, { graphURL, appIds }) {
  return {
    appIds,
    graphURL,
    /**
     * @param {unknown} ids
     * @param {FacebookAuthData | undefined} authData
     */
    async validateAppId(ids, authData) {
      if (typeof authData?.access_token !== 'string' || authData.access_token === '') {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth is invalid for this user.');
      }
      const app = await graphGet(Parse, graphURL, 'app', authData.access_token);
      if (!Array.isArray(ids) || !ids.includes(String(app.id))) {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth is invalid for this user.');
      }
    },
    /** @param {FacebookAuthData | undefined} authData */
    async validateAuthData(authData) {
      if (typeof authData?.id !== 'string' || typeof authData?.access_token !== 'string') {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth is invalid for this user.');
      }
      const me = await graphGet(Parse, graphURL, 'me?fields=id', authData.access_token);
      if (String(me.id) !== authData.id) {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth is invalid for this user.');
      }
    },
  };
}

/**
 * The `auth` option: the stand-in on the local stack, Parse's own adapter in production.
 * @param {ParseSDK} Parse
 * @param {{ facebookAuth: string, facebookGraphURL: string, facebookAppIds: string[], facebookAppSecret?: string }} config
 */
export function facebookAuthOption(Parse, config) {
  if (config.facebookAuth === 'local') {
    return { facebook: localFacebookAuth(Parse, { graphURL: config.facebookGraphURL, appIds: config.facebookAppIds }) };
  }
  return {
    facebook: {
      appIds: config.facebookAppIds,
      ...(config.facebookAppSecret ? { appSecret: config.facebookAppSecret } : {}),
    },
  };
}
