// The phone adapter over a stand-in of expo-audio that behaves as the library
// does: its players change state on play and pause, and its lock screen acts
// on the active player by itself and shows that player's own state.
import { createAudioPlayer as createExpoAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { FakeExpoPlayer, lockScreenShows, pressLockScreen, resetFakeExpoAudio } from '@/platform/testing/fakeExpoAudio';
import { recordAudioReports } from '@/platform/testing/audioReports';

import { nativeSession } from './nativeSession';
import { createAudioPlayer } from './index.native';
import { outsideChange } from './outsideChange';

// Jest lifts this call above the imports, so the factory fetches the fake itself with
// requireActual. The jest.fn wrappers keep the fake's behaviour and also record the arguments,
// which the tests of the audio mode and the update interval read.
jest.mock('expo-audio', () => {
  const fake = jest.requireActual('@/platform/testing/fakeExpoAudio').expoAudioModule;
  return { setAudioModeAsync: jest.fn(fake.setAudioModeAsync), createAudioPlayer: jest.fn(fake.createAudioPlayer) };
});

const LIVE = 'http://radio.test/live';
const EPISODE = 'http://m.test/a.mp3';

// Told apart in its own test below; here only what the store is told of the media.
const recorder = () => recordAudioReports(['onPlaying']);

/**
 * The newest player made. A load replaces the source inside the same player, so within a test this
 * goes on naming the one under test.
 */
const expo = () => FakeExpoPlayer.made[FakeExpoPlayer.made.length - 1];
/** Lets our own commands settle, so what follows is somebody else's doing. */
const later = () => jest.advanceTimersByTime(1500);
/**
 * Fake timers do not hold promises back: awaiting this lets the catch and finally behind the
 * adapter's seekTo run, and onSeekDone is called from that finally.
 */
const settle = () => Promise.resolve().then(() => undefined);

// The fake timers also drive Date.now, which the adapter's settle window and held clock read.
// nativeSession is shared by the whole module: a lock screen left showing by one test would hold
// the next test's muted player paused.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeExpoAudio();
  nativeSession.hideLockScreen();
});

afterEach(() => jest.useRealTimers());

// The adapter configures the session once per module, so the call comes from the first player
// created here; later tests do not repeat it.
it('sets up background playback that ignores the silent switch', () => {
  createAudioPlayer(EPISODE, { paused: true, muted: false }, recorder().reports);
  expect(setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
  );
  // A player created paused gets no command at all, not even a pause, because commandedPlaying
  // starts out false.
  expect(expo().log).toEqual([`create ${EPISODE}`]);
});

it('asks the player for one status a second, what the clocks draw', () => {
  createAudioPlayer(EPISODE, { paused: true, muted: false }, recorder().reports);
  expect(jest.mocked(createExpoAudioPlayer)).toHaveBeenCalledWith(EPISODE, { updateInterval: 1000 });
});

it('turns status updates into load, progress, stall, end, seek-done and error reports', async () => {
  const { seen, reports } = recorder();
  const player = createAudioPlayer(EPISODE, { paused: false, muted: true }, reports);
  expect(expo().muted).toBe(true);
  // With no length known the load is reported as 0. When 200 arrives, a second load report
  // follows, and the unchanged status after it adds nothing.
  expo().ready(0);
  expo().advance(0.5);
  expo().ready(200);
  expo().emit();
  // Two buffering statuses in a row give one stall: only the change into buffering is reported.
  expo().isBuffering = true;
  expo().emit();
  expo().emit();
  expo().isBuffering = false;
  expo().advance(1);
  player.seekTo(0);
  await settle();
  // This status also carries the position after the seek, which differs from the last one reported
  // (1.5), so 'progress 0' follows 'ended'.
  expo().emit({ didJustFinish: true });
  expo().emit({ error: 'decoder failed' });
  player.release();
  expo().advance(9);
  expect(seen).toEqual([
    'load 0',
    'progress 0',
    'progress 0.5',
    'load 200',
    'stall',
    'progress 1.5',
    'seek done 0',
    'ended',
    'progress 0',
    'error decoder failed',
  ]);
  expect(expo().log).toEqual([`create ${EPISODE}`, 'play', 'seek 0', 'remove']);
});

