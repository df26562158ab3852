// A stand-in for the reachability port: the test sends the monitor's reports.
import type { ReachabilityListener, SubscribeReachability } from '@/platform/reachability';

const listeners = new Set<ReachabilityListener>();

export function resetFakeReachability(): void {
  listeners.clear();
}

export function reportReachability(isInternetReachable: boolean): void {
  for (const listener of [...listeners]) listener(isInternetReachable);
}

export const subscribeReachability: SubscribeReachability = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
