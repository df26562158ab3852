// Where published media are kept: episodes under sound/, HLS videos under
// video/ and pictures under posters/, in the stack's media folder
// (MEDIA_DIR, DATA_DIR/media by default), which the station site serves
// beside its sample media, or in the object store under the same names when
// S3_BUCKET is set. Both go through Parse's files adapters, so a name is one
// safe path segment either way.
import path from 'node:path';

import { filesAdapterFor } from '../parse/filesAdapter.mjs';

/** The media server's folders, as the app asks for them (`/sound/<file>`, `/video/<file>`). */
/** @typedef {'sound' | 'video' | 'posters'} MediaKind */

/**
 * @typedef {{
 *   put: (name: string, data: Buffer, contentType: string) => Promise<void>,
 *   read: (name: string) => Promise<Buffer | null>,
 *   remove: (name: string) => Promise<boolean>,
 * }} MediaFolder
 */
/** @typedef {Record<MediaKind, MediaFolder> & { pictureURL: (name: string) => string }} MediaStore */

/**
 * @typedef {import('../parse/filesAdapter.mjs').FilesAdapter & {
 *   createFile: (name: string, data: Buffer, contentType?: string) => Promise<unknown>,
 *   deleteFile: (name: string) => Promise<unknown>,
 * }} WritableAdapter
 */

/** A file the store would not take (an object store that does not answer or refuses the keys, a full disk). */
export class StoreError extends Error {}

/** @param {unknown} error */
function reasonOf(error) {
  const failed = /** @type {{ message?: string, code?: string, name?: string, errors?: { message?: string }[], $metadata?: { httpStatusCode?: number } }} */ (
    error ?? {}
  );
  const status = failed.$metadata?.httpStatusCode;
  // An answer without a body (HEAD, which the adapter asks of the bucket first) leaves the SDK only the status.
  if (status && (!failed.message || failed.message === 'UnknownError')) {
    return status === 401 || status === 403 ? `access denied (${status}): check S3_ACCESS_KEY and S3_SECRET_KEY` : `the store answered ${status}`;
  }
  // A refused connection to a name with several addresses comes as an AggregateError with no message of its own.
  return failed.message || failed.errors?.[0]?.message || failed.code || failed.name || String(error);
}

/**
 * @param {{ s3: import('../config.mjs').Config['s3'], publishedMediaDir: string }} settings
 * @returns {MediaStore}
 */
export function mediaStoreFor({ s3, publishedMediaDir }) {
  const place = s3 ? `the bucket ${s3.bucket}${s3.endpoint ? ` at ${s3.endpoint}` : ''}` : publishedMediaDir;
  /** @param {MediaKind} kind */
  const folder = (kind) => {
    const adapter = /** @type {WritableAdapter} */ (
      filesAdapterFor({
        s3: s3 ? { ...s3, bucketPrefix: `${s3.bucketPrefix}${kind}/` } : null,
        filesDir: path.join(publishedMediaDir, kind),
      })
    );
    /** @type {MediaFolder} */
    const media = {
      async put(name, data, contentType) {
        const problem = adapter.validateFilename(name);
        if (problem) throw new Error(problem);
        try {
          await adapter.createFile(name, data, contentType);
        } catch (error) {
          throw new StoreError(`Could not store ${kind}/${name} in ${place}: ${reasonOf(error)}`);
        }
      },
      async read(name) {
        if (adapter.validateFilename(name) !== null) return null;
        return adapter.getFileData(name).catch(() => null);
      },
      async remove(name) {
        if (adapter.validateFilename(name) !== null) return false;
        return adapter.deleteFile(name).then(
          () => true,
          () => false,
        );
      },
    };
    return media;
  };
  const s3Base = s3 ? (s3.baseUrl || `https://${s3.bucket}.s3.${s3.region}.amazonaws.com`).replace(/\/+$/, '') : '';
  return {
    sound: folder('sound'),
    video: folder('video'),
    posters: folder('posters'),
    // A path on the station site, which the cloud functions answer as a
    // complete address; in the object store, its own address.
    pictureURL: (name) => (s3 ? `${s3Base}/${s3.bucketPrefix}posters/${name}` : `/posters/${name}`),
  };
}

/**
 * The file name of a picture this store holds, from a record's picture
 * address, or null for any other picture (the sample ones, a link elsewhere).
 * @param {MediaStore} store
 * @param {unknown} url
 */
export function ownPictureName(store, url) {
  if (typeof url !== 'string') return null;
  const prefix = store.pictureURL('');
  return url.startsWith(prefix) && url.length > prefix.length ? url.slice(prefix.length) : null;
}

/**
 * The files of one HLS video: its master playlist, the renditions' playlists
 * and their segments, read from the playlists themselves.
 * @param {MediaFolder} videos
 * @param {string} master
 */
export async function hlsFiles(videos, master) {
  const names = new Set([master]);
  /** @param {Buffer} text */
  const entries = (text) =>
    text
      .toString('utf8')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#') && !line.includes('/'));
  const top = await videos.read(master);
  if (!top) return [];
  for (const entry of entries(top)) {
    names.add(entry);
    if (entry.endsWith('.m3u8')) {
      const playlist = await videos.read(entry);
      for (const segment of playlist ? entries(playlist) : []) names.add(segment);
    }
  }
  return [...names];
}
