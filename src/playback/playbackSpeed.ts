import { getItem, setItem } from '@/platform/keyValue';
import { debugLog } from '@/platform/log';
import { type Dispatch, setPlaybackRate, type Store } from '@/store';

/** The speeds on offer, with their labels. */
export const PLAYBACK_SPEEDS = [
  { rate: 0.75, label: '0.75×' },
  { rate: 1, label: '1×' },
  { rate: 1.25, label: '1.25×' },
  { rate: 1.5, label: '1.5×' },
  { rate: 2, label: '2×' },
] as const;

export const SPEED_KEY = 'playbackSpeed';

const isOnOffer = (rate: unknown): rate is number => PLAYBACK_SPEEDS.some((speed) => speed.rate === rate);

export function choosePlaybackSpeed(dispatch: Dispatch, rate: number): void {
  if (isOnOffer(rate)) dispatch(setPlaybackRate(rate));
}

/**
 * The speed is the listener's: read back at start (a stored value that is no
 * speed on offer is ignored) and kept whenever it changes. Returns the stop function.
 */
export function startSpeedMemory(store: Pick<Store, 'getState' | 'dispatch' | 'subscribe'>): () => void {
  let stopped = false;
  let chosen = false;
  let kept = store.getState().playbackRate;
  getItem(SPEED_KEY).then(
    (text) => {
      const rate: unknown = text === null ? null : Number(text);
      // A choice made while the read was out is newer than what was stored.
      if (!stopped && !chosen && isOnOffer(rate)) {
        kept = rate;
        store.dispatch(setPlaybackRate(rate));
      }
    },
    (error: unknown) => debugLog.warn('playback speed read failed', error),
  );
  const unsubscribe = store.subscribe(() => {
    const { playbackRate } = store.getState();
    if (playbackRate === kept) return;
    kept = playbackRate;
    chosen = true;
    setItem(SPEED_KEY, String(playbackRate)).catch((error: unknown) => debugLog.warn('playback speed write failed', error));
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
