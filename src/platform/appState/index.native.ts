import { AppState } from 'react-native';

import type { SubscribeAppState } from './types';

export type * from './types';

export const subscribeAppState: SubscribeAppState = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
