/** Called with true only when the latest report says the internet is reachable. */
export type ReachabilityListener = (isInternetReachable: boolean) => void;

export type SubscribeReachability = (listener: ReachabilityListener) => () => void;
