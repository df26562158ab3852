// The listener's profile and password reset.
import { paramsOf } from './params.mjs';

const MASTER = { useMasterKey: true };
const SIGNED_IN = { requireUser: true };
const GENDERS = new Set(['male', 'female', '']);

export function registerAccount(Parse, { defaultAvatar, filesAdapter, isOwnFile }) {
  const check = paramsOf(Parse);

  /** The user's profile, made on first use (at most one per user). */
  async function profileOf(user) {
    const query = () => new Parse.Query('Profile').equalTo('key', user.id).first(MASTER);
    const found = await query();
    if (found) {
      return found;
    }
    const profile = new Parse.Object('Profile');
    profile.set({ user, key: user.id });
    const acl = new Parse.ACL();
    acl.setReadAccess(user.id, true);
    profile.setACL(acl);
    try {
      return await profile.save(null, MASTER);
    } catch (error) {
      if (error?.code === Parse.Error.DUPLICATE_VALUE) {
        return query();
      }
      throw error;
    }
  }

  function profileRecord(profile, user) {
    return {
      objectId: profile.id,
      name: profile.get('name') ?? '',
      address: profile.get('address') ?? '',
      phone: profile.get('phone') ?? '',
      gender: profile.get('gender') ?? '',
      ...(profile.get('dob') ? { dob: profile.get('dob') } : {}),
      avatar: profile.get('avatar') || defaultAvatar(user.id),
    };
  }

  Parse.Cloud.define(
    'fetchProfile',
    async (request) => ({ data: profileRecord(await profileOf(request.user), request.user) }),
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'updateProfile',
    async (request) => {
      const changes = {
        address: check.optionalText(request.params, 'address', 500),
        phone: check.optionalText(request.params, 'phone', 40),
        gender: check.optionalText(request.params, 'gender', 10),
        dob: check.optionalDate(request.params, 'dob'),
      };
      if (changes.gender !== undefined && !GENDERS.has(changes.gender)) {
        throw check.invalid('gender must be "male" or "female"');
      }
      const profile = await profileOf(request.user);
      for (const [field, value] of Object.entries(changes)) {
        if (value === null) {
          profile.unset(field);
        } else if (value !== undefined) {
          profile.set(field, value);
        }
      }
      await profile.save(null, MASTER);
      return { data: profileRecord(profile, request.user) };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'updateAvatar',
    async (request) => {
      const name = request.params.avatar;
      if (typeof name !== 'string' || filesAdapter.validateFilename(name) !== null) {
        throw check.invalid('avatar must be the name of a stored file');
      }
      if (!(await filesAdapter.exists(name)) || !(await isOwnFile(request.user, name))) {
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No stored file with this name.');
      }
      const url = filesAdapter.getFileLocation(request.config, name);
      const profile = await profileOf(request.user);
      profile.set('avatar', url);
      await profile.save(null, MASTER);
      return { data: profileRecord(profile, request.user) };
    },
    SIGNED_IN,
  );

  // The app calls this after sign-up and after a Facebook log-in, always as
  // the user it names: a caller may only fill in their own profile.
  Parse.Cloud.define(
    'setProfile',
    async (request) => {
      const userId = check.objectId(request.params, 'userId');
      if (userId !== request.user.id) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'You can only set your own profile.');
      }
      const avatar = check.optionalURL(request.params, 'avatar');
      const name = check.optionalText(request.params, 'name', 200);
      const profile = await profileOf(request.user);
      if (avatar) {
        profile.set('avatar', avatar);
      }
      if (name) {
        profile.set('name', name);
      }
      await profile.save(null, MASTER);
      return { data: profileRecord(profile, request.user) };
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
