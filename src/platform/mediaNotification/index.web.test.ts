// The browser adapter over a stand-in of navigator.mediaSession.
import { outsideChange } from '@/platform/audioPlayer/outsideChange';

import type { MediaControlEvent } from './types';

type Handler = (() => void) | null;

const session = {
  handlers: new Map<string, Handler>(),
  metadata: null as unknown,
  playbackState: 'none',
  positions: [] as unknown[],
  setActionHandler(action: string, handler: Handler) {
    this.handlers.set(action, handler);
  },
  setPositionState(state: unknown) {
    this.positions.push(state);
  },
};
Object.defineProperty(globalThis.navigator, 'mediaSession', { value: session, configurable: true });
(globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
  constructor(readonly init: unknown) {}
};

const { mediaNotification } = require('./index.ts') as typeof import('./index');

const bound = () => [...session.handlers].filter(([, handler]) => handler !== null).map(([action]) => action);

let events: MediaControlEvent[];
let stop: () => void;

beforeEach(() => {
  events = [];
  stop = mediaNotification.onControlEvent((event) => events.push(event));
});

afterEach(() => stop());

it('keeps play and pause bound in the foreground, so media keys reach the app', () => {
  expect(bound().sort()).toEqual(['pause', 'play']);
  mediaNotification.enableControl('nextTrack', true);
  mediaNotification.enableControl('stop', false);
  mediaNotification.enableControl('pause', false);
  expect(bound().sort()).toEqual(['nexttrack', 'pause', 'play']);
  mediaNotification.resetNowPlaying();
  expect(bound().sort()).toEqual(['pause', 'play']);
  expect(session.metadata).toBeNull();
  session.handlers.get('pause')?.();
  session.handlers.get('play')?.();
  expect(events).toEqual(['pause', 'play']);
});

it('hands on pauses and plays made outside the app as control events', () => {
  outsideChange.report(false);
  outsideChange.report(true);
  expect(events).toEqual(['pause', 'play']);
});

it('shows the playback state it is given, and the elapsed time when there is one', () => {
  mediaNotification.updatePlayback({ state: 'paused', elapsedTime: 103 });
  expect(session.playbackState).toBe('paused');
  mediaNotification.updatePlayback({ state: 'playing' });
  mediaNotification.resetNowPlaying();
  expect(session.playbackState).toBe('playing');
  expect(session.positions).toEqual([{ duration: Infinity, position: 103 }]);
});
