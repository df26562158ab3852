// A stand-in for the reachability port: the test sends the monitor's reports.
import type { ReachabilityListener, ReadReachability, SubscribeReachability } from '@/platform/reachability';

const listeners = new Set<ReachabilityListener>();
let known: boolean | null = null;

export function resetFakeReachability(): void {
  listeners.clear();
  known = null;
}

/** What the platform can tell at once, before any report (null: nothing). */
export function setReachabilityKnown(isInternetReachable: boolean | null): void {
  known = isInternetReachable;
}

export const readReachability: ReadReachability = () => known;

export function reportReachability(isInternetReachable: boolean): void {
  for (const listener of [...listeners]) listener(isInternetReachable);
}

export const subscribeReachability: SubscribeReachability = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
