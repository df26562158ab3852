// The phone adapter over a stand-in of expo-audio's player object.
import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import { nativeSession } from './nativeSession';
import { createAudioPlayer } from './index.native';
import type { AudioPlayerReports } from './types';

type Status = {
  isLoaded: boolean;
  duration: number;
  currentTime: number;
  playing: boolean;
  isBuffering: boolean;
  timeControlStatus: string;
  didJustFinish: boolean;
  error: string | null;
};

type FakeExpoPlayer = {
  log: string[];
  muted: boolean;
  emit(status: Partial<Status>): void;
};

const mockMade: FakeExpoPlayer[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn((url: string) => {
    let listener: ((status: Status) => void) | null = null;
    const log: string[] = [`create ${url}`];
    const player = {
      log,
      muted: false,
      play: () => log.push('play'),
      pause: () => log.push('pause'),
      replace: (next: string) => log.push(`replace ${next}`),
      seekTo: (s: number) => (log.push(`seek ${s}`), Promise.resolve()),
      remove: () => log.push('remove'),
      setActiveForLockScreen: (active: boolean, meta?: { title?: string }) => log.push(`lock ${active} ${meta?.title}`),
      clearLockScreenControls: () => log.push('lock cleared'),
      addListener: (_name: string, l: (status: Status) => void) => {
        listener = l;
        return { remove: () => (listener = null) };
      },
      emit: (status: Partial<Status>) =>
        listener?.({
          isLoaded: true,
          duration: 0,
          currentTime: 0,
          playing: true,
          isBuffering: false,
          timeControlStatus: 'playing',
          didJustFinish: false,
          error: null,
          ...status,
        }),
    };
    mockMade.push(player);
    return player;
  }),
}));

function recorder() {
  const seen: string[] = [];
  const reports: AudioPlayerReports = {
    onLoad: (d) => seen.push(`load ${d}`),
    onProgress: (p) => seen.push(`progress ${p}`),
    onSeekDone: () => seen.push('seek done'),
    onError: (m) => seen.push(`error ${m}`),
    onPlayBlocked: () => seen.push('blocked'),
  };
  return { seen, reports };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockMade.length = 0;
  nativeSession.hideLockScreen();
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

afterEach(() => jest.restoreAllMocks());

it('sets up background playback that ignores the silent switch', () => {
  createAudioPlayer('http://m.test/a.mp3', { paused: true, muted: false }, recorder().reports);
  expect(setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
  );
  expect(createExpoPlayer).toHaveBeenCalledWith('http://m.test/a.mp3');
});

it('turns status updates into load, progress, seek-done and error reports', async () => {
  const { seen, reports } = recorder();
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: true }, reports);
  const [expo] = mockMade;
  expect(expo.muted).toBe(true);
  expo.emit({ isLoaded: false, currentTime: 0.1 });
  expo.emit({ duration: 0, currentTime: 0.5 });
  expo.emit({ duration: 200, currentTime: 1 });
  expo.emit({ duration: 200, currentTime: 1 });
  player.seekTo(0);
  await settle();
  expo.emit({ error: 'decoder failed' });
  player.release();
  expo.emit({ currentTime: 9 });
  expect(seen).toEqual(['load 0', 'progress 0.5', 'load 200', 'progress 1', 'seek done', 'error decoder failed']);
  expect(expo.log).toEqual(['create http://m.test/a.mp3', 'play', 'seek 0', 'remove']);
});

it('pauses, resumes and reloads on command, without repeating itself', () => {
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, recorder().reports);
  player.setPaused(false);
  player.setPaused(true);
  player.setPaused(true);
  player.setMuted(true);
  player.load('http://radio.test/live');
  player.setPaused(false);
  player.load('http://radio.test/live2');
  expect(mockMade[0].log).toEqual([
    'create http://m.test/a.mp3',
    'play',
    'pause',
    'replace http://radio.test/live',
    'play',
    'replace http://radio.test/live2',
    'play',
  ]);
  expect(mockMade[0].muted).toBe(true);
});

it('hands on the lock screen acting on the player, and only that', () => {
  const changes: boolean[] = [];
  const stop = nativeSession.onOutsideChange((playing) => changes.push(playing));
  createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, recorder().reports);
  const [expo] = mockMade;
  nativeSession.showLockScreen({ title: 'MORNING SHOW' });
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000 + 5000);
  expo.emit({ playing: false, isBuffering: true, timeControlStatus: 'waitingToPlayAtSpecifiedRate' });
  expo.emit({ playing: false, timeControlStatus: 'paused' });
  expo.emit({ playing: false, timeControlStatus: 'paused' });
  expo.emit({ playing: true, timeControlStatus: 'playing' });
  nativeSession.hideLockScreen();
  expo.emit({ playing: false, timeControlStatus: 'paused' });
  stop();
  expect(changes).toEqual([false, true]);
  expect(expo.log).toContain('lock true MORNING SHOW');
  expect(expo.log).toContain('lock cleared');
});
