/*
 * Turns the kept playback positions and the downloaded episodes into items for the Radio tab's
 * strips, each memoised until its source list changes.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { useDownloadedEpisodes } from '@/components/downloads/useDownloads';
import { allKeptPositions, continueListening, subscribeKeptPositions } from '@/playback/keptPositions';

import type { StripItem } from './EpisodeStrip';

/** The "Continue listening" strip's episodes, with how far each was heard. */
export function useContinueListening(): StripItem[] {
  const kept = useSyncExternalStore(subscribeKeptPositions, allKeptPositions);
  // Position 30 of 120 gives 0.25 and 130 of 120 is capped at 1; a duration of 0 gives null
  // instead of a division by zero.
  return useMemo(
    () =>
      continueListening(kept).map(({ episode, position, duration }) => ({
        episode,
        progress: duration > 0 ? Math.min(1, position / duration) : null,
      })),
    [kept],
  );
}

/** The episodes kept on this device. */
export function useDownloadedItems(): StripItem[] {
  const episodes = useDownloadedEpisodes();
  return useMemo(() => episodes.map((episode) => ({ episode, progress: null })), [episodes]);
}
