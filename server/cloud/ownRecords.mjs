// Records that belong to one listener (favourites, likes). Each holds a `key`
// of owner and media id that the database keeps unique, so two quick toggles
// of the same item can never leave two records behind.
import { queuePerKey } from '../scale/keyLocks.mjs';

const MASTER = { useMasterKey: true };

/** @typedef {import('./index.mjs').ParseUser} ParseUser */

/**
 * `withLock(key, work)`: runs toggles of one key one after another, in this
 * process by default, across workers when given Redis's (scale/keyLocks.mjs).
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {import('../scale/keyLocks.mjs').WithLock} [withLock]
 */
export function ownRecordsOf(Parse, withLock = queuePerKey()) {
  /** @param {ParseUser} user */
  function ownerACL(user) {
    const acl = new Parse.ACL();
    acl.setReadAccess(user, true);
    return acl;
  }

  /**
   * @param {string} className
   * @param {ParseUser} user
   * @param {string} mediaId
   */
  async function findOwn(className, user, mediaId) {
    return new Parse.Query(className).equalTo('key', `${user.id}:${mediaId}`).first(MASTER);
  }

  /**
   * Adds the record for (user, mediaId), or removes it when it is there.
   * Resolves to true when the record exists afterwards.
   * @param {string} className
   * @param {ParseUser} user
   * @param {string} mediaId
   * @param {Record<string, unknown>} [fields]
   */
  function toggle(className, user, mediaId, fields = {}) {
    // Run at once, two toggles would both see the record and both remove it.
    return withLock(`${className}:${user.id}:${mediaId}`, () => toggleNow(className, user, mediaId, fields));
  }

  /**
   * @param {string} className
   * @param {ParseUser} user
   * @param {string} mediaId
   * @param {Record<string, unknown>} fields
   */
  async function toggleNow(className, user, mediaId, fields) {
    const existing = await findOwn(className, user, mediaId);
    if (existing) {
      await existing.destroy(MASTER);
      return false;
    }
    const record = new Parse.Object(className);
    record.set({ ...fields, user, mediaId, key: `${user.id}:${mediaId}` });
    record.setACL(ownerACL(user));
    try {
      await record.save(null, MASTER);
      return true;
    } catch (error) {
      if (/** @type {{ code?: number } | undefined} */ (error)?.code !== Parse.Error.DUPLICATE_VALUE) {
        throw error;
      }
      // A toggle running at the same time added it first: this one removes it.
      const other = await findOwn(className, user, mediaId);
      await other?.destroy(MASTER);
      return false;
    }
  }

  /**
   * @param {string} className
   * @param {ParseUser} user
   * @param {number} [limit]
   */
  async function listOwn(className, user, limit = 1000) {
    return new Parse.Query(className).equalTo('user', user).descending('createdAt').limit(limit).find(MASTER);
  }

  /**
   * The media ids among `mediaIds` that the user has a record of.
   * @param {string} className
   * @param {ParseUser | null | undefined} user
   * @param {(string | undefined)[]} mediaIds
   * @returns {Promise<Set<string | undefined>>}
   */
  async function ownedIds(className, user, mediaIds) {
    const unique = [...new Set(mediaIds)];
    if (!user || unique.length === 0) {
      return new Set();
    }
    const records = await new Parse.Query(className)
      .containedIn('key', unique.map((id) => `${user.id}:${id}`))
      .limit(unique.length)
      .find(MASTER);
    return new Set(records.map((record) => record.get('mediaId')));
  }

  return { ownerACL, toggle, listOwn, ownedIds };
}
