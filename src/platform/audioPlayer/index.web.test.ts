// The browser adapter, driven through a stand-in of the page's <audio> element.
import { recordAudioReports } from '@/platform/testing/audioReports';
import { FakeEventTarget } from '@/platform/testing/fakeEventTarget';

import { outsideChange } from './outsideChange';

/**
 * How one play() call ends: started, or refused for want of a user gesture.
 */
type PlayOutcome = 'ok' | 'blocked';

/**
 * Holds just what the adapter touches. Unlike a real element it fires no events of its own: play()
 * and pause() only change state and write to the log, and each test fires the events it needs.
 */
class FakeAudioElement extends FakeEventTarget {
  static made: FakeAudioElement[] = [];
  /**
   * Outcomes are taken from the front, one for each play() call; once the list is empty every
   * start succeeds.
   */
  static nextPlay: PlayOutcome[] = [];
  src = '';
  preload = '';
  muted = false;
  paused = true;
  currentTime = 0;
  /**
   * NaN is what an element reports before its length is known; the adapter turns it into 0, hence
   * 'load 0' for the live stream.
   */
  duration = NaN;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  log: string[] = [];

  constructor() {
    super();
    FakeAudioElement.made.push(this);
  }
  load() {
    this.log.push(`load ${this.src}`);
    // As browsers do: a new source starts at the default rate.
    this.playbackRate = this.defaultPlaybackRate;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * A refusal leaves paused true, which the adapter looks at before it tries a start again. The
   * error has to be a real DOMException named NotAllowedError, since the adapter checks both the
   * class and the name.
   */
  play(): Promise<void> {
    const outcome = FakeAudioElement.nextPlay.shift() ?? 'ok';
    this.log.push(`play muted=${this.muted} ${outcome}`);
    this.paused = false;
    if (outcome === 'ok') return Promise.resolve();
    this.paused = true;
    return Promise.reject(new DOMException('gesture needed', 'NotAllowedError'));
  }
  pause() {
    this.log.push('pause');
    this.paused = true;
  }
}

/**
 * The full file name picks the browser adapter rather than index.native.ts beside it, and the cast
 * gives back the types that require loses. Audio is looked up when a player is created, so setting
 * the global in beforeEach is early enough.
 */
const { createAudioPlayer } = require('./index.ts') as typeof import('./index');

const recorder = () => recordAudioReports();

/**
 * A timer turn comes after the waiting promise callbacks, so the adapter's catch on a refused
 * play() has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// With the list emptied, made[0] is the element of the current test. Without the global the
// adapter would hand back a handle that does nothing.
beforeEach(() => {
  FakeAudioElement.made = [];
  FakeAudioElement.nextPlay = [];
  (globalThis as { Audio?: unknown }).Audio = FakeAudioElement;
});

afterAll(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});

it('reports a refused start, plays muted on its own, and is heard after the gesture', async () => {
  const { seen, reports } = recorder();
  FakeAudioElement.nextPlay = ['blocked', 'ok'];
  const player = createAudioPlayer('http://radio.test/live', { paused: false, muted: false }, reports);
  await settle();
  expect(seen).toEqual(['blocked']);
  const [audio] = FakeAudioElement.made;
  // What the engine does after the paused state is taken on the live stream.
  player.setMuted(true);
  // Adds no start: muting has already got the element playing, so the log below ends after two
  // play calls.
  player.setPaused(false);
  await settle();
  player.setMuted(false);
  expect(audio.log).toEqual(['load http://radio.test/live', 'play muted=false blocked', 'play muted=true ok']);
  expect(audio.muted).toBe(false);
  expect(audio.paused).toBe(false);
});

it('a refused episode start waits paused for the play press', async () => {
  const { seen, reports } = recorder();
  FakeAudioElement.nextPlay = ['blocked', 'ok'];
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, reports);
  await settle();
  // Unmuting does not retry a refused start; only muting or setPaused(false) does. That is why no
  // play stands between the refusal and the pause in the log.
  player.setMuted(false);
  player.setPaused(true);
  player.setPaused(false);
  await settle();
  expect(seen).toEqual(['blocked']);
  expect(FakeAudioElement.made[0].log.slice(1)).toEqual(['play muted=false blocked', 'pause', 'play muted=false ok']);
});

it('turns element events into reports and stops reporting once released', () => {
  const { seen, reports } = recorder();
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: true, muted: false }, reports);
  const [audio] = FakeAudioElement.made;
  // This position comes before the metadata and is dropped, so the 3 never shows among the
  // reports.
  audio.currentTime = 3;
  audio.fire('timeupdate');
  audio.duration = 180;
  audio.fire('loadedmetadata');
  audio.currentTime = 4.5;
  audio.fire('timeupdate');
  player.seekTo(0);
  expect(audio.currentTime).toBe(0);
  audio.fire('seeked');
  audio.error = { code: 4, message: '' };
  audio.fire('error');
  // Release takes the listeners off the element, so the timeupdate fired next reaches nobody.
  player.release();
  audio.fire('timeupdate');
  expect(seen).toEqual(['load 180', 'progress 4.5', 'seek done 0', 'error media error 4']);
  expect(audio.src).toBe('');
  expect(audio.log).not.toContain('play muted=false ok');
});

it('reports the position once per shown second, and at once after a seek or a new source', () => {
  const { seen, reports } = recorder();
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, reports);
  const [audio] = FakeAudioElement.made;
  audio.duration = 180;
  audio.fire('loadedmetadata');
  // The element's timeupdate comes about every 250 ms.
  for (const at of [0, 0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0, 2.25]) {
    audio.currentTime = at;
    audio.fire('timeupdate');
  }
  player.seekTo(2.5);
  audio.fire('seeked');
  // Second 2 was already reported, but the seek cleared that memory, so 2.5 is reported at once.
  // The 2.75 after it falls in the same second and is not.
  audio.fire('timeupdate');
  audio.currentTime = 2.75;
  audio.fire('timeupdate');
  player.load('http://m.test/b.mp3');
  // The fake keeps its duration across loads, hence 'load 180' again for the second address.
  audio.fire('loadedmetadata');
  audio.currentTime = 0.25;
  // The load cleared the remembered second as well, so the first position of the new source is
  // reported.
  audio.fire('timeupdate');
  expect(seen).toEqual([
    'load 180',
    'progress 0',
    'progress 1',
    'progress 2',
    'seek done 2.5',
    'progress 2.5',
    'load 180',
    'progress 0.25',
  ]);
});

it('answers two seeks with one "seeked" for the last target; a seek of its own controls reports where it is', () => {
  const { seen, reports } = recorder();
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, reports);
  const [audio] = FakeAudioElement.made;
  player.seekTo(120.5);
  player.seekTo(30);
  // The second seekTo overwrote the target 120.5 with 30, and a seeked event reports the target
  // rather than the element's position.
  audio.fire('seeked');
  // The first seeked used up the target. With none left, the adapter reports the element's own
  // position, as when the browser's controls did the seeking.
  audio.currentTime = 64;
  audio.fire('seeked');
  expect(seen).toEqual(['seek done 30', 'seek done 64']);
});

it('loads another address from its start and keeps playing', () => {
  const { reports } = recorder();
  const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, reports);
  // The same element takes the new source, so one log holds both loads. It is started again
  // because the player is not paused.
  player.load('http://radio.test/live');
  expect(FakeAudioElement.made[0].log).toEqual([
    'load http://m.test/a.mp3',
    'play muted=false ok',
    'load http://radio.test/live',
    'play muted=false ok',
  ]);
});

it('reports starvation only while it should sound, and the end of the media', () => {
  const { seen, reports } = recorder();
  const player = createAudioPlayer('http://radio.test/live', { paused: false, muted: false }, reports);
  const [audio] = FakeAudioElement.made;
  // Waiting before the metadata is ordinary loading, not a stall, so nothing is reported.
  audio.fire('waiting');
  audio.fire('loadedmetadata');
  audio.fire('waiting');
  audio.fire('stalled');
  player.setPaused(true);
  // While paused, missing data is no stall. The end of the media is reported regardless, which is
  // why 'ended' still comes below.
  audio.fire('stalled');
  audio.fire('ended');
  expect(seen).toEqual(['load 0', 'stall', 'stall', 'ended']);
});

describe("the element's own pause and play", () => {
  let changes: boolean[];
  let answer: (playing: boolean) => void;
  let stop: () => void;
  beforeEach(() => {
    changes = [];
    // Stands for a store that ignores the change. A test that needs a reaction puts its own
    // function here, and it runs inside the adapter's report, before the adapter checks whether
    // sound is still wanted.
    answer = () => {};
    stop = outsideChange.subscribe((playing) => {
      changes.push(playing);
      answer(playing);
    });
  });
  afterEach(() => stop());

  // The metadata is fired because the adapter ignores a pause until the load is reported. The log
  // is then emptied, leaving only what the outside change brings about.
  function loaded(url: string, settings: { paused: boolean; muted: boolean }) {
    const player = createAudioPlayer(url, settings, recorder().reports);
    const [audio] = FakeAudioElement.made;
    audio.fire('loadedmetadata');
    audio.log.length = 0;
    return { player, audio };
  }

  it('a pause from outside on the live stream is reported, and the stream plays on muted', () => {
    const { player, audio } = loaded('http://radio.test/live', { paused: false, muted: false });
    answer = () => player.setMuted(true);
    // Set directly rather than through pause(), which would write to the log as if the adapter had
    // called it.
    audio.paused = true;
    audio.fire('pause');
    expect(changes).toEqual([false]);
    // Muting finds the element paused and starts it. The adapter's own check after the report then
    // sees it playing and does not start it a second time.
    expect(audio.log).toEqual(['play muted=true ok']);
    // A second one while the store already shows paused: still never paused.
    audio.paused = true;
    audio.fire('pause');
    expect(changes).toEqual([false, false]);
    expect(audio.paused).toBe(false);
  });

  it('a pause from outside on an episode is reported and kept', () => {
    const { player, audio } = loaded('http://m.test/a.mp3', { paused: false, muted: false });
    answer = (playing) => player.setPaused(!playing);
    audio.paused = true;
    audio.fire('pause');
    expect(changes).toEqual([false]);
    // This pause comes from the store's answer through setPaused. As the player is now meant to be
    // paused, the adapter does not start it again.
    expect(audio.log).toEqual(['pause']);
    expect(audio.paused).toBe(true);
  });

  it('a play from outside is reported, and undone when the store does not take it', () => {
    const { audio } = loaded('http://m.test/a.mp3', { paused: true, muted: false });
    audio.paused = false;
    audio.fire('play');
    expect(changes).toEqual([true]);
    // Nobody called setPaused(false), so the adapter still counts as paused and stops the element
    // again.
    expect(audio.paused).toBe(true);
  });

  it('our own pause, the end of the media and a failure are not reported', () => {
    const { player, audio } = loaded('http://m.test/a.mp3', { paused: false, muted: false });
    audio.paused = true;
    // The fake declares no ended field, hence the cast; left undefined, it counts as not ended.
    (audio as { ended?: boolean }).ended = true;
    audio.fire('pause');
    (audio as { ended?: boolean }).ended = false;
    audio.error = { code: 2, message: 'network' };
    audio.fire('pause');
    audio.error = null;
    // Error and end are cleared by now, so only the adapter's own paused flag keeps this last
    // event quiet. It is set before the element is told to pause.
    player.setPaused(true);
    audio.fire('pause');
    expect(changes).toEqual([]);
  });
});

describe('the speed', () => {
  it('plays faster with the pitch kept, and keeps the speed for the next source', () => {
    const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, recorder().reports);
    const [audio] = FakeAudioElement.made;
    player.setRate(1.5);
    expect(audio).toMatchObject({ playbackRate: 1.5, defaultPlaybackRate: 1.5, preservesPitch: true });
    // The fake's load puts playbackRate back to the default rate, as a browser does. The speed
    // survives because the adapter set the default to 1.5 too and applies the rate again after
    // loading.
    player.load('http://m.test/b.mp3');
    expect(audio.playbackRate).toBe(1.5);
    player.setRate(1);
    expect(audio.playbackRate).toBe(1);
  });

  it('refuses a rate that is no speed', () => {
    const player = createAudioPlayer('http://m.test/a.mp3', { paused: false, muted: false }, recorder().reports);
    // NaN is refused along with 0 and -1 because the adapter asks whether the rate is greater than
    // 0, and no comparison with NaN is true.
    for (const rate of [0, -1, Number.NaN]) player.setRate(rate);
    expect(FakeAudioElement.made[0].playbackRate).toBe(1);
  });
});