it('pauses, resumes and reloads on command, without repeating itself', () => {
  const player = createAudioPlayer(EPISODE, { paused: false, muted: false }, recorder().reports);
  player.setPaused(false);
  player.setPaused(true);
  player.setPaused(true);
  player.setMuted(true);
  // Loading while paused only replaces the source. The later load happens while playing, so there
  // a play follows the replace.
  player.load(LIVE);
  player.setPaused(false);
  player.load(`${LIVE}2`);
  expect(expo().log).toEqual([
    `create ${EPISODE}`,
    'play',
    'pause',
    `replace ${LIVE}`,
    'play',
    `replace ${LIVE}2`,
    'play',
  ]);
  expect(expo().muted).toBe(true);
});

describe('changes made outside the app', () => {
  let changes: boolean[];
  let stop: () => void;
  beforeEach(() => {
    changes = [];
    // outsideChange is shared by the module too, so afterEach has to unsubscribe or later tests
    // would still write into old arrays.
    stop = outsideChange.subscribe((playing) => changes.push(playing));
  });
  afterEach(() => stop());

  it('hands on pauses and plays made by the lock screen or the system, not buffering or our own', () => {
    const player = createAudioPlayer(EPISODE, { paused: false, muted: false }, recorder().reports);
    expo().ready(100);
    expo().isBuffering = true;
    later();
    expo().emit();
    expo().isBuffering = false;
    // Headphones unplugged in the foreground: the system pauses the player.
    expo().playing = false;
    // The subscriber only records and never pauses the player, so the adapter still wants sound
    // and plays again right after reporting. The second status therefore finds it playing and
    // reports nothing.
    expo().emit();
    expo().emit();
    player.setPaused(true);
    nativeSession.showLockScreen({ title: 'MORNING SHOW' });
    // Moves past the 1000 ms in which a change counts as the adapter's own; the press below would
    // otherwise be ignored as an echo of the pause.
    later();
    pressLockScreen('play');
    expect(changes).toEqual([false, true]);
    expect(expo().log).toContain('lock true MORNING SHOW');
  });

  it('plays a paused episode on when the store answers the lock screen with a resume', () => {
    const player = createAudioPlayer(EPISODE, { paused: false, muted: false }, recorder().reports);
    expo().ready(100);
    nativeSession.showLockScreen({ title: 'EP' });
    later();
    // Plays the store's part, and runs inside the report. The adapter has noted the new state by
    // then, so this setPaused agrees with it and sends no second command. The value returned is
    // the unsubscribe function, called at the end.
    const answer = outsideChange.subscribe((playing) => player.setPaused(!playing));
    pressLockScreen('pause');
    expect(lockScreenShows()).toBe('paused');
    later();
    pressLockScreen('play');
    answer();
    expect(lockScreenShows()).toBe('playing');
    // A replace would start the episode over; only a held stream is rejoined that way.
    expect(expo().log.filter((line) => line.startsWith('replace'))).toEqual([]);
  });
});

it.each([
  ['an endless stream shows no duration or scrub bar', true],
  ['an episode shows them', false],
])('on the lock screen %s', (_name, live) => {
  createAudioPlayer(live ? LIVE : EPISODE, { paused: false, muted: false }, recorder().reports);
  expo().live = live;
  nativeSession.showLockScreen({ title: 'ON AIR' });
  // The seek buttons are off in both cases; only isLiveStream follows the kind of media.
  expect(expo().lockScreenOptions).toMatchObject({ isLiveStream: live, showSeekForward: false, showSeekBackward: false });
});

