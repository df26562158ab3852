import { useMemo } from 'react';

import { coolDownSound, warmUpSound } from '@/playback';
import { useStore } from '@/store';

type WarmUpProps = { onPressInPlayIcon: () => void; onPressOutPlayIcon: () => void };

/**
 * The press-in and press-out of a control that plays `url`: while the finger is down
 * the player already fetches it, so the play the press ends in starts on
 * bytes that are in. A press that ends elsewhere (a scroll) lets them go.
 */
export function useWarmUpPress(url: string): WarmUpProps {
  const store = useStore();
  return useMemo(
    () => ({
      onPressInPlayIcon: () => warmUpSound(store, url),
      onPressOutPlayIcon: () => coolDownSound(),
    }),
    [store, url],
  );
}

