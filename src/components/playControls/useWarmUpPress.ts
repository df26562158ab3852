import { useEffect, useMemo } from 'react';

import { coolDownSound, holdSound, warmUpSound } from '@/playback';
import { useStore } from '@/store';

type WarmUpProps = { onPressInPlayIcon: () => void; onPressOutPlayIcon: () => void };

/**
 * The press-in and press-out of a control that plays `url`: while the control
 * is on screen the player keeps a source ready for it, and while the finger is
 * down it already fetches it, so the play the press ends in starts on bytes
 * that are in. A press that ends elsewhere (a scroll) lets them go.
 */
export function useWarmUpPress(url: string): WarmUpProps {
  const store = useStore();
  useEffect(() => (url === '' ? undefined : holdSound(url)), [url]);
  return useMemo(
    () => ({
      onPressInPlayIcon: () => warmUpSound(store, url),
      onPressOutPlayIcon: () => coolDownSound(),
    }),
    [store, url],
  );
}
