// The listener's profile and password reset.
import { idOf, paramsOf } from './params.mjs';

const MASTER = { useMasterKey: true };
const SIGNED_IN = { requireUser: true };
const GENDERS = new Set(['male', 'female', '']);

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {{
 *   defaultAvatar: (userId: string) => string,
 *   filesAdapter: import('../parse/filesAdapter.mjs').FilesAdapter,
 *   isOwnFile: (user: import('./index.mjs').ParseUser, name: string) => Promise<boolean>,
 *   facebookPicture: (user: import('./index.mjs').ParseUser) => Promise<string | null>,
 * }} options
 */
export function registerAccount(Parse, { defaultAvatar, filesAdapter, isOwnFile, facebookPicture }) {
  const check = paramsOf(Parse);

  /**
   * Whether `url` is the address of a picture this user stored themselves.
   * @param {import('./index.mjs').ParseUser} user
   * @param {unknown} url
   * @param {unknown} config
   */
  async function isOwnPicture(user, url, config) {
    if (typeof url !== 'string' || url === '') {
      return false;
    }
    const stored = await new Parse.Query('StoredFile').equalTo('user', user).select('name').limit(1000).find(MASTER);
    return stored.some((record) => filesAdapter.getFileLocation(config, record.get('name')) === url);
  }

  /**
   * The user's profile, made on first use (at most one per user).
   * @param {import('./index.mjs').ParseUser} user
   * @returns {Promise<import('./index.mjs').ParseObject>}
   */
  async function profileOf(user) {
    const query = () => new Parse.Query('Profile').equalTo('key', user.id).first(MASTER);
    const found = await query();
    if (found) {
      return found;
    }
    const profile = new Parse.Object('Profile');
    profile.set({ user, key: user.id });
    const acl = new Parse.ACL();
    acl.setReadAccess(user, true);
    profile.setACL(acl);
    try {
      return await profile.save(null, MASTER);
    } catch (error) {
      // Made at the same time by another call: that one is the profile.
      const other = /** @type {{ code?: number } | undefined} */ (error)?.code === Parse.Error.DUPLICATE_VALUE ? await query() : undefined;
      if (other) {
        return other;
      }
      throw error;
    }
  }

  /**
   * @param {import('./index.mjs').ParseObject} profile
   * @param {import('./index.mjs').ParseUser} user
   */
  function profileRecord(profile, user) {
    return {
      objectId: profile.id,
      name: profile.get('name') ?? '',
      address: profile.get('address') ?? '',
      phone: profile.get('phone') ?? '',
      gender: profile.get('gender') ?? '',
      ...(profile.get('dob') ? { dob: profile.get('dob') } : {}),
      avatar: profile.get('avatar') || defaultAvatar(idOf(user)),
    };
  }

  Parse.Cloud.define(
    'fetchProfile',
    async (request) => {
      const user = check.signedIn(request);
      return { data: profileRecord(await profileOf(user), user) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'updateProfile',
    async (request) => {
      const user = check.signedIn(request);
      const changes = {
        address: check.optionalText(request.params, 'address', 500),
        phone: check.optionalText(request.params, 'phone', 40),
        gender: check.optionalText(request.params, 'gender', 10),
        dob: check.optionalDate(request.params, 'dob'),
      };
      if (changes.gender !== undefined && !GENDERS.has(changes.gender)) {
        throw check.invalid('gender must be "male" or "female"');
      }
      const profile = await profileOf(user);
      for (const [field, value] of Object.entries(changes)) {
        if (value === null) {
          profile.unset(field);
        } else if (value !== undefined) {
          profile.set(field, value);
        }
      }
      await profile.save(null, MASTER);
      return { data: profileRecord(profile, user) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'updateAvatar',
    async (request) => {
      const user = check.signedIn(request);
      const name = request.params.avatar;
      if (typeof name !== 'string' || filesAdapter.validateFilename(name) !== null) {
        throw check.invalid('avatar must be the name of a stored file');
      }
      if (!(await filesAdapter.exists(name)) || !(await isOwnFile(user, name))) {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No stored file with this name.');
      }
      const url = filesAdapter.getFileLocation(request.config, name);
      const profile = await profileOf(user);
      profile.set('avatar', url);
      await profile.save(null, MASTER);
      return { data: profileRecord(profile, user) };
    },
    SIGNED_IN,
  );

  // The app calls this after sign-up and after a Facebook log-in, always as
  // the user it names: a caller may only fill in their own profile. Every
  // viewer of the user's comments loads the avatar, so it is only ever a
  // picture the station can vouch for: one this user stored and chose, or
  // the one the Graph service gives for their Facebook identity, asked by
  // the server itself. Any other address the caller sends is not taken, and
  // a picture the user chose is never replaced by Facebook's.
  Parse.Cloud.define(
    'setProfile',
    async (request) => {
      const user = check.signedIn(request);
      const userId = check.objectId(request.params, 'userId');
      if (userId !== user.id) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'You can only set your own profile.');
      }
      const offered = check.optionalURL(request.params, 'avatar');
      const name = check.optionalText(request.params, 'name', 200);
      const profile = await profileOf(user);
      if (await isOwnPicture(user, offered, request.config)) {
        profile.set('avatar', offered);
      } else if (!(await isOwnPicture(user, profile.get('avatar'), request.config))) {
        const picture = await facebookPicture(user);
        if (picture) {
          profile.set('avatar', picture);
        }
      }
      if (name) {
        profile.set('name', name);
      }
      await profile.save(null, MASTER);
      return { data: profileRecord(profile, user) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define('resetPassword', async (request) => {
    const email = request.params.email;
    if (typeof email !== 'string' || email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email.trim())) {
      throw check.invalid('email must be an e-mail address');
    }
    // Parse answers alike for known and unknown addresses, so this call
    // cannot be used to find out who has an account.
    await Parse.User.requestPasswordReset(email.trim());
    return { sent: true };
  });

  return { profileOf };
}
