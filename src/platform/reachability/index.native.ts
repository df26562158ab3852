import NetInfo from '@react-native-community/netinfo';

import type { ReadReachability, SubscribeReachability } from './types';

export type * from './types';

// NetInfo has no answer without asking; its first report comes to the listener.
export const readReachability: ReadReachability = () => null;

// NetInfo reports null while it does not know yet; that is not "reachable".
export const subscribeReachability: SubscribeReachability = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isInternetReachable === true));
