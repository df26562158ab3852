import { fakePlayers, lastPlayer, playerCommands, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import {
  type Action,
  createStore,
  setCurrentTime,
  setLiveAudio,
  setPauseAudio,
  setPlayAudio,
  setPlaybackRate,
  setRemuseAudio,
  setSeekAudio,
  setSeekStart,
  setStopAudio,
  setStopSeekAudio,
  setTitleLive,
  type Store,
} from '@/store';

import { startAudioEngine } from './audioEngine';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/fakeReachability'));

const LIVE = 'http://radio.test/live';
const LIVE2 = 'http://radio.test/live2';
const EP = 'http://media.test/sound/a.mp3';
const EP2 = 'http://media.test/sound/b.mp3';

const episode = (url: string): Action[] => [setStopAudio(), setPlayAudio(url, 'Show', 0, 'May 1, 2024', 'm1', null, '')];

let store: Store;
let stop: () => void;

beforeEach(() => {
  resetFakeAudioPlayer();
  resetFakeAlert();
  store = createStore();
  stop = startAudioEngine(store);
});

afterEach(() => stop());

function run(actions: Action[]): void {
  for (const action of actions) store.dispatch(action);
}

describe('the player follows the store', () => {
  it.each<[string, Action[], Action[], string[]]>([
    ['live stream requested', [], [setLiveAudio(LIVE)], [`create ${LIVE} paused=false muted=false`]],
    ['episode requested', [], episode(EP), [`create ${EP} paused=false muted=false`]],
    ['live paused is muted, not paused', [setLiveAudio(LIVE)], [setPauseAudio()], ['muted=true']],
    ['live resumed is heard again', [setLiveAudio(LIVE), setPauseAudio()], [setRemuseAudio()], ['muted=false']],
    ['episode paused for real', episode(EP), [setPauseAudio()], ['paused=true']],
    ['episode resumed', [...episode(EP), setPauseAudio()], [setRemuseAudio()], ['paused=false']],
    ['stop removes the player', episode(EP), [setStopAudio()], [`release ${EP}`]],
    ['another live address reloads', [setLiveAudio(LIVE)], [setLiveAudio(LIVE2)], [`load ${LIVE2}`]],
    ['episode replaced by the live stream', episode(EP), [setLiveAudio(LIVE)], [`load ${LIVE}`]],
    [
      'paused episode replaced by the live stream plays it',
      [...episode(EP), setPauseAudio()],
      [setLiveAudio(LIVE)],
      [`load ${LIVE}`, 'paused=false'],
    ],
    [
      'live replaced by an episode: a new player from the start',
      [setLiveAudio(LIVE)],
      episode(EP2),
      [`release ${LIVE}`, `create ${EP2} paused=false muted=false`],
    ],
    ['seek to a second', [...episode(EP), setSeekStart()], [setSeekAudio(42)], ['seek 42']],
    ['seek to 0 is carried out', [...episode(EP), setSeekStart()], [setSeekAudio(0)], ['seek 0']],
    [
      'the same target twice is two seeks',
      [...episode(EP), setSeekStart(), setSeekAudio(30), setStopSeekAudio(), setSeekStart()],
      [setSeekAudio(30)],
      ['seek 30'],
    ],
    ['seek done sends nothing', [...episode(EP), setSeekStart(), setSeekAudio(5)], [setStopSeekAudio()], []],
    ['position and live title send nothing', episode(EP), [setCurrentTime(3), setTitleLive('Song', null)], []],
    ['no audio, no player', [], [setPauseAudio(), setRemuseAudio(), setSeekAudio(3)], []],
  ])('%s', (_name, given, when, expected) => {
    run(given);
    playerCommands.length = 0;
    run(when);
    expect(playerCommands).toEqual(expected);
  });

  it('removes the player when the engine stops', () => {
    run(episode(EP));
    stop();
    expect(lastPlayer().released).toBe(true);
  });
});

describe('player reports become actions', () => {
  it('load ends the loading condition with the duration', () => {
    run(episode(EP));
    lastPlayer().reports.onLoad(215.5);
    expect(store.getState()).toMatchObject({ duration: 215.5, isLoading: false });
  });

  type Step = 'load' | Action;
  it.each<[string, Step[], boolean]>([
    ['before the load report is dropped', [], true],
    ['after the load report counts', ['load'], false],
    ['while the seek bar is held is dropped', ['load', setSeekStart()], true],
    ['between seek and seek done is dropped', ['load', setSeekStart(), setSeekAudio(60)], true],
    ['after seek done counts', ['load', setSeekStart(), setSeekAudio(60), setStopSeekAudio()], false],
  ])('progress %s', (_name, steps, dropped) => {
    run(episode(EP));
    const player = lastPlayer();
    for (const step of steps) {
      if (step === 'load') player.reports.onLoad(300);
      else store.dispatch(step);
    }
    const before = store.getState().currentTime;
    player.reports.onProgress(12.25);
    expect(store.getState().currentTime).toBe(dropped ? before : 12.25);
  });

  it('the sound beginning marks the item heard, once, and not from a replaced player', () => {
    run([setLiveAudio(LIVE), ...episode(EP)]);
    const [old, current] = fakePlayers;
    old.reports.onPlaying();
    expect(store.getState().isSounding).toBe(false);
    current.reports.onPlaying();
    const heard = store.getState();
    expect(heard.isSounding).toBe(true);
    current.reports.onPlaying();
    expect(store.getState()).toBe(heard);
  });

  it('seek done ends the seek so the next one counts again', () => {
    run([...episode(EP), setSeekStart(), setSeekAudio(10)]);
    lastPlayer().reports.onSeekDone(10);
    expect(store.getState()).toMatchObject({ isSeeking: false, seekTime: -1 });
  });

  it('an error pauses and alerts, and keeps the address', () => {
    run([...episode(EP)]);
    lastPlayer().reports.onError('decoder failed');
    expect(store.getState()).toMatchObject({ isPlaying: false, urlAudio: EP });
    expect(shownAlerts).toEqual([
      { title: 'Error', message: 'Something went wrong, please try againt', buttons: undefined },
    ]);
  });

  it('a start the browser refuses shows the paused state; play starts it', () => {
    run([setLiveAudio(LIVE)]);
    lastPlayer().reports.onPlayBlocked();
    expect(store.getState().isPlaying).toBe(false);
    expect(lastPlayer().settings).toEqual({ paused: false, muted: true });
    store.dispatch(setRemuseAudio());
    expect(lastPlayer().settings).toEqual({ paused: false, muted: false });
  });

  it('ignores reports of a player that was replaced', () => {
    run([setLiveAudio(LIVE), ...episode(EP)]);
    const [old] = fakePlayers;
    old.reports.onLoad(1);
    old.reports.onError('late');
    expect(store.getState()).toMatchObject({ isLoading: true, isPlaying: true, duration: 100 });
    expect(shownAlerts).toEqual([]);
  });
});

describe('the listener’s speed', () => {
  it.each<[string, Action[], Action[], string[]]>([
    ['an episode starts at the chosen speed', [setPlaybackRate(1.5)], episode(EP), [`create ${EP} paused=false muted=false`, 'rate=1.5']],
    ['a new choice applies at once', episode(EP), [setPlaybackRate(2)], ['rate=2']],
    ['the live stream plays as broadcast', [...episode(EP), setPlaybackRate(1.5)], [setLiveAudio(LIVE)], [`load ${LIVE}`, 'rate=1']],
    ['a choice while live waits for the next episode', [setLiveAudio(LIVE)], [setPlaybackRate(1.25)], []],
    ['the next episode keeps it', [...episode(EP), setPlaybackRate(0.75), setLiveAudio(LIVE)], episode(EP2), [`release ${LIVE}`, `create ${EP2} paused=false muted=false`, 'rate=0.75']],
  ])('%s', (_name, before, actions, commands) => {
    run(before);
    playerCommands.length = 0;
    run(actions);
    expect(playerCommands).toEqual(commands);
  });
});

describe('an episode loaded at a kept position', () => {
  it('goes there once the file is open, reporting nothing before it is there', () => {
    run([setStopAudio(), setPlayAudio(EP, 'Show', 42, 'May 1, 2024', 'm1', null, '')]);
    expect(store.getState().currentTime).toBe(42);
    const player = lastPlayer();
    player.reports.onProgress(0);
    expect(store.getState().currentTime).toBe(42);
    player.reports.onLoad(600);
    expect(playerCommands).toContain('seek 42');
    player.reports.onSeekDone(42);
    expect(store.getState().isSeeking).toBe(false);
    player.reports.onProgress(43);
    expect(store.getState().currentTime).toBe(43);
  });

  it('from the start, no seek is made', () => {
    run(episode(EP));
    lastPlayer().reports.onLoad(600);
    expect(playerCommands.some((command) => command.startsWith('seek'))).toBe(false);
  });
});

describe('the seek hand-shake', () => {
  // An episode that came to its end: play starts it over with a seek of the engine's own to 0.
  const endedAndReplayed = (url: string) => {
    run(episode(url));
    const player = lastPlayer();
    player.reports.onLoad(300);
    player.reports.onEnded();
    playerCommands.length = 0;
    store.dispatch(setRemuseAudio());
    expect(playerCommands).toContain('seek 0');
    return player;
  };

  const listenerSeeks = (target: number) => {
    store.dispatch(setSeekStart());
    store.dispatch(setSeekAudio(target));
  };

  it('a seek of its own whose player was released is forgotten: the next player\'s seek ends the listener\'s', () => {
    endedAndReplayed(EP);
    run(episode(EP2));
    const next = lastPlayer();
    next.reports.onLoad(200);
    listenerSeeks(42);
    next.reports.onSeekDone(42);
    expect(store.getState()).toMatchObject({ isSeeking: false, seekTime: -1 });
    next.reports.onProgress(43);
    expect(store.getState().currentTime).toBe(43);
  });

  it.each<[string, number[], boolean[]]>([
    ['each seek reported in turn', [0, 30], [true, false]],
    ['one report for both (the web\'s single "seeked")', [30], [false]],
  ])('a report ends the seek it answers, by target: %s', (_name, reportsAt, seekingAfter) => {
    const player = endedAndReplayed(EP);
    listenerSeeks(30);
    reportsAt.forEach((at, i) => {
      player.reports.onSeekDone(at);
      expect(store.getState().isSeeking).toBe(seekingAfter[i]);
    });
    expect(store.getState().seekTime).toBe(-1);
    player.reports.onProgress(31);
    expect(store.getState().currentTime).toBe(31);
  });

  it('a listener\'s seek whose player went away ends with it, so the clock runs on the new source', () => {
    run(episode(EP));
    lastPlayer().reports.onLoad(300);
    listenerSeeks(90);
    run([setLiveAudio(LIVE)]);
    expect(store.getState()).toMatchObject({ isSeeking: false, seekTime: -1 });
    lastPlayer().reports.onLoad(0);
    lastPlayer().reports.onProgress(5);
    expect(store.getState().currentTime).toBe(5);
  });

  it('the seek bar held with no seek sent is left alone when the source changes', () => {
    run([setLiveAudio(LIVE)]);
    store.dispatch(setSeekStart());
    run([setLiveAudio(LIVE2)]);
    expect(store.getState().isSeeking).toBe(true);
  });
});
