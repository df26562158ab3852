import type { Store } from '@/store';

import { loadDownloads, sourceFor } from './downloadedEpisodes';
import { keptPositionOf, loadKeptPositions, resumePoint } from './keptPositions';
import { connectListening } from './listeningSeam';
import { startPositionKeeper } from './positionKeeper';

/**
 * The kept positions and downloads, loaded apart from the first screen: reads
 * what the device keeps, keeps the position of what plays, and answers the
 * engine and `startEpisode` through the seam. Returns the stop function.
 */
export function startListening(store: Pick<Store, 'getState' | 'subscribe'>): () => void {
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
  };
}
