/*
 * Lets components redraw when the stored downloads change.
 */
import { useSyncExternalStore } from 'react';

import { type DownloadState, downloadedEpisodes, downloadStateOf, subscribeDownloads } from '@/playback/downloadedEpisodes';

export function useDownloadState(mediaId: string): DownloadState | null {
  // React compares snapshots with Object.is, so `downloadStateOf` must return the same object
  // until the state changes.
  return useSyncExternalStore(subscribeDownloads, () => downloadStateOf(mediaId));
}

export function useDownloadedEpisodes() {
  return useSyncExternalStore(subscribeDownloads, downloadedEpisodes);
}
