/** Called with true only when the latest report says the internet is reachable. */
export type ReachabilityListener = (isInternetReachable: boolean) => void;

export type SubscribeReachability = (listener: ReachabilityListener) => () => void;

/**
 * The report the platform can give at once, without waiting for its monitor:
 * whether the internet is reachable, or null when it has nothing to say yet.
 */
export type ReadReachability = () => boolean | null;
