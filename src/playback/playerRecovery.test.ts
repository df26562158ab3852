// Stalls seen and healed: the engine with its recovery, over the fake player
// and reachability ports, on fake timers.
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { lastPlayer, playerCommands, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { reportReachability, resetFakeReachability } from '@/platform/testing/fakeReachability';
import {
  createStore,
  setLiveAudio,
  setPauseAudio,
  setPlayAudio,
  setRemuseAudio,
  setStopAudio,
  type Store,
} from '@/store';

import { startAudioEngine } from './audioEngine';
import { GIVE_UP_AFTER_MS, STALL_AFTER_MS } from './playerRecovery';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/fakeReachability'));

const LIVE = 'http://radio.test/live';
const EP = 'http://media.test/sound/a.mp3';

let store: Store;
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeAudioPlayer();
  resetFakeAlert();
  resetFakeReachability();
  store = createStore();
  stop = startAudioEngine(store);
  reportReachability(true);
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

const wait = (ms: number) => jest.advanceTimersByTime(ms);
const reloads = (url: string) => playerCommands.filter((line) => line === `load ${url}`).length;

/** The player loads and then sounds for `seconds`, reporting every quarter second from `from`. */
function sounds(seconds: number, from = 0): void {
  const { reports } = lastPlayer();
  for (let t = 0.25; t <= seconds; t += 0.25) {
    reports.onProgress(from + t);
    wait(250);
  }
}

function playLive(): void {
  store.dispatch(setLiveAudio(LIVE));
  lastPlayer().reports.onLoad(0);
  sounds(10);
}

function playEpisode(): void {
  store.dispatch(setStopAudio());
  store.dispatch(setPlayAudio(EP, 'Show', 0, 'May 1, 2024', 'm1', null, ''));
  lastPlayer().reports.onLoad(600);
  sounds(42);
}

describe('a live stream that falls silent', () => {
  it('shows the spinner, reconnects, and runs its clock on once the sound is back', () => {
    playLive();
    wait(STALL_AFTER_MS);
    expect(store.getState()).toMatchObject({ isStalled: true, isPlaying: true });
    expect(reloads(LIVE)).toBe(1);
    lastPlayer().reports.onLoad(0);
    sounds(1);
    expect(store.getState()).toMatchObject({ isStalled: false, isPlaying: true, hasFailed: false });
    expect(store.getState().currentTime).toBeCloseTo(11, 5);
    expect(shownAlerts).toEqual([]);
  });

  it('a short buffering report that sound soon follows shows nothing', () => {
    playLive();
    lastPlayer().reports.onStall();
    sounds(0.75, 10);
    wait(500);
    sounds(1, 11);
    expect(store.getState().isStalled).toBe(false);
    expect(reloads(LIVE)).toBe(0);
  });

  it('a buffering report with no sound after it shows the spinner before the reconnect', () => {
    playLive();
    lastPlayer().reports.onStall();
    wait(1500);
    expect(store.getState().isStalled).toBe(true);
    expect(reloads(LIVE)).toBe(0);
    wait(STALL_AFTER_MS);
    expect(reloads(LIVE)).toBe(1);
  });

  it('waits for the network while it is gone, without giving up, and reconnects as it comes back', () => {
    playLive();
    reportReachability(false);
    expect(store.getState().isStalled).toBe(true);
    wait(2 * GIVE_UP_AFTER_MS);
    expect(reloads(LIVE)).toBe(0);
    expect(shownAlerts).toEqual([]);
    reportReachability(true);
    expect(reloads(LIVE)).toBe(1);
    lastPlayer().reports.onLoad(0);
    sounds(1);
    expect(store.getState().isStalled).toBe(false);
  });

  it('a stream whose connection ended is reconnected at once', () => {
    playLive();
    lastPlayer().reports.onEnded();
    expect(store.getState()).toMatchObject({ isStalled: true, isPlaying: true });
    expect(reloads(LIVE)).toBe(1);
  });

  it('is healed in silence too when it was only muted', () => {
    playLive();
    store.dispatch(setPauseAudio());
    wait(STALL_AFTER_MS);
    expect(reloads(LIVE)).toBe(1);
    expect(lastPlayer().settings).toEqual({ paused: false, muted: true });
  });
});

describe('an episode that breaks off', () => {
  it('goes on from its position after an error, with no alert', () => {
    playEpisode();
    lastPlayer().reports.onError('network error');
    expect(store.getState().isStalled).toBe(true);
    wait(2000);
    expect(reloads(EP)).toBe(1);
    const { reports } = lastPlayer();
    reports.onLoad(600);
    expect(playerCommands[playerCommands.length - 1]).toBe('seek 42');
    // What the player says before it is back at 42 is not the episode's position.
    reports.onProgress(0.25);
    expect(store.getState().currentTime).toBe(42);
    reports.onSeekDone(42);
    reports.onProgress(42.25);
    expect(store.getState()).toMatchObject({ currentTime: 42.25, isStalled: false, isSeeking: false });
    expect(shownAlerts).toEqual([]);
  });

  it('paused, it is not watched; broken while paused, it reconnects on resume', () => {
    playEpisode();
    store.dispatch(setPauseAudio());
    wait(GIVE_UP_AFTER_MS);
    lastPlayer().reports.onError('network error');
    expect(store.getState().isStalled).toBe(false);
    expect(reloads(EP)).toBe(0);
    store.dispatch(setRemuseAudio());
    expect(reloads(EP)).toBe(1);
    expect(shownAlerts).toEqual([]);
  });

  it('at its end shows the play button, which starts it over', () => {
    playEpisode();
    lastPlayer().reports.onEnded();
    expect(store.getState().isPlaying).toBe(false);
    wait(GIVE_UP_AFTER_MS);
    expect(store.getState().isStalled).toBe(false);
    store.dispatch(setRemuseAudio());
    expect(playerCommands.slice(-2)).toEqual(['paused=false', 'seek 0']);
  });
});

describe('a failure that does not heal', () => {
  it('a source that never sounded fails at once with the alert', () => {
    store.dispatch(setLiveAudio(LIVE));
    lastPlayer().reports.onError('404');
    expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, please try againt' }]);
    expect(store.getState()).toMatchObject({ isPlaying: false, hasFailed: true });
    expect(lastPlayer().settings.paused).toBe(true);
  });

  it('a minute of reconnects with a network and no sound gives up with the alert', () => {
    playLive();
    wait(STALL_AFTER_MS);
    for (let waited = 0; waited < GIVE_UP_AFTER_MS; waited += 2000) {
      lastPlayer().reports.onError('connection refused');
      wait(2000);
    }
    expect(reloads(LIVE)).toBeGreaterThanOrEqual(25);
    expect(shownAlerts).toHaveLength(1);
    expect(store.getState()).toMatchObject({ isPlaying: false, hasFailed: true, isStalled: false });
    const attempts = reloads(LIVE);
    wait(GIVE_UP_AFTER_MS);
    expect(reloads(LIVE)).toBe(attempts);
  });

  it.each([
    ['the play button', () => store.dispatch(setRemuseAudio())],
    ['the live button', () => store.dispatch(setLiveAudio(LIVE))],
  ])('after it, %s loads the stream again', (_name, press) => {
    store.dispatch(setLiveAudio(LIVE));
    lastPlayer().reports.onError('404');
    press();
    expect(reloads(LIVE)).toBe(1);
    expect(lastPlayer().settings).toEqual({ paused: false, muted: false });
    expect(store.getState()).toMatchObject({ isPlaying: true, hasFailed: false });
  });
});

describe('while the sound comes', () => {
  it('the silence check wakes the page only as often as a stall could begin, and still finds one', () => {
    let wakeUps = 0;
    const counted =
      <A extends unknown[]>(schedule: (run: (...args: A) => void, ms?: number, ...args: A) => unknown) =>
      (run: (...args: A) => void, ms?: number, ...args: A) =>
        schedule(
          (...given: A) => {
            wakeUps += 1;
            run(...given);
          },
          ms,
          ...args,
        );
    const fakeTimeout = counted(global.setTimeout) as typeof setTimeout;
    const fakeInterval = counted(global.setInterval) as typeof setInterval;
    const timeout = jest.spyOn(global, 'setTimeout').mockImplementation(fakeTimeout);
    const interval = jest.spyOn(global, 'setInterval').mockImplementation(fakeInterval);
    try {
      playLive();
      wakeUps = 0;
      sounds(20, 10);
      // Once a second would be 20.
      expect(wakeUps).toBeLessThanOrEqual(5);
      expect(store.getState().isStalled).toBe(false);
      wait(STALL_AFTER_MS);
      expect(store.getState().isStalled).toBe(true);
      expect(reloads(LIVE)).toBe(1);
    } finally {
      timeout.mockRestore();
      interval.mockRestore();
    }
  });
});
