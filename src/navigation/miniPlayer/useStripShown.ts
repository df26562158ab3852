import { useDeferredValue, useEffect, useState } from 'react';

import { isOpeningSound, LIVE_STRIP_WAITS_MS, STRIP_WAITS_FOR_SOUND_MS } from '@/playback';
import { useStoreSelector } from '@/store';

/**
 * Whether the mini-player's strip shows: while audio is loaded; for an
 * episode from the moment its player has the file open, or `waitMs` after it
 * was asked for, whichever comes first. Drawing the strip in the same moments
 * as the player's start put the sound off on the web. The live stream takes
 * longer to open than the wait, so its strip waits only `liveWaitMs`, until
 * the player's request is out. The strip is drawn as a deferred update, which
 * gives way to the browser between its parts. A strip that shows stays up
 * when one item replaces another.
 */
export function useStripShown(
  waitMs: number = STRIP_WAITS_FOR_SOUND_MS,
  liveWaitMs: number = LIVE_STRIP_WAITS_MS,
): boolean {
  const urlAudio = useStoreSelector((s) => s.urlAudio);
  const opening = useStoreSelector(isOpeningSound);
  const isLive = useStoreSelector((s) => s.isLive);
  const wait = isLive ? Math.min(waitMs, liveWaitMs) : waitMs;
  const [waitedFor, setWaitedFor] = useState<string | null>(null);
  const [wasShown, setWasShown] = useState(false);

  const waiting = urlAudio !== null && opening && wait > 0 && waitedFor !== urlAudio;
  useEffect(() => {
    if (!waiting || urlAudio === null) return undefined;
    const timer = setTimeout(() => setWaitedFor(urlAudio), wait);
    return () => clearTimeout(timer);
  }, [waiting, urlAudio, wait]);

  const shown = urlAudio !== null && (wasShown || !waiting);
  // Kept from the last drawing, as React allows: it is what keeps the strip up between items.
  if (shown !== wasShown) setWasShown(shown);
  return useDeferredValue(shown);
}
