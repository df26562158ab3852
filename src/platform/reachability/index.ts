import type { ReadReachability, SubscribeReachability } from './types';

export type * from './types';

// The browser's own online flag: no probe request to an outside host. It is
// known at once, so the first report comes with the subscription, not at a
// timer's turn (by then the page may have drawn other things around the bar).
export const readReachability: ReadReachability = () => (typeof navigator === 'undefined' ? null : navigator.onLine);

export const subscribeReachability: SubscribeReachability = (listener) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const report = () => listener(navigator.onLine);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
