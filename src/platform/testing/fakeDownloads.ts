// A stand-in for the downloads port: files kept in a map; each download
// waits until the test finishes or fails it, and reports what it is told.
import { DownloadError, type DownloadProgress, type EpisodeDownloads } from '@/platform/downloads/types';

export { DownloadError } from '@/platform/downloads/types';

type Pending = { url: string; progress: DownloadProgress; finish: () => void; fail: (error: unknown) => void };

export const keptFiles = new Set<string>();
export const pendingDownloads: Pending[] = [];

export function resetFakeDownloads(): void {
  keptFiles.clear();
  pendingDownloads.length = 0;
}

export const episodeDownloads: EpisodeDownloads = {
  download(url, progress) {
    return new Promise<void>((resolve, reject) => {
      pendingDownloads.push({
        url,
        progress,
        finish: () => {
          keptFiles.add(url);
          resolve();
        },
        fail: reject,
      });
    });
  },
  async remove(url) {
    keptFiles.delete(url);
  },
  async keptUrls() {
    return [...keptFiles];
  },
  playableUrl: (url) => `file:///kept/${encodeURIComponent(url)}`,
};

/** A failure as the port gives it. */
export const noRoom = () => new DownloadError('noRoom', 'not enough room');
