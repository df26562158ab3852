// The phone's lock screen end to end: the store, the engine, the phone's
// player and notification adapters and the lock-screen controls together, with
// only expo-audio stood in, behaving as the library does (its lock screen
// acts on the player by itself and shows the player's own state).
import { FakeExpoPlayer, lockScreenShows, pressLockScreen, resetFakeExpoAudio } from '@/platform/testing/fakeExpoAudio';
import { resetFakeReachability } from '@/platform/testing/fakeReachability';
import { createStore, setLiveAudio, setPauseAudio, setPlayAudio, setStopAudio, type Store } from '@/store';

import { startAudioEngine } from './audioEngine';
import { followPlaybackState, hideMusicNoti, registerMusicControll, showMusicNotiFor } from './musicControl';

jest.mock('expo-audio', () => jest.requireActual('@/platform/testing/fakeExpoAudio').expoAudioModule);
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/fakeReachability'));

const LIVE = 'http://radio.test/live';
const EP = 'http://media.test/sound/a.mp3';

let store: Store;
let stops: (() => void)[];

// What the root does as the app goes to the background and comes back.
const toBackground = () => showMusicNotiFor(store.getState());
const toForeground = () => hideMusicNoti();

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeExpoAudio();
  resetFakeReachability();
  store = createStore();
  stops = [startAudioEngine(store), registerMusicControll(store), followPlaybackState(store)];
});

afterEach(() => {
  toForeground();
  for (const stop of stops.reverse()) stop();
  jest.useRealTimers();
});

const player = () => FakeExpoPlayer.made[FakeExpoPlayer.made.length - 1];
/** Time passes with the player sounding; our own commands have settled after it. */
function playFor(seconds: number): void {
  for (let t = 0; t < seconds; t += 0.5) {
    player().advance(0.5);
    jest.advanceTimersByTime(500);
  }
}
const replaces = () => player().log.filter((line) => line.startsWith('replace')).length;

function startLive(): void {
  store.dispatch(setLiveAudio(LIVE));
  player().ready(0);
  playFor(10);
}

describe('the live stream from the lock screen', () => {
  it('pause silences it and shows paused there and in the app; play brings the sound of now back', () => {
    startLive();
    toBackground();
    expect(lockScreenShows()).toBe('playing');

    pressLockScreen('pause');
    expect(store.getState()).toMatchObject({ isLive: true, isPlaying: false });
    expect(lockScreenShows()).toBe('paused');
    expect(player().muted).toBe(true);
    // The clock goes on counting, as for a stream that plays on in silence.
    const at = store.getState().currentTime;
    jest.advanceTimersByTime(5000);
    expect(store.getState().currentTime).toBeCloseTo(at + 5, 0);
    expect(store.getState().isStalled).toBe(false);

    pressLockScreen('play');
    expect(store.getState().isPlaying).toBe(true);
    expect(lockScreenShows()).toBe('playing');
    expect(player().muted).toBe(false);
    expect(replaces()).toBe(1);
    expect(player().source).toBe(LIVE);
  });

  it('a second pause changes nothing, and play still brings the sound back', () => {
    startLive();
    toBackground();
    pressLockScreen('pause');
    jest.advanceTimersByTime(2000);
    pressLockScreen('pause');
    expect(lockScreenShows()).toBe('paused');
    expect(store.getState().isPlaying).toBe(false);
    jest.advanceTimersByTime(2000);
    pressLockScreen('play');
    expect(store.getState().isPlaying).toBe(true);
    expect(player().playing).toBe(true);
    expect(player().muted).toBe(false);
  });

  it('paused in the app and sent to the background, it shows paused; back in front it plays on muted', () => {
    startLive();
    store.dispatch(setPauseAudio());
    expect(player()).toMatchObject({ playing: true, muted: true });
    toBackground();
    expect(lockScreenShows()).toBe('paused');
    toForeground();
    expect(lockScreenShows()).toBe('nothing');
    expect(player()).toMatchObject({ playing: true, muted: true });
    expect(player().source).toBe(LIVE);
  });
});

describe('an episode from the lock screen', () => {
  it('pause pauses it for real and play goes on from the same place', () => {
    store.dispatch(setStopAudio());
    store.dispatch(setPlayAudio(EP, 'Morning Show', 0, 'May 1, 2024', 'm1', null, ''));
    player().ready(600);
    playFor(30);
    toBackground();
    pressLockScreen('pause');
    expect(store.getState().isPlaying).toBe(false);
    expect(lockScreenShows()).toBe('paused');
    jest.advanceTimersByTime(60000);
    expect(player().currentTime).toBe(30);
    pressLockScreen('play');
    expect(store.getState().isPlaying).toBe(true);
    playFor(1);
    expect(store.getState().currentTime).toBe(31);
    expect(replaces()).toBe(0);
  });
});

it('a pause by the system in the foreground (headphones unplugged) reaches the store', () => {
  startLive();
  player().playing = false;
  player().emit();
  expect(store.getState().isPlaying).toBe(false);
  // The live stream is only silenced, even then.
  expect(player()).toMatchObject({ playing: true, muted: true });
});
