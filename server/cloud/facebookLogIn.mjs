// Facebook log-in onto the listener's account. The app hands over only the
// Facebook access token; the server asks the Graph service itself whose
// token it is, for which app it was issued and which e-mail it carries, and
// then, with the master key that never leaves the server: signs in the
// account that already holds this Facebook identity, or links the identity
// onto the account with that e-mail once that address is verified, or makes
// a new account. The answer is a session of that account.
//
// An address that nobody has proved to be theirs links nothing: anyone may
// sign up with someone else's address, and linking that person's Facebook
// log-in onto such an account would hand it to whoever knows its password.
import crypto from 'node:crypto';

import { graphGet } from '../parse/facebookAuth.mjs';
import { emailProblem, usernameProblem } from './accountInput.mjs';
import { idOf, literalPattern } from './params.mjs';

const MASTER = { useMasterKey: true };
const MAX_TOKEN_LENGTH = 4096;
const SESSION_DAYS = 365;
const REAL_GRAPH_URL = 'https://graph.facebook.com';

/**
 * How tokens are checked: `local` asks the Graph stand-in at `graphURL`,
 * `facebook` the real Graph API; `appIds` are the apps whose tokens count.
 * @typedef {{ mode: string, graphURL: string, appIds: string[], appSecret?: string }} FacebookSettings
 */
/**
 * @typedef {{ id: string, access_token: string, expiration_time?: number, data_access_expiration_time?: number }} FacebookIdentity
 */

/**
 * A time the log-in service reported (milliseconds or seconds since 1970), or undefined.
 * @param {unknown} value
 */
function reportedTime(value) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 1e14 ? value : undefined;
}

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {FacebookSettings} settings
 */
