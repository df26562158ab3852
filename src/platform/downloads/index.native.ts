/*
 * Downloads episodes to the phone's document folder and answers which addresses are kept there. A
 * download goes to a part file, is checked for its HTTP status, and is moved to its final name
 * only then; any failure on the way deletes the part and reaches the caller as a `DownloadError`.
 * No separate index is kept: the names in the folder are the record, written by `fileOf` and
 * decoded again by `keptUrls`.
 */
import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  FileSystemSessionType,
  getFreeDiskStorageAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';

import { debugLog } from '@/platform/log';

import { DownloadError, type EpisodeDownloads } from './types';

export * from './types';

// Kept files are named by their address, so the list of files is the list of addresses.
const FOLDER = `${documentDirectory ?? ''}episodes/`;
// Written here first and moved in once whole: a file in the folder is always complete.
const PART = '.part';

/**
 * Encoding turns slashes into `%2F`, so `sound/a.mp3` becomes the single name `sound%2Fa.mp3` and
 * not a file in a subfolder.
 */
const fileOf = (url: string) => `${FOLDER}${encodeURIComponent(url)}`;

function isNoRoom(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /no space|ENOSPC|not enough (free )?space|disk full/i.test(text);
}

async function ensureFolder(): Promise<void> {
  const info = await getInfoAsync(FOLDER);
  if (!info.exists) await makeDirectoryAsync(FOLDER, { intermediates: true });
}

export const episodeDownloads: EpisodeDownloads = {
  async download(url, onProgress) {
    if (documentDirectory === null) throw new DownloadError('failed', 'no folder to keep files in');
    await ensureFolder();
    const part = `${fileOf(url)}${PART}`;
    // A background session goes on while the app is away (Android's always do).
    const task = createDownloadResumable(url, part, { sessionType: FileSystemSessionType.BACKGROUND }, (data) => {
      // Without a known total there is no fraction to give, so the caller gets null.
      const { totalBytesWritten, totalBytesExpectedToWrite } = data;
      onProgress(totalBytesExpectedToWrite > 0 ? Math.min(1, totalBytesWritten / totalBytesExpectedToWrite) : null);
    });
    try {
      const result = await task.downloadAsync();
      if (result === undefined) throw new DownloadError('failed', 'the download was cancelled');
      // An error status does not reject the task; unchecked, the server's error page would be kept
      // as an episode.
      if (result.status < 200 || result.status >= 300) {
        throw new DownloadError('failed', `the server answered ${result.status}`);
      }
      await moveAsync({ from: part, to: fileOf(url) });
    } catch (error) {
      // A failed clean-up is swallowed so that it cannot hide the error that led here.
      await deleteAsync(part, { idempotent: true }).catch(() => undefined);
      if (error instanceof DownloadError) throw error;
      // If the free space cannot be read it counts as unlimited, leaving the verdict to the
      // error's message. Under 1 MiB free, any other error counts as a lack of room.
      const free = await getFreeDiskStorageAsync().catch(() => Number.POSITIVE_INFINITY);
      if (isNoRoom(error) || free < 1024 * 1024) throw new DownloadError('noRoom', 'not enough room');
      debugLog.warn('episode download failed', error);
      throw new DownloadError('failed', error instanceof Error ? error.message : 'download failed');
    }
  },
  async remove(url) {
    await deleteAsync(fileOf(url), { idempotent: true });
  },
  async keptUrls() {
    if (documentDirectory === null) return [];
    const info = await getInfoAsync(FOLDER);
    if (!info.exists) return [];
    const names = await readDirectoryAsync(FOLDER);
    // Parts are left out, so a download still running is not listed as kept.
    return names.filter((name) => !name.endsWith(PART)).map((name) => decodeURIComponent(name));
  },
  playableUrl: fileOf,
};
