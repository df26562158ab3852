import { debugLog } from '@/platform/log';
import { fetchLinkLive } from '@/services/backend';
import { setLiveAudio, setPlayAudio, setStopAudio, type Store } from '@/store';

type StoreAccess = Pick<Store, 'getState' | 'dispatch'>;

/**
 * The live button and the Home tab: asks for the stream's address and plays
 * it. Does nothing while the live stream is loaded, playing or muted, unless
 * its player failed: then this is the way back to live. An episode that was
 * loaded is simply replaced; its fields stay in the store.
 */
export async function startLiveStream(store: StoreAccess): Promise<void> {
  const { isLive, hasFailed } = store.getState();
  if (isLive && !hasFailed) return;
  try {
    const link = await fetchLinkLive();
    if (typeof link?.api !== 'string' || link.api === '') {
      debugLog.warn('live stream link missing');
      return;
    }
    store.dispatch(setLiveAudio(link.api));
  } catch (error) {
    debugLog.warn('live stream link failed', error);
  }
}

export type EpisodeToPlay = {
  url: string;
  title: string;
  /** The episode's date as "LL" text, or a favourite's stored date text. */
  date: string;
  mediaId: string;
  image: string | null;
  summary: string;
};

/**
 * Loads an episode from its start, unless it is the one already loaded, which
 * then goes on from where it is. The caller opens the now-playing screen.
 */
export function startEpisode(store: StoreAccess, episode: EpisodeToPlay): void {
  if (episode.url === store.getState().urlAudio) return;
  store.dispatch(setStopAudio());
  store.dispatch(
    setPlayAudio(episode.url, episode.title, 0, episode.date, episode.mediaId, episode.image, episode.summary),
  );
}
