// A stand-in for the app-state port: the test moves the app between foreground and background.
import type { AppStateName, SubscribeAppState } from '@/platform/appState';

const listeners = new Set<(state: AppStateName) => void>();

export function resetFakeAppState(): void {
  listeners.clear();
}

export function changeAppState(state: AppStateName): void {
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}

export const subscribeAppState: SubscribeAppState = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
