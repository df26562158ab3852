// The sleep timer in the engine, over the fake player port, on fake timers
// through a whole hour.
import { lastPlayer, playerCommands, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { resetFakeReachability } from '@/platform/testing/fakeReachability';
import { createStore, setCurrentTime, setDurationAudio, setLiveAudio, setPlayAudio, setPlaybackRate, setStopAudio, type Store } from '@/store';

import { startAudioEngine } from './audioEngine';
import { chooseSleepTimer } from './sleepTimer';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/fakeReachability'));

const LIVE = 'http://radio.test/live';
const EP = 'http://media.test/sound/a.mp3';
const MINUTE = 60000;

let store: Store;
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeAudioPlayer();
  resetFakeReachability();
  store = createStore();
  stop = startAudioEngine(store);
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

/** Time passes with the player sounding, reporting its position every half second. */
function soundFor(ms: number): void {
  for (let t = 0; t < ms; t += 500) {
    const { currentTime, urlAudio } = store.getState();
    if (urlAudio !== null) lastPlayer().reports.onProgress(currentTime + 0.5);
    jest.advanceTimersByTime(500);
  }
}

function playLive(): void {
  store.dispatch(setLiveAudio(LIVE));
  lastPlayer().reports.onLoad(0);
}

function playEpisode(url = EP, duration = 3600): void {
  store.dispatch(setStopAudio());
  store.dispatch(setPlayAudio(url, 'Show', 0, 'May 1, 2024', 'm1', null, ''));
  lastPlayer().reports.onLoad(duration);
  store.dispatch(setDurationAudio(duration));
}

describe('a timed sleep timer', () => {
  it.each([
    ['the live stream', playLive],
    ['an episode', () => playEpisode()],
  ])('stops %s at its time, fading out over the last ten seconds', (_name, play) => {
    play();
    chooseSleepTimer(store.dispatch, 15);
    expect(store.getState().sleepRemaining).toBe(900);
    soundFor(14 * MINUTE + 45000);
    expect(store.getState().sleepRemaining).toBe(15);
    expect(lastPlayer().volume).toBe(1);
    soundFor(6000);
    expect(lastPlayer().volume).toBeCloseTo(0.9, 5);
    soundFor(4000);
    expect(lastPlayer().volume).toBeCloseTo(0.5, 5);
    const player = lastPlayer();
    soundFor(5000);
    expect(player.released).toBe(true);
    expect(store.getState()).toMatchObject({ urlAudio: null, sleepTimer: null, sleepRemaining: null });
    // Nothing starts again in the rest of the hour.
    soundFor(45 * MINUTE);
    expect(playerCommands.filter((line) => line.startsWith('create'))).toHaveLength(1);
  });

  it('a second choice replaces the first, and goes on through a change of item', () => {
    playLive();
    chooseSleepTimer(store.dispatch, 60);
    soundFor(10 * MINUTE);
    chooseSleepTimer(store.dispatch, 30);
    expect(store.getState().sleepRemaining).toBe(1800);
    playEpisode();
    soundFor(29 * MINUTE);
    expect(store.getState()).toMatchObject({ urlAudio: EP, sleepRemaining: 60 });
    soundFor(MINUTE);
    expect(store.getState().urlAudio).toBeNull();
  });

  it('"Off" ends it, in the middle of the fade too, and the sound goes on at full volume', () => {
    playLive();
    chooseSleepTimer(store.dispatch, 15);
    soundFor(15 * MINUTE - 5000);
    expect(lastPlayer().volume).toBeLessThan(1);
    chooseSleepTimer(store.dispatch, 'off');
    expect(lastPlayer().volume).toBe(1);
    soundFor(45 * MINUTE);
    expect(store.getState()).toMatchObject({ urlAudio: LIVE, sleepTimer: null, sleepRemaining: null });
  });
});

describe('"End of episode"', () => {
  it('fades the last ten seconds of the episode and stops at its end instead of waiting', () => {
    playEpisode(EP, 600);
    chooseSleepTimer(store.dispatch, 'endOfEpisode');
    store.dispatch(setCurrentTime(595));
    jest.advanceTimersByTime(500);
    expect(lastPlayer().volume).toBeCloseTo(0.5, 5);
    const player = lastPlayer();
    player.reports.onEnded();
    expect(player.released).toBe(true);
    expect(store.getState()).toMatchObject({ urlAudio: null, sleepTimer: null, isPlaying: false });
  });

  it('at a higher speed, fades over the last ten seconds of the wall clock, not of the episode', () => {
    store.dispatch(setPlaybackRate(2));
    playEpisode(EP, 600);
    chooseSleepTimer(store.dispatch, 'endOfEpisode');
    store.dispatch(setCurrentTime(590));
    jest.advanceTimersByTime(500);
    expect(lastPlayer().volume).toBeCloseTo(0.5, 5);
  });

  it('has nothing to wait for on the live stream, and ends', () => {
    playLive();
    chooseSleepTimer(store.dispatch, 'endOfEpisode');
    jest.advanceTimersByTime(500);
    expect(store.getState()).toMatchObject({ urlAudio: LIVE, sleepTimer: null });
  });
});
