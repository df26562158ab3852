import type { SubscribeAppState } from './types';

export type * from './types';

// A hidden page is the browser's background.
export const subscribeAppState: SubscribeAppState = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
