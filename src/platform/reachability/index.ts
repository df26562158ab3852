import type { SubscribeReachability } from './types';

export type * from './types';

// The browser's own online flag: no probe request to an outside host.
export const subscribeReachability: SubscribeReachability = (listener) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const report = () => listener(navigator.onLine);
  const first = setTimeout(report, 0);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
