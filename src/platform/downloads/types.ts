/** Why a download kept nothing: no room left (the browser's quota, the phone's disk), or anything else. */
export type DownloadFailure = 'noRoom' | 'failed';

export class DownloadError extends Error {
  readonly reason: DownloadFailure;

  constructor(reason: DownloadFailure, message: string) {
    super(message);
    this.name = 'DownloadError';
    this.reason = reason;
  }
}

/** The share of the file in so far, 0 to 1; null while its size is not known. */
export type DownloadProgress = (fraction: number | null) => void;

export type EpisodeDownloads = {
  /**
   * Keeps the file at `url` on the device. Resolves once the whole file is
   * kept; rejects with a DownloadError and keeps nothing of it otherwise.
   */
  download(url: string, onProgress: DownloadProgress): Promise<void>;
  remove(url: string): Promise<void>;
  /** The addresses kept, as they were given to `download`. */
  keptUrls(): Promise<string[]>;
  /**
   * What the player should load for a kept file: the file on the phone; on
   * the web the address itself, which the service worker answers from its cache.
   */
  playableUrl(url: string): string;
};
