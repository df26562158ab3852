// What a catalogue record takes with it when it is deleted (from the
// dashboard or by any master-key request): the records that point to it and
// the media files only it used. A show takes its episodes, each of which
// goes the same way as an episode deleted on its own.
import { hlsFiles, ownPictureName } from '../catalogue/mediaStore.mjs';

const MASTER = { useMasterKey: true };
const BATCH = 500;

/** @typedef {import('./index.mjs').ParseObject} ParseObject */
/** @typedef {import('../catalogue/mediaStore.mjs').MediaStore} MediaStore */

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {{ media: MediaStore }} options
 */
export function registerCascade(Parse, { media }) {
  /**
   * Deletes every record of a class that `where` picks, a batch at a time.
   * @param {string} className
   * @param {(query: InstanceType<typeof Parse.Query>) => unknown} where
   */
  async function removeAll(className, where) {
    for (;;) {
      const query = new Parse.Query(className).limit(BATCH);
      where(query);
      const found = await query.find(MASTER);
      if (found.length === 0) return;
      await Parse.Object.destroyAll(found, MASTER);
      if (found.length < BATCH) return;
    }
  }

  /**
   * Whether any record still names this value in one of the fields.
   * @param {[string, string][]} fields class and field names
   * @param {unknown} value
   */
  async function stillUsed(fields, value) {
    for (const [className, field] of fields) {
      if (await new Parse.Query(className).equalTo(field, value).first(MASTER)) return true;
    }
    return false;
  }

  const PICTURE_FIELDS = /** @type {[string, string][]} */ ([
    ['Episode', 'image'],
    ['Show', 'thumbnail'],
    ['Video', 'thumbnail'],
  ]);

  /** @param {unknown} url */
  async function removePicture(url) {
    const name = ownPictureName(media, url);
    if (name && !(await stillUsed(PICTURE_FIELDS, url))) await media.posters.remove(name);
  }

  /**
   * What listeners made of one medium: favourites, likes, shares, comments.
   * @param {string} mediaId
   */
  async function removeListenersRecords(mediaId) {
    await removeAll('Favorite', (query) => query.equalTo('mediaId', mediaId));
    await removeAll('Like', (query) => query.equalTo('mediaId', mediaId));
    await removeAll('Share', (query) => query.equalTo('mediaId', mediaId));
    await removeAll('Comment', (query) => query.equalTo('postId', mediaId));
  }

  Parse.Cloud.afterDelete('Episode', async (request) => {
    const episode = request.object;
    // First, so that a star pressed while the rest goes already finds it.
    await new Parse.Object('TakenDown', { mediaId: episode.id }).save(null, MASTER);
    await removeAll('Broadcast', (query) => query.equalTo('episode', episode));
    await removeListenersRecords(/** @type {string} */ (episode.id));
    // Sample episodes share their files, which the media folder does not hold anyway.
    const fileName = episode.get('fileName');
    if (typeof fileName === 'string' && !(await stillUsed([['Episode', 'fileName']], fileName))) {
      await media.sound.remove(fileName);
    }
    await removePicture(episode.get('image'));
  });

  Parse.Cloud.afterDelete('Show', async (request) => {
    await removeAll('Episode', (query) => query.equalTo('show', request.object));
    await removePicture(request.object.get('thumbnail'));
  });

  Parse.Cloud.afterDelete('Video', async (request) => {
    const video = request.object;
    await removeListenersRecords(/** @type {string} */ (video.id));
    const master = video.get('publishLink');
    if (typeof master === 'string' && !(await stillUsed([['Video', 'publishLink']], master))) {
      for (const name of await hlsFiles(media.video, master)) await media.video.remove(name);
    }
    await removePicture(video.get('thumbnail'));
  });

  // Videos stay: a category is one of the labels a video has.
  Parse.Cloud.afterDelete('VideoCategory', async (request) => {
    const id = request.object.id;
    for (;;) {
      const videos = await new Parse.Query('Video').containsAll('categories', [id]).limit(BATCH).find(MASTER);
      if (videos.length === 0) return;
      for (const video of videos) video.remove('categories', id);
      await Parse.Object.saveAll(videos, MASTER);
    }
  });
}
