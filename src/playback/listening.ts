import type { Store } from '@/store';

import { loadDownloads, sourceFor } from './downloadedEpisodes';
import { keptPositionOf, loadKeptPositions, resumePoint } from './keptPositions';
import { connectListening } from './listeningSeam';
import { followPlaybackPosition } from './lockScreenPosition';
import { startSpeedMemory } from './playbackSpeed';
import { startPositionKeeper } from './positionKeeper';

/**
 * The listener's own ways of listening, loaded apart from the first screen
 * (no episode can start before a screen that lists one has loaded): the
 * speed read back and kept, the lock screen told the episode's place and
 * speed, the kept positions and downloads read, the position of what plays
 * kept, and the engine and `startEpisode` answered through the seam.
 * Returns the stop function.
 */
export function startListening(store: Pick<Store, 'getState' | 'dispatch' | 'subscribe'>): () => void {
  const stopSpeed = startSpeedMemory(store);
  const stopPosition = followPlaybackPosition(store);
  void loadKeptPositions();
  void loadDownloads();
  const keeper = startPositionKeeper(store);
  const disconnect = connectListening({
    resumePointOf: (mediaId) => resumePoint(keptPositionOf(mediaId)),
    sourceFor,
    keepNow: keeper.keepNow,
  });
  return () => {
    disconnect();
    keeper.stop();
    stopPosition();
    stopSpeed();
  };
}
