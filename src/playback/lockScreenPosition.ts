import { mediaNotification } from '@/platform/mediaNotification';
import type { Store } from '@/store';

/**
 * Tells the lock screen where the episode is and at what speed, so its
 * elapsed time runs as the episode does: at a load, a play or pause, the end
 * of a seek and a change of speed. The live stream has no length to show.
 * Returns the unsubscribe.
 */
export function followPlaybackPosition(store: Pick<Store, 'getState' | 'subscribe'>): () => void {
  let before = store.getState();
  return store.subscribe(() => {
    const state = store.getState();
    const previous = before;
    before = state;
    const { duration, playbackRate } = state;
    if (state.isLive || state.urlAudio === null || state.isLoading || state.isSeeking || !(duration > 0) || !(playbackRate > 0)) return;
    const moved =
      previous.urlAudio !== state.urlAudio ||
      previous.isLoading ||
      previous.isSeeking ||
      previous.isPlaying !== state.isPlaying ||
      previous.playbackRate !== state.playbackRate;
    if (moved) {
      mediaNotification.updatePosition({ position: Math.min(Math.max(0, state.currentTime), duration), duration, playbackRate });
    }
  });
}