describe('a silenced live stream while the lock screen shows', () => {
  it('is held paused, so the lock screen shows paused, and its clock counts on', () => {
    const { seen, reports } = recorder();
    createAudioPlayer(LIVE, { paused: false, muted: true }, reports);
    expo().ready(0);
    expo().advance(10);
    // Muting alone does not pause the stream: the hold also needs the lock screen to show.
    expect(expo().playing).toBe(true);
    nativeSession.showLockScreen({ title: 'ON AIR' });
    expect(lockScreenShows()).toBe('paused');
    // Emptied in place, since the reports keep writing to this same array.
    seen.length = 0;
    jest.advanceTimersByTime(3000);
    // The hold began at 10, the last position reported, and the clock adds one for each second
    // that passes.
    expect(seen).toEqual(['progress 11', 'progress 12', 'progress 13']);
  });

  it('joins the stream again at what is on air when it is heard again or the lock screen goes', () => {
    const { seen, reports } = recorder();
    const player = createAudioPlayer(LIVE, { paused: false, muted: false }, reports);
    expo().ready(0);
    expo().advance(20);
    nativeSession.showLockScreen({ title: 'ON AIR' });
    player.setMuted(true);
    expect(lockScreenShows()).toBe('paused');
    jest.advanceTimersByTime(5000);
    player.setMuted(false);
    expect(lockScreenShows()).toBe('playing');
    // Rejoining loads the address afresh instead of resuming the paused player, which is what
    // brings it to the present point of the broadcast.
    expect(expo().log.slice(-3)).toEqual(['pause', `replace ${LIVE}`, 'play']);
    // The clock goes on from where the held clock was, not from 0.
    seen.length = 0;
    expo().ready(0);
    expo().advance(1);
    // Held at 20 for five seconds gives an offset of 25, added to the new source's own 0 and 1. No
    // load is reported, because a rejoin leaves loadReported set.
    expect(seen).toEqual(['progress 25', 'progress 26']);

    player.setMuted(true);
    // With the lock screen gone the reason for the hold is gone too, so the stream is rejoined
    // although it is still muted.
    nativeSession.hideLockScreen();
    expect(expo().playing).toBe(true);
    expect(expo().muted).toBe(true);
    expect(expo().log.slice(-4)).toEqual(['pause', 'lock cleared', `replace ${LIVE}`, 'play']);
  });
});

it('reports the sound beginning when the player first plays after a load, and again after a pause', () => {
  const seen: string[] = [];
  const reports = { ...recorder().reports, onPlaying: () => seen.push('playing') };
  const player = createAudioPlayer(EPISODE, { paused: false, muted: false }, reports);
  // Asked to play but still loading: nothing heard yet.
  expect(seen).toEqual([]);
  // The first loaded status that is also playing makes the report; the progress after it does not
  // repeat it.
  expo().ready(200);
  expo().advance(1);
  expect(seen).toEqual(['playing']);
  player.setPaused(true);
  player.setPaused(false);
  expect(seen).toEqual(['playing', 'playing']);
  // A load resets the sounding flag, so the new source is reported even though the player was
  // never paused in between.
  player.load('http://m.test/b.mp3');
  expo().ready(100);
  expect(seen).toEqual(['playing', 'playing', 'playing']);
});

describe('the speed', () => {
  it('asks expo-audio for the rate with its best pitch correction, again after a new source', () => {
    const player = createAudioPlayer(EPISODE, { paused: false, muted: false }, recorder().reports);
    player.setRate(1.25);
    expect(expo().log).toContain('rate 1.25 high pitch=true');
    expect(expo().playbackRate).toBe(1.25);
    // Emptied so that the rate line expected below can only come from the load.
    expo().log.length = 0;
    player.load('http://m.test/b.mp3');
    // Checks that both entries are there, not their order. The load sets the rate again only
    // because it differs from 1.
    expect(expo().log).toEqual(expect.arrayContaining(['replace http://m.test/b.mp3', 'rate 1.25 high pitch=true']));
  });
});