export function registerFacebookLogIn(Parse, { mode, graphURL, appIds, appSecret }) {
  const root = mode === 'local' ? graphURL : REAL_GRAPH_URL;
  const refused = () => new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Facebook auth is invalid for this user.');

  /**
   * Who the token belongs to, as the Graph service says: its id and, when given, its e-mail.
   * @param {string} accessToken
   */
  async function checkToken(accessToken) {
    const secret = appSecret || undefined;
    const app = await graphGet(Parse, root, 'app', accessToken, secret);
    if (!appIds.includes(String(app.id))) {
      throw refused();
    }
    const me = await graphGet(Parse, root, 'me?fields=id,email', accessToken, secret);
    const id = typeof me.id === 'string' || typeof me.id === 'number' ? String(me.id) : '';
    if (!/^\d{1,32}$/.test(id)) {
      throw refused();
    }
    const email = typeof me.email === 'string' && emailProblem(me.email) === null ? me.email : null;
    return { id, email };
  }

  /** @param {string} facebookId */
  const holderOf = (facebookId) =>
    new Parse.Query(Parse.User).equalTo('authData.facebook.id', facebookId).first(MASTER);

  /** @param {string} email */
  async function ownerOfEmail(email) {
    const exact = await new Parse.Query(Parse.User).equalTo('email', email).first(MASTER);
    if (exact) {
      return exact;
    }
    // Addresses are one account each whatever their case.
    return new Parse.Query(Parse.User).matches('email', `^${literalPattern(email)}$`, 'i').first(MASTER);
  }

  /**
   * @param {import('./index.mjs').ParseUser} user
   * @param {FacebookIdentity} facebook
   */
  async function link(user, facebook) {
    user.set('authData', { ...(user.get('authData') ?? {}), facebook });
    return user.save(null, MASTER);
  }

  /**
   * A new account, with its user name and e-mail set in the same save.
   * @param {FacebookIdentity} facebook
   * @param {string | null} email
   */
  async function create(facebook, email) {
    const names = [email, facebook.id, `fb-${facebook.id}-${crypto.randomBytes(3).toString('hex')}`].filter(
      (name) => typeof name === 'string' && usernameProblem(name) === null,
    );
    for (const [index, username] of names.entries()) {
      const user = new Parse.User();
      user.set({ username, authData: { facebook } });
      if (email) {
        user.set('email', email);
      }
      user.setACL(new Parse.ACL());
      try {
        return await user.save(null, MASTER);
      } catch (error) {
        if (/** @type {{ code?: number } | undefined} */ (error)?.code !== Parse.Error.USERNAME_TAKEN || index === names.length - 1) {
          throw error;
        }
      }
    }
    throw refused();
  }

  /**
   * @param {import('./index.mjs').ParseUser} user
   * @param {'login' | 'signup'} action
   * @param {unknown} installationId
   */
  async function openSession(user, action, installationId) {
    const session = new Parse.Object('_Session');
    session.set({
      user: Parse.User.createWithoutData(idOf(user)),
      sessionToken: `r:${crypto.randomBytes(16).toString('hex')}`,
      createdWith: { action, authProvider: 'facebook' },
      restricted: false,
      expiresAt: new Date(Date.now() + SESSION_DAYS * 86_400_000),
    });
    if (typeof installationId === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(installationId)) {
      session.set('installationId', installationId);
    }
    await session.save(null, MASTER);
    return session.get('sessionToken');
  }

  Parse.Cloud.define('facebookLogIn', async (request) => {
    const { accessToken } = request.params;
    if (typeof accessToken !== 'string' || accessToken === '' || accessToken.length > MAX_TOKEN_LENGTH) {
      throw refused();
    }
    // Only the Graph service's answer says who this is: an id or an e-mail
    // the caller sends along is never read.
    const { id, email } = await checkToken(accessToken);
    /** @type {FacebookIdentity} */
    const facebook = { id, access_token: accessToken };
    const expiration = reportedTime(request.params.expirationTime);
    const dataAccess = reportedTime(request.params.dataAccessExpirationTime);
    if (expiration !== undefined) facebook.expiration_time = expiration;
    if (dataAccess !== undefined) facebook.data_access_expiration_time = dataAccess;

    const holder = await holderOf(id);
    if (holder) {
      await link(holder, facebook);
      return { sessionToken: await openSession(holder, 'login', request.installationId), outcome: 'signedIn' };
    }
    const owner = email ? await ownerOfEmail(email) : undefined;
    if (owner) {
      const other = owner.get('authData')?.facebook?.id;
      if (other && other !== id) {
        throw new Parse.Error(Parse.Error.ACCOUNT_ALREADY_LINKED, 'This account is linked to another Facebook account.');
      }
      if (owner.get('emailVerified') !== true) {
        // Neither linked nor a second account with the same address.
        throw new Parse.Error(Parse.Error.EMAIL_TAKEN, 'An account with this e-mail exists. Sign in with its password.');
      }
      await link(owner, facebook);
      return { sessionToken: await openSession(owner, 'login', request.installationId), outcome: 'linked' };
    }
    const made = await create(facebook, email);
    return { sessionToken: await openSession(made, 'signup', request.installationId), outcome: 'created' };
  });

  /**
   * The profile picture the Graph service gives for the user's linked
   * Facebook identity, asked with the token the user last logged in with;
   * null when there is none or the service does not answer.
   * @param {import('./index.mjs').ParseUser} user
   * @returns {Promise<string | null>}
   */
  async function facebookPicture(user) {
    const account = await new Parse.Query(Parse.User).get(idOf(user), MASTER);
    const token = account.get('authData')?.facebook?.access_token;
    if (typeof token !== 'string' || token === '') {
      return null;
    }
    try {
      const me = await graphGet(Parse, root, 'me?fields=picture', token, appSecret || undefined);
      const url = me.picture?.data?.url;
      return typeof url === 'string' && url.length <= 2048 && /^https?:\/\//.test(url) ? url : null;
    } catch {
      return null;
    }
  }

  return { facebookPicture };
}
