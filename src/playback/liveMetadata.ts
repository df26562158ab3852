import { debugLog } from '@/platform/log';
import { fetchLiveMetadata } from '@/services/backend';
import { setTitleLive, type Store } from '@/store';

export const LIVE_POLL_INTERVAL_MS = 240000;

/** One step of the now-playing poll; compares with the title in the store when the answer arrives. */
export async function fetchMetadataLive(store: Pick<Store, 'getState' | 'dispatch'>): Promise<void> {
  try {
    const metadata = await fetchLiveMetadata();
    const track = metadata?.current_track;
    if (track === null || track === undefined) return;
    if (track.title === store.getState().audioLiveName) return;
    store.dispatch(setTitleLive(track.title, track.artwork_url_large ?? null));
  } catch (error) {
    debugLog.warn('live now-playing poll failed', error);
  }
}

/** Polls once now and then every four minutes for as long as the app runs; returns the stop. */
export function startLivePoll(store: Pick<Store, 'getState' | 'dispatch'>): () => void {
  void fetchMetadataLive(store);
  const timer = setInterval(() => void fetchMetadataLive(store), LIVE_POLL_INTERVAL_MS);
  return () => clearInterval(timer);
}
