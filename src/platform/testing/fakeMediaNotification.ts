// A stand-in for the media-notification port: records each call and lets a
// test press the lock-screen controls.
import type { MediaControlEvent, MediaNotification } from '@/platform/mediaNotification';

export const notificationCalls: unknown[][] = [];
const listeners = new Set<(event: MediaControlEvent) => void>();

export function resetFakeMediaNotification(): void {
  notificationCalls.length = 0;
  listeners.clear();
}

export function pressControl(event: MediaControlEvent): void {
  for (const listener of [...listeners]) listener(event);
}

export function controlListenerCount(): number {
  return listeners.size;
}

export const mediaNotification: MediaNotification = {
  enableBackgroundMode: (enabled) => void notificationCalls.push(['enableBackgroundMode', enabled]),
  enableControl: (control, enabled) => void notificationCalls.push(['enableControl', control, enabled]),
  setNowPlaying: (item) => void notificationCalls.push(['setNowPlaying', item]),
  updatePlayback: (playback) => void notificationCalls.push(['updatePlayback', playback]),
  updatePosition: (position) => void notificationCalls.push(['updatePosition', position]),
  resetNowPlaying: () => void notificationCalls.push(['resetNowPlaying']),
  onControlEvent(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
