import { nativeSession } from '@/platform/audioPlayer/nativeSession';
import { outsideChange } from '@/platform/audioPlayer/outsideChange';
import { debugLog } from '@/platform/log';

import { artworkUrl } from './artworkUrl';
import type { MediaControlEvent, MediaNotification } from './types';

export type * from './types';

const listeners = new Set<(event: MediaControlEvent) => void>();

// expo-audio's lock-screen session acts on the player by itself (play and
// pause; it offers no track skipping and no stop). We learn of those actions
// from the player and hand them on as the control events they stand for.
outsideChange.subscribe((playing) => {
  const event: MediaControlEvent = playing ? 'play' : 'pause';
  for (const listener of [...listeners]) listener(event);
});

export const mediaNotification: MediaNotification = {
  enableBackgroundMode() {
    // Background playback is set on the audio session when the player is made.
  },
  enableControl(control, enabled) {
    if (control === 'nextTrack' || control === 'previousTrack' || control === 'stop') {
      if (enabled) debugLog.info(`lock-screen control ${control} is not offered on this platform`);
    }
  },
  setNowPlaying(item) {
    nativeSession.showLockScreen({ title: item.title, artist: item.artist, artworkUrl: artworkUrl(item.artwork) });
  },
  updatePlayback() {
    // The session shows the player's own state and position; the player
    // adapter keeps the player paused whenever the store shows paused.
  },
  updatePosition() {
    // The session reads the position and the rate from the player itself.
  },
  resetNowPlaying() {
    nativeSession.hideLockScreen();
  },
  onControlEvent(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
