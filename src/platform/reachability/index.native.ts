import NetInfo from '@react-native-community/netinfo';

import type { SubscribeReachability } from './types';

export type * from './types';

// NetInfo reports null while it does not know yet; that is not "reachable".
export const subscribeReachability: SubscribeReachability = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isInternetReachable === true));
