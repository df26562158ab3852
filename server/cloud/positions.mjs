// Where each listener is in each episode: one record per listener and
// episode, readable by that listener alone and written only here. Writes
// carry the time the position was heard; an older one than the record's own
// (a phone that was offline, an answer that came late) changes nothing.
import { queuePerKey } from '../scale/keyLocks.mjs';
import { ownRecordsOf } from './ownRecords.mjs';
import { paramsOf } from './params.mjs';

const MASTER = { useMasterKey: true };
const SIGNED_IN = { requireUser: true };
const CLASS = 'ListeningPosition';
// A day of audio is more than any episode; a time beyond it is a mistake.
const MAX_SECONDS = 24 * 3600;
const LISTED = 100;

/** @typedef {import('./index.mjs').ParseObject} ParseObject */
/** @typedef {import('./index.mjs').ParseUser} ParseUser */
/** @typedef {import('./params.mjs').Params} Params */

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {{ absolute: <T>(url: T) => T | string, withLock?: import('../scale/keyLocks.mjs').WithLock }} options
 */
export function registerPositions(Parse, { absolute, withLock = queuePerKey() }) {
  const check = paramsOf(Parse);
  const own = ownRecordsOf(Parse, withLock);

  /**
   * @param {Params} params
   * @param {string} name
   */
  function seconds(params, name) {
    const value = params[name];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_SECONDS) {
      throw check.invalid(`${name} must be a number of seconds from 0 to ${MAX_SECONDS}`);
    }
    return value;
  }

  /** @param {Params} params */
  function heardAt(params) {
    const value = params.heardAt;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw check.invalid('heardAt must be a time in milliseconds');
    }
    // A clock ahead of ours cannot win over every later write.
    return Math.min(value, Date.now());
  }

  /** @param {ParseUser} user */
  function ownerACL(user) {
    const acl = own.ownerACL(user);
    acl.setWriteAccess(user, true);
    return acl;
  }

  /**
   * @param {ParseUser} user
   * @param {Params} params
   */
  async function save(user, params) {
    const mediaId = check.mediaId(params.mediaId);
    const position = seconds(params, 'position');
    const duration = seconds(params, 'duration');
    const at = heardAt(params);
    const finished = params.finished === true;
    const date = check.optionalText(params, 'date', 100) ?? '';
    const episode = await new Parse.Query('Episode').get(mediaId, MASTER).catch(() => null);
    if (!episode) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No episode with this id.');
    }
    const key = `${user.id}:${mediaId}`;
    const write = async () => {
      const record = (await new Parse.Query(CLASS).equalTo('key', key).first(MASTER)) ?? new Parse.Object(CLASS);
      const keptAt = record.get('heardAt');
      if (typeof keptAt === 'number' && keptAt > at) {
        return { mediaId, kept: false };
      }
      record.set({ user, key, mediaId, episode, position, duration, heardAt: at, finished, date });
      record.setACL(ownerACL(user));
      await record.save(null, MASTER);
      return { mediaId, kept: true };
    };
    // One write of a record at a time, across workers where the lock is
    // Redis's; should two still make it at once, the database keeps one and
    // this write is tried again against it.
    return withLock(`${CLASS}:${key}`, () =>
      write().catch((error) => {
        if (/** @type {{ code?: number }} */ (error)?.code !== Parse.Error.DUPLICATE_VALUE) throw error;
        return write();
      }),
    );
  }

  /** @param {ParseObject} record */
  function positionRecord(record) {
    const episode = record.get('episode');
    return {
      mediaId: record.get('mediaId'),
      position: record.get('position'),
      duration: record.get('duration'),
      heardAt: record.get('heardAt'),
      finished: record.get('finished') === true,
      date: record.get('date') ?? '',
      title: episode.get('title') ?? '',
      summary: episode.get('summary') ?? '',
      image: absolute(episode.get('image')) ?? null,
      urlMp3: episode.get('fileName'),
    };
  }

  Parse.Cloud.define('savePosition', (request) => save(check.signedIn(request), request.params), SIGNED_IN);

  Parse.Cloud.define(
    'fetchPositions',
    async (request) => {
      const records = await new Parse.Query(CLASS)
        .equalTo('user', check.signedIn(request))
        .descending('heardAt')
        .include('episode')
        .limit(LISTED)
        .find(MASTER);
      return { data: records.filter((record) => record.get('episode')?.get('fileName')).map(positionRecord) };
    },
    SIGNED_IN,
  );
}
