import { notificationCalls, pressControl, resetFakeMediaNotification } from '@/platform/testing/fakeMediaNotification';
import {
  createStore,
  setCurrentTime,
  setDurationAudio,
  setLiveAudio,
  setPauseAudio,
  setPlayAudio,
  setPlaybackRate,
  setRemuseAudio,
  setSeekAudio,
  setStopAudio,
  setStopSeekAudio,
  setTitleLive,
  type Store,
} from '@/store';

import { followPlaybackPosition } from './lockScreenPosition';
import { followPlaybackState, hideMusicNoti, registerMusicControll, showMusicNoti, showMusicNotiFor } from './musicControl';

jest.mock('@/platform/mediaNotification', () => require('@/platform/testing/fakeMediaNotification'));

const logo = require('@/resource/logo.png');

let store: Store;

beforeEach(() => {
  resetFakeMediaNotification();
  store = createStore();
});

const nowPlaying = () => notificationCalls.filter(([name]) => name === 'setNowPlaying').map(([, item]) => item);
const playback = () => notificationCalls.filter(([name]) => name === 'updatePlayback').map(([, state]) => state);

describe('showMusicNoti', () => {
  it('switches on, sets the controls, the upper-case item and the state, in that order', () => {
    showMusicNoti('Morning Show', 'May 1, 2024', true, 'http://img.test/a.jpg');
    expect(notificationCalls).toEqual([
      ['enableBackgroundMode', true],
      ['enableControl', 'play', true],
      ['enableControl', 'pause', true],
      ['enableControl', 'nextTrack', true],
      ['enableControl', 'previousTrack', true],
      ['enableControl', 'stop', false],
      ['setNowPlaying', { title: 'MORNING SHOW', artwork: 'http://img.test/a.jpg', artist: 'May 1, 2024' }],
      ['updatePlayback', { state: 'playing' }],
    ]);
  });

  it.each<[string, unknown[], unknown]>([
    ['no artwork argument: the app logo', ['T', 'A'], logo],
    ['null artwork stays null', ['T', 'A', false, null], null],
    ['an artwork argument given as undefined is no picture, not the logo', ['T', 'A', false, undefined], null],
  ])('%s', (_name, args, artwork) => {
    (showMusicNoti as (...a: unknown[]) => void)(...args);
    expect(nowPlaying()).toEqual([{ title: 'T', artist: 'A', artwork }]);
    expect(playback()).toEqual([{ state: 'paused' }]);
  });

  it('hideMusicNoti clears it', () => {
    hideMusicNoti();
    expect(notificationCalls).toEqual([['resetNowPlaying']]);
  });
});

describe('showMusicNotiFor', () => {
  it.each([
    [
      'a paused episode: its title, date line as artist, its image',
      [setPlayAudio('http://m.test/a.mp3', 'Morning Show', 0, 'May 1, 2024', 'm1', '', ''), setPauseAudio()],
      { title: 'MORNING SHOW', artist: 'May 1, 2024', artwork: '' },
      'paused',
    ],
    [
      'the live stream: the track on air, no artist, its artwork even when null',
      [setTitleLive('Live Song', null), setLiveAudio('http://radio.test/live')],
      { title: 'LIVE SONG', artist: '', artwork: null },
      'playing',
    ],
  ])('%s', (_name, actions, item, state) => {
    actions.forEach(store.dispatch);
    showMusicNotiFor(store.getState());
    expect(nowPlaying()).toEqual([item]);
    expect(playback()).toEqual([{ state }]);
  });
});

describe('registerMusicControll', () => {
  beforeEach(() => store.dispatch(setPlayAudio('http://m.test/a.mp3', 'Show')));

  it.each([
    ['pause', false, [{ state: 'paused', elapsedTime: 103 }]],
    ['play', true, [{ state: 'playing', elapsedTime: 103 }]],
  ] as const)('%s sets the state with 103 seconds and dispatches', (event, isPlaying, expected) => {
    if (event === 'play') store.dispatch(setPauseAudio());
    const stop = registerMusicControll(store);
    pressControl(event);
    expect(store.getState().isPlaying).toBe(isPlaying);
    expect(playback()).toEqual(expected);
    stop();
  });

  it.each(['nextTrack', 'previousTrack', 'close'] as const)('%s does nothing', (event) => {
    const before = store.getState();
    const stop = registerMusicControll(store);
    pressControl(event);
    expect(store.getState()).toBe(before);
    expect(notificationCalls).toEqual([]);
    stop();
  });

  it('stops listening when unsubscribed', () => {
    registerMusicControll(store)();
    pressControl('pause');
    expect(store.getState().isPlaying).toBe(true);
  });
});

describe('followPlaybackState', () => {
  it("keeps the lock screen's state on the store's playing or paused, and nothing else", () => {
    const stop = followPlaybackState(store);
    store.dispatch(setLiveAudio('http://radio.test/live'));
    store.dispatch(setCurrentTime(3));
    store.dispatch(setPauseAudio());
    store.dispatch(setTitleLive('Next song', null));
    store.dispatch(setRemuseAudio());
    store.dispatch(setStopAudio());
    store.dispatch(setPlayAudio('http://media.test/a.mp3', 'Show'));
    stop();
    store.dispatch(setPauseAudio());
    expect(playback()).toEqual([{ state: 'playing' }, { state: 'paused' }, { state: 'playing' }, { state: 'playing' }]);
  });
});

describe('followPlaybackPosition', () => {
  const positions = () => notificationCalls.filter(([name]) => name === 'updatePosition').map(([, position]) => position);

  it('gives the lock screen the episode’s place and speed at a load, a pause, a seek’s end and a new speed', () => {
    const stop = followPlaybackPosition(store);
    store.dispatch(setPlayAudio('http://media.test/a.mp3', 'Show'));
    store.dispatch(setDurationAudio(600));
    store.dispatch(setCurrentTime(10));
    store.dispatch(setCurrentTime(11));
    store.dispatch(setPauseAudio());
    store.dispatch(setSeekAudio(300));
    store.dispatch(setStopSeekAudio());
    store.dispatch(setPlaybackRate(1.5));
    stop();
    store.dispatch(setPlaybackRate(2));
    expect(positions()).toEqual([
      { position: 0, duration: 600, playbackRate: 1 },
      { position: 11, duration: 600, playbackRate: 1 },
      { position: 300, duration: 600, playbackRate: 1 },
      { position: 300, duration: 600, playbackRate: 1.5 },
    ]);
  });

  it('tells nothing of the live stream, which has no length', () => {
    const stop = followPlaybackPosition(store);
    store.dispatch(setLiveAudio('http://radio.test/live'));
    store.dispatch(setDurationAudio(0));
    store.dispatch(setPauseAudio());
    store.dispatch(setPlaybackRate(1.5));
    stop();
    expect(positions()).toEqual([]);
  });
});
