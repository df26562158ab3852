// Rules for what clients write straight to classes (outside the cloud
// functions): user records, comments and installations. ACLs are always the
// server's: a client-set one could hand a record to everyone.
import { accountInputProblem } from './accountInput.mjs';
import { notFoundAsNull } from './lookups.mjs';
import { nameKey } from './nameLookalikes.mjs';

const CLIENT_SET_USER_FIELDS = ['isFb', 'nameKey'];
export const INSTALLATION_FIELDS = new Set([
  'deviceType',
  'deviceToken',
  'appIdentifier',
  'pushType',
  'installationId',
  'timeZone',
  'localeIdentifier',
  'appName',
  'appVersion',
  'parseVersion',
  'badge',
  'GCMSenderId',
]);
const MASTER = { useMasterKey: true };

/** @param {import('./index.mjs').ParseSDK} Parse */
export function registerTriggers(Parse) {
  /** @param {string} message */
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);

  Parse.Cloud.beforeSave(Parse.User, async (request) => {
    const user = request.object;
    if (!request.master) {
      for (const field of CLIENT_SET_USER_FIELDS) {
        if (user.dirtyKeys().includes(field)) {
          throw forbidden(`${field} is set by the server.`);
        }
      }
      const problem = accountInputProblem(user, request.original);
      if (problem) {
        throw new Parse.Error(Parse.Error.VALIDATION_ERROR, problem);
      }
      if (!request.original) {
        // Parse Server adds the user's own read and write to this.
        user.setACL(new Parse.ACL());
      } else if (user.dirtyKeys().includes('ACL')) {
        throw forbidden('A user record keeps the ACL the server set.');
      }
    }
    const username = user.get('username');
    if (typeof username === 'string' && (!request.original || user.dirtyKeys().includes('username'))) {
      // A name that looks like one taken is taken; the unique index stops a second at the same moment.
      const key = nameKey(username);
      const holder = await new Parse.Query(Parse.User).equalTo('nameKey', key).first(MASTER);
      if (holder && holder.id !== user.id) {
        throw new Parse.Error(Parse.Error.USERNAME_TAKEN, 'Account already exists for this username.');
      }
      user.set('nameKey', key);
    }
    // An account made through Facebook; one that was signed up with a
    // password and linked later keeps its password change.
    const authData = user.get('authData');
    if (!request.original && authData && typeof authData === 'object' && authData.facebook) {
      user.set('isFb', true);
    }
  });

  Parse.Cloud.beforeSave('Comment', async (request) => {
    if (request.master) {
      return;
    }
    const comment = request.object;
    const user = request.user;
    if (!user) {
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Sign in to comment.');
    }
    if (request.original) {
      if (comment.dirtyKeys().includes('ACL')) {
        throw forbidden('A comment keeps the ACL the server set.');
      }
      if (comment.dirtyKeys().some((key) => key === 'user' || key === 'postId')) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'A comment keeps its author and video.');
      }
    } else {
      const author = comment.get('user');
      if (author && author.id !== user.id) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'You can only comment as yourself.');
      }
      comment.set('user', user);
      const postId = comment.get('postId');
      const video = typeof postId === 'string' && /^[A-Za-z0-9]{1,32}$/.test(postId)
        ? await new Parse.Query('Video').get(postId, MASTER).catch(notFoundAsNull)
        : null;
      if (!video) {
        throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'postId must be a video.');
      }
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      acl.setWriteAccess(user, true);
      comment.setACL(acl);
    }
    const content = comment.get('content');
    if (typeof content !== 'string' || content.trim() === '' || content.length > 1000) {
      throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'content must be a text of 1 to 1000 characters.');
    }
  });

  Parse.Cloud.beforeSave(Parse.Installation, (request) => {
    if (request.master) {
      return;
    }
    const installation = request.object;
    const unknown = installation.dirtyKeys().filter((key) => !INSTALLATION_FIELDS.has(key) && key !== 'ACL' && key !== 'user');
    if (unknown.length > 0) {
      throw forbidden(`An installation holds no ${unknown[0]}.`);
    }
    // The phone belongs to whoever is signed in on it, or to nobody.
    const named = installation.get('user');
    if (named && named.id !== request.user?.id) {
      throw forbidden('An installation belongs to the user signed in on it.');
    }
    if (request.user) {
      installation.set('user', request.user);
    }
    installation.setACL(new Parse.ACL());
  });
}
