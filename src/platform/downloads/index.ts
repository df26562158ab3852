import { debugLog } from '@/platform/log';

import { DownloadError, type EpisodeDownloads } from './types';

export * from './types';

// The service worker answers requests for these from this cache, byte ranges
// too (public/sw-downloads.js): an episode kept here plays and seeks offline.
const CACHE_NAME = 'exkovo-episodes-v1';

const hasCaches = () => typeof caches !== 'undefined';

function isNoRoom(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

/** Reads the whole body, telling how far it is; the file is only put in the cache once complete. */
async function readAll(response: Response, onProgress: (fraction: number | null) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  onProgress(known ? 0 : null);
  if (response.body === null) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress(known ? Math.min(1, received / total) : null);
  }
  if (known && received !== total) throw new DownloadError('failed', 'the download ended early');
  return new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? 'audio/mpeg' });
}

/** Whether the browser says there is room for this many more bytes (true when it cannot tell). */
async function hasRoomFor(bytes: number): Promise<boolean> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return true;
    return estimate.quota - estimate.usage > bytes;
  } catch {
    return true;
  }
}

/** The service worker answers kept episodes from a list of its own: it reads it again. */
function tellWorker(): void {
  try {
    navigator.serviceWorker?.controller?.postMessage({ type: 'episodes-changed' });
  } catch (error) {
    debugLog.info('service worker not told of downloads', error);
  }
}

export const episodeDownloads: EpisodeDownloads = {
  async download(url, onProgress) {
    if (!hasCaches()) throw new DownloadError('failed', 'this browser cannot keep files');
    let response: Response;
    try {
      response = await fetch(url, { cache: 'no-store' });
    } catch (error) {
      throw new DownloadError('failed', error instanceof Error ? error.message : 'network error');
    }
    if (!response.ok) throw new DownloadError('failed', `the server answered ${response.status}`);
    const size = Number(response.headers.get('content-length') ?? '');
    if (Number.isFinite(size) && size > 0 && !(await hasRoomFor(size))) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError('noRoom', 'not enough room');
    }
    try {
      const blob = await readAll(response, onProgress);
      const cache = await caches.open(CACHE_NAME);
      await cache.put(
        url,
        new Response(blob, { headers: { 'content-type': blob.type, 'content-length': String(blob.size) } }),
      );
      tellWorker();
    } catch (error) {
      // A put is whole or nothing, but a failure elsewhere may have left an entry.
      await caches
        .open(CACHE_NAME)
        .then((cache) => cache.delete(url))
        .catch(() => undefined);
      if (error instanceof DownloadError) throw error;
      if (isNoRoom(error)) throw new DownloadError('noRoom', 'not enough room');
      debugLog.warn('episode download failed', error);
      throw new DownloadError('failed', error instanceof Error ? error.message : 'download failed');
    }
  },
  async remove(url) {
    if (!hasCaches()) return;
    const cache = await caches.open(CACHE_NAME);
    await cache.delete(url);
    tellWorker();
  },
  async keptUrls() {
    if (!hasCaches()) return [];
    const cache = await caches.open(CACHE_NAME);
    return (await cache.keys()).map((request) => request.url);
  },
  playableUrl: (url) => url,
};
