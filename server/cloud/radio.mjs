// Radio: the tabs, the latest episodes of all shows, the shows of a tab, and
// the listener's favourite episodes.
import { notFoundAsNull } from './lookups.mjs';
import { ownRecordsOf } from './ownRecords.mjs';
import { paramsOf } from './params.mjs';

const MASTER = { useMasterKey: true };
const SIGNED_IN = { requireUser: true };
const FAVORITE_FIELDS = { mediaId: 64, title: 500, date: 100, urlMp3: 2048, image: 2048, summary: 5000 };

/** @typedef {import('./index.mjs').ParseObject} ParseObject */
/** @typedef {import('./index.mjs').ParseUser} ParseUser */
/** @typedef {import('./params.mjs').Params} Params */

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {{ absolute: <T>(url: T) => T | string, withLock?: import('../scale/keyLocks.mjs').WithLock }} options
 */
export function registerRadio(Parse, { absolute, withLock }) {
  const check = paramsOf(Parse);
  const own = ownRecordsOf(Parse, withLock);

  /** @param {ParseObject} broadcast */
  function episodeRecord(broadcast) {
    const episode = broadcast.get('episode');
    return {
      mediaId: episode.id,
      title: episode.get('title'),
      summary: episode.get('summary'),
      image: absolute(episode.get('image')),
      urlMp3: episode.get('fileName'),
      // The day it went on air; `updatedAt` is the day listeners know the episode by.
      date: broadcast.get('airedAt').toISOString(),
      updatedAt: (episode.get('publishedAt') ?? episode.updatedAt).toISOString(),
    };
  }

  /**
   * @param {Params} params
   * @param {ParseUser | null} user
   */
  async function latest(params, user) {
    const { skip, limit } = check.paging(params, 10);
    const broadcasts = await new Parse.Query('Broadcast')
      .descending('airedAt')
      .addAscending('objectId')
      .include('episode')
      .skip(skip)
      .limit(limit)
      .find(MASTER);
    /** @type {(ReturnType<typeof episodeRecord> & { isFavorite?: boolean })[]} */
    const records = broadcasts.filter((b) => b.get('episode')).map(episodeRecord);
    if (user) {
      const favourites = await own.ownedIds('Favorite', user, records.map((r) => r.mediaId));
      for (const record of records) {
        record.isFavorite = favourites.has(record.mediaId);
      }
    }
    return records;
  }

  /**
   * Shows with their episodes, in order; the stars only for a signed-in listener.
   * @param {ParseObject[]} shows
   * @param {ParseUser | null} user
   */
  async function showRecords(shows, user) {
    const episodes = shows.length
      ? await new Parse.Query('Episode').containedIn('show', shows).ascending('order').limit(5000).find(MASTER)
      : [];
    const favourites = user ? await own.ownedIds('Favorite', user, episodes.map((e) => e.id)) : null;
    return shows.map((show) => {
      const soundItems = episodes
        .filter((episode) => episode.get('show')?.id === show.id)
        .map((episode, index) => ({
          id: `${show.id}-${index + 1}`,
          objectId: episode.id,
          name: episode.get('title'),
          publishLink: episode.get('fileName'),
          updatedAt: (episode.get('publishedAt') ?? episode.updatedAt).toISOString(),
          longDescription: episode.get('summary'),
          thumbnail: absolute(episode.get('image')),
          ...(favourites ? { isFavorites: favourites.has(episode.id) } : {}),
        }));
      return {
        objectId: show.id,
        title: show.get('title'),
        name: show.get('name'),
        description: show.get('description'),
        ...(show.get('thumbnail') ? { thumbnail: absolute(show.get('thumbnail')) } : {}),
        soundItems,
      };
    });
  }

  /**
   * @param {Params} params
   * @param {ParseUser | null} user
   */
  async function showsOfTab(params, user) {
    const radioTabId = check.objectId(params, 'radioTabId');
    const tab = new Parse.Object('RadioTab');
    tab.id = radioTabId;
    const shows = await new Parse.Query('Show').equalTo('radioTab', tab).ascending('order').limit(200).find(MASTER);
    return showRecords(shows, user);
  }

  /**
   * One show by its id, as a tab lists it; a signed-in caller gets the stars.
   * @param {Params} params
   * @param {ParseUser | null} user
   */
  async function oneShow(params, user) {
    const showId = check.objectId(params, 'showId');
    const show = await new Parse.Query('Show').get(showId, MASTER).catch(notFoundAsNull);
    if (!show) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No show with this id.');
    }
    const [record] = await showRecords([show], user);
    return record;
  }

  /**
   * Keeps the known fields of a favourite's metadata, as sent.
   * @param {unknown} media
   */
  function favouriteMedia(media) {
    if (!media || typeof media !== 'object' || Array.isArray(media)) {
      throw check.invalid('media must be an object with a mediaId');
    }
    const sent = /** @type {Record<string, unknown>} */ (media);
    const mediaId = check.mediaId(sent.mediaId, 'media.mediaId');
    /** @type {{ mediaId: string, duration?: number | '', title?: string, summary?: string, image?: unknown, [field: string]: unknown }} */
    const metadata = { mediaId };
    for (const [field, max] of Object.entries(FAVORITE_FIELDS)) {
      const value = sent[field];
      if (field !== 'mediaId' && value !== undefined && value !== null) {
        if (typeof value !== 'string' || value.length > max) {
          throw check.invalid(`media.${field} must be a text of at most ${max} characters`);
        }
        metadata[field] = value;
      }
    }
    if (sent.duration !== undefined && sent.duration !== null) {
      const duration = sent.duration;
      if (!((typeof duration === 'number' && Number.isFinite(duration) && duration >= 0) || duration === '')) {
        throw check.invalid('media.duration must be a number of seconds or empty text');
      }
      metadata.duration = duration;
    }
    return metadata;
  }

  Parse.Cloud.define('fetchRadioTab', () => new Parse.Query('RadioTab').ascending('order').limit(100).find(MASTER));
  Parse.Cloud.define('fetchLatestShows_new', (request) => latest(request.params, null));
  Parse.Cloud.define('fetchLatestShowsWithUser_new', (request) => latest(request.params, check.signedIn(request)), SIGNED_IN);
  Parse.Cloud.define('fetchShowsByRadioTabId_new', (request) => showsOfTab(request.params, null));
  Parse.Cloud.define('fetchShowsByRadioTabIdWithUser_new', (request) => showsOfTab(request.params, check.signedIn(request)), SIGNED_IN);
  Parse.Cloud.define('fetchShow', (request) => oneShow(request.params, request.user ?? null));

  Parse.Cloud.define(
    'fetchFavorites',
    async (request) => {
      const favourites = await own.listOwn('Favorite', check.signedIn(request));
      // A favourite outlives its episode only if the delete's clean-up was
      // cut short: it would be a row that plays nothing. Never listed, and gone.
      const ids = [...new Set(favourites.map((favourite) => favourite.get('mediaId')))];
      const episodes = ids.length ? await new Parse.Query('Episode').containedIn('objectId', ids).select('objectId').limit(ids.length).find(MASTER) : [];
      const onAir = new Set(episodes.map((episode) => episode.id));
      const orphans = favourites.filter((favourite) => !onAir.has(favourite.get('mediaId')));
      if (orphans.length > 0) await Parse.Object.destroyAll(orphans, MASTER);
      return {
        data: favourites.filter((favourite) => onAir.has(favourite.get('mediaId'))).map((favourite) => ({
          objectId: favourite.id,
          mediaId: favourite.get('mediaId'),
          type: favourite.get('type'),
          metadata: favourite.get('metadata'),
        })),
      };
    },
    SIGNED_IN,
  );

  Parse.Cloud.define(
    'addFavorite',
    async (request) => {
      const metadata = favouriteMedia(request.params.media);
      const type = check.wholeNumber(request.params, 'type', 0, 0, 100);
      const episode = await new Parse.Query('Episode').get(metadata.mediaId, MASTER).catch(notFoundAsNull);
      if (!episode) {
        // An episode taken off the air can only be no favourite: its star
        // removes a favourite left of it, and a screen that still shows one
        // the delete already took gets the same answer, not an error.
        // A removal, not a toggle: two quick presses must not add it back.
        const left = await new Parse.Query('Favorite').equalTo('user', check.signedIn(request)).equalTo('mediaId', metadata.mediaId).find(MASTER);
        const takenDown = left.length > 0 || (await new Parse.Query('TakenDown').equalTo('mediaId', metadata.mediaId).first(MASTER)) !== undefined;
        if (!takenDown) {
          throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No episode with this id.');
        }
        await Promise.all(
          left.map((favourite) =>
            favourite.destroy(MASTER).catch((/** @type {{ code?: number }} */ error) => {
              // Removed by a press a moment earlier.
              if (error?.code !== Parse.Error.OBJECT_NOT_FOUND) throw error;
            }),
          ),
        );
        return { mediaId: metadata.mediaId, isFavorite: false };
      }
      // What the station knows of the episode is taken from the station.
      metadata.title = episode.get('title') ?? metadata.title;
      metadata.summary = episode.get('summary') ?? metadata.summary;
      if (episode.get('image')) {
        metadata.image = absolute(episode.get('image'));
      }
      const isFavorite = await own.toggle('Favorite', check.signedIn(request), metadata.mediaId, { metadata, type });
      return { mediaId: metadata.mediaId, isFavorite };
    },
    SIGNED_IN,
  );
}
