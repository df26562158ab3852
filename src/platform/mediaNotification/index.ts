import { outsideChange } from '@/platform/audioPlayer/outsideChange';
import { debugLog } from '@/platform/log';

import { artworkUrl } from './artworkUrl';
import type { MediaControl, MediaControlEvent, MediaNotification } from './types';

export type * from './types';

const listeners = new Set<(event: MediaControlEvent) => void>();
// Play and pause stay bound while the app runs, in the foreground too: a media
// key then reaches the store instead of pausing the element behind its back,
// and the browser reads our playback state to choose between the two.
const ALWAYS: readonly MediaControl[] = ['play', 'pause'];
const enabled = new Set<MediaControl>(ALWAYS);

const ACTIONS: [MediaControl, MediaSessionAction, MediaControlEvent | null][] = [
  ['play', 'play', 'play'],
  ['pause', 'pause', 'pause'],
  ['stop', 'stop', 'close'],
  ['nextTrack', 'nexttrack', 'nextTrack'],
  ['previousTrack', 'previoustrack', 'previousTrack'],
];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function emit(event: MediaControlEvent): void {
  for (const listener of [...listeners]) listener(event);
}

outsideChange.subscribe((playing) => emit(playing ? 'play' : 'pause'));

function bindHandlers(): void {
  const media = session();
  if (media === null) return;
  for (const [control, action, event] of ACTIONS) {
    try {
      media.setActionHandler(action, enabled.has(control) && event !== null ? () => emit(event) : null);
    } catch (error) {
      debugLog.info(`media session action ${action} not supported`, error);
    }
  }
}

// The browser's Media Session stands in for the lock screen: its handlers
// replace the browser's own play and pause, so every press reaches the store.
// Its playback state follows the store (see followPlaybackState).
export const mediaNotification: MediaNotification = {
  enableBackgroundMode() {
    // A page keeps playing when hidden; nothing to switch on.
  },
  enableControl(control, on) {
    if (on || ALWAYS.includes(control)) enabled.add(control);
    else enabled.delete(control);
    bindHandlers();
  },
  setNowPlaying(item) {
    const media = session();
    if (media === null || typeof MediaMetadata === 'undefined') return;
    const src = artworkUrl(item.artwork);
    media.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      artwork: src !== undefined ? [{ src }] : [],
    });
  },
  updatePlayback(playback) {
    const media = session();
    if (media === null) return;
    media.playbackState = playback.state;
    if (playback.elapsedTime !== undefined) {
      try {
        media.setPositionState({ duration: Infinity, position: playback.elapsedTime });
      } catch (error) {
        debugLog.info('media session position not supported', error);
      }
    }
  },
  updatePosition(position) {
    try {
      session()?.setPositionState(position);
    } catch (error) {
      debugLog.info('media session position not supported', error);
    }
  },
  resetNowPlaying() {
    const media = session();
    if (media === null) return;
    media.metadata = null;
    enabled.clear();
    for (const control of ALWAYS) enabled.add(control);
    bindHandlers();
  },
  onControlEvent(listener) {
    // The first subscriber (the app's start-up) binds the ever-present handlers.
    if (listeners.size === 0) bindHandlers();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
