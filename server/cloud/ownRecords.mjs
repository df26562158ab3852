// Records that belong to one listener (favourites, likes). Each holds a `key`
// of owner and media id that the database keeps unique, so two quick toggles
// of the same item can never leave two records behind.
const MASTER = { useMasterKey: true };

export function ownRecordsOf(Parse) {
  function ownerACL(user) {
    const acl = new Parse.ACL();
    acl.setReadAccess(user.id, true);
    return acl;
  }

  async function findOwn(className, user, mediaId) {
    return new Parse.Query(className).equalTo('key', `${user.id}:${mediaId}`).first(MASTER);
  }

  // Toggles of one record run one after another: run at once, two would
  // both see it and both try to remove it. The stack is one process.
  const queues = new Map();
  function oneAtATime(key, work) {
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(work, work);
    const settled = run.catch(() => undefined);
    queues.set(key, settled);
    settled.then(() => {
      if (queues.get(key) === settled) {
        queues.delete(key);
      }
    });
    return run;
  }

  /**
   * Adds the record for (user, mediaId), or removes it when it is there.
   * Resolves to true when the record exists afterwards.
   */
  function toggle(className, user, mediaId, fields = {}) {
    return oneAtATime(`${className}:${user.id}:${mediaId}`, () => toggleNow(className, user, mediaId, fields));
  }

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
      if (error?.code !== Parse.Error.DUPLICATE_VALUE) {
        throw error;
      }
      // A toggle running at the same time added it first: this one removes it.
      const other = await findOwn(className, user, mediaId);
      await other?.destroy(MASTER);
      return false;
    }
  }

  async function listOwn(className, user, limit = 1000) {
    return new Parse.Query(className).equalTo('user', user).descending('createdAt').limit(limit).find(MASTER);
  }

  /** The media ids among `mediaIds` that the user has a record of. */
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
