// Elements readied ahead of a play, and the browser adapter taking them,
// driven through a stand-in of the page's <audio> element.
import { recordAudioReports } from '@/platform/testing/audioReports';
import { FakeEventTarget } from '@/platform/testing/fakeEventTarget';

/**
 * Every source assignment, load and play goes into `log` in call order, which is how the tests
 * tell a request that goes on from one started afresh. Nothing changes by itself: a test sets
 * `readyState`, `duration` or `error` directly and calls `fire` for an event.
 */
class FakeAudioElement extends FakeEventTarget {
  /**
   * Elements in order of construction, so `made()[1]` is the second one created and the length
   * shows whether a play reused an element or needed a new one.
   */
  static made: FakeAudioElement[] = [];
  preload = '';
  muted = false;
  volume = 1;
  paused = true;
  readyState = 0;
  duration = NaN;
  currentTime = 0;
  error: { code: number; message: string } | null = null;
  log: string[] = [];
  private source = '';

  constructor() {
    super();
    FakeAudioElement.made.push(this);
  }
  get src() {
    return this.source;
  }
  /**
   * The entry records `preload` as it stands at the moment of assignment, so code that set the
   * source first and `preload` afterwards would produce a different log.
   */
  set src(url: string) {
    this.source = url;
    this.log.push(`src ${url} preload=${this.preload}`);
  }
  load() {
    this.log.push(`load ${this.source}`);
  }
  /**
   * Clears the field directly rather than through the setter, so emptying an element adds no `src`
   * entry, only the `load ` that follows with nothing after the space.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.source = '';
  }
  play(): Promise<void> {
    this.log.push('play');
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

const { createAudioPlayer, audioPreparation } = require('./index.ts') as typeof import('./index');
const { resetReadySources, WARM_UP_KEPT_MS, WARM_UP_MAX_MS } = require('./readySources.ts') as typeof import('./readySources');

const LIVE = 'http://radio.test/live';
const EP1 = 'http://m.test/a.mp3';
const EP2 = 'http://m.test/b.mp3';
const PLAY = { paused: false, muted: false };

const recorder = () => recordAudioReports();

/**
 * Read through a function because `beforeEach` replaces the array; a reference kept from an
 * earlier test would show stale elements.
 */
const made = () => FakeAudioElement.made;

beforeEach(() => {
  jest.useFakeTimers();
  FakeAudioElement.made = [];
  // Readied elements are kept in module variables that outlast a test. Without the reset, an
  // address held in one test would hand its element to a play in the next.
  resetReadySources();
  // The module looks for `Audio` when it is called, not when it is loaded, so installing the fake
  // here is early enough. With no `Audio`, `hold` and `warmUp` would do nothing.
  (globalThis as { Audio?: unknown }).Audio = FakeAudioElement;
});

afterEach(() => jest.useRealTimers());

afterAll(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});

describe('a warm-up during the press', () => {
  it('fetches the address from the press-in, and the play the press ends in takes that element', () => {
    audioPreparation.warmUp(EP1);
    expect(made()).toHaveLength(1);
    const [warm] = made();
    expect(warm.log).toEqual([`src ${EP1} preload=auto`]);
    audioPreparation.coolDown(EP1);
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(1);
    // Its fetch goes on: no new source, no new load, only the play.
    expect(warm.log).toEqual([`src ${EP1} preload=auto`, 'play']);
    // Taking the element must also cancel the 500 ms timer set by `coolDown`; left running, it
    // would empty an element that is already playing.
    jest.advanceTimersByTime(WARM_UP_MAX_MS);
    expect(warm.src).toBe(EP1);
  });

  // The two rows reach different timers: `coolDown` replaces the 10000 ms limit with 500 ms, while
  // a press that never ends keeps the limit set by `warmUp`.
  it.each<[string, () => void, number]>([
    ['the press ended in no play (a scroll took it)', () => audioPreparation.coolDown(EP1), WARM_UP_KEPT_MS],
    ['the press is held on and on', () => undefined, WARM_UP_MAX_MS],
  ])('is dropped when %s', (_name, end, after) => {
    audioPreparation.warmUp(EP1);
    end();
    const [warm] = made();
    // Checks the exact boundary: at 499 ms or 9999 ms the element still has its source, and one
    // millisecond later it is emptied.
    jest.advanceTimersByTime(after - 1);
    expect(warm.src).toBe(EP1);
    jest.advanceTimersByTime(1);
    expect(warm.src).toBe('');
    expect(warm.log.at(-1)).toBe('load ');
    // A later play of it starts afresh.
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(2);
    expect(made()[1].log).toEqual([`src ${EP1} preload=auto`, `load ${EP1}`, 'play']);
  });

  it('of another address replaces the one before, which a play of it no longer finds', () => {
    audioPreparation.warmUp(EP1);
    audioPreparation.warmUp(EP2);
    const [first, second] = made();
    // Nothing holds EP1, so starting the second warm-up empties the first element instead of
    // putting it back to stand by.
    expect(first.src).toBe('');
    expect(second.src).toBe(EP2);
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(3);
    expect(second.src).toBe(EP2);
  });

  it('is reported loaded once taken when the length came while it waited', async () => {
    audioPreparation.warmUp(EP1);
    const [warm] = made();
    // A ready state of 1 means the metadata is already there, so its event fired before the player
    // could listen. The player has to read the state to report the length.
    warm.readyState = 1;
    warm.duration = 600;
    const { seen, reports } = recorder();
    createAudioPlayer(EP1, PLAY, reports);
    // The report waits for a microtask, so the caller has its player handle before `onLoad` runs.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['load 600']);
  });

  it('that failed while it waited is not used', () => {
    audioPreparation.warmUp(EP1);
    // The error is set on the waiting element, so `takeReady` empties it and returns null, and the
    // player creates a second one.
    made()[0].error = { code: 4, message: 'not found' };
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(2);
    expect(made()[0].src).toBe('');
  });

  it('is taken by a player moving to its address, which lets its own element go', () => {
    const { seen, reports } = recorder();
    const player = createAudioPlayer(LIVE, PLAY, reports);
    player.setVolume(0.5);
    audioPreparation.warmUp(EP1);
    const [live, warm] = made();
    player.load(EP1);
    expect(made()).toHaveLength(2);
    expect(live.src).toBe('');
    expect(warm.log.at(-1)).toBe('play');
    // Volume belongs to the player, not the element: the 0.5 set on the live element must be
    // carried over to the one taken.
    expect(warm.volume).toBe(0.5);
    // A late event from the element let go must not reach the owner; only the `ended` of the
    // element now in use is reported.
    live.fire('error');
    warm.fire('ended');
    expect(seen).toEqual(['ended']);
  });
});

describe('the address standing by', () => {
  it('chooses its source without fetching, and its play takes it', () => {
    audioPreparation.standBy(LIVE);
    const [standing] = made();
    expect(standing.log).toEqual([`src ${LIVE} preload=none`]);
    createAudioPlayer(LIVE, PLAY, recorder().reports);
    expect(made()).toHaveLength(1);
    expect(standing.preload).toBe('auto');
    expect(standing.log).toEqual([`src ${LIVE} preload=none`, 'play']);
  });

  it('starts fetching on a press-in and stands by again when no play follows', () => {
    audioPreparation.standBy(LIVE);
    audioPreparation.warmUp(LIVE);
    const [standing] = made();
    // The standing element itself becomes the warm-up, leaving the held slot empty. That empty
    // slot is why it can return there when the press comes to nothing.
    expect(standing.preload).toBe('auto');
    audioPreparation.coolDown(LIVE);
    jest.advanceTimersByTime(WARM_UP_KEPT_MS);
    expect(standing.preload).toBe('none');
    // The source given again with nothing to fetch ends the download.
    expect(standing.log.at(-1)).toBe(`src ${LIVE} preload=none`);
    createAudioPlayer(LIVE, PLAY, recorder().reports);
    expect(made()).toHaveLength(1);
  });

  it('stands by again a task after its player took it', () => {
    audioPreparation.standBy(LIVE);
    const player = createAudioPlayer(LIVE, PLAY, recorder().reports);
    // The replacement is created in a zero-delay timer, so it exists only once the timers are
    // advanced.
    jest.advanceTimersByTime(0);
    expect(made()).toHaveLength(2);
    expect(made()[1].log).toEqual([`src ${LIVE} preload=none`]);
    player.release();
    createAudioPlayer(LIVE, PLAY, recorder().reports);
    // Still two: the second play took the replacement, and the timer that would make a third has
    // not run yet.
    expect(made()).toHaveLength(2);
    expect(made()[1].log.at(-1)).toBe('play');
  });

  it('moves to a new address and is emptied when there is none', () => {
    audioPreparation.standBy(LIVE);
    audioPreparation.standBy(LIVE);
    // Repeating the same address returns early, so the standing element is neither emptied nor
    // rebuilt.
    expect(made()).toHaveLength(1);
    audioPreparation.standBy('http://radio.test/live2');
    expect(made()[0].src).toBe('');
    expect(made()[1].src).toBe('http://radio.test/live2');
    audioPreparation.standBy(null);
    expect(made()[1].src).toBe('');
  });
});

describe('the addresses held by the play controls on screen', () => {
  it('choose their sources without fetching, and a press-in fetches from that element at once', () => {
    audioPreparation.hold(EP1);
    audioPreparation.hold(EP2);
    const [first, second] = made();
    expect(first.log).toEqual([`src ${EP1} preload=none`]);
    expect(second.log).toEqual([`src ${EP2} preload=none`]);
    audioPreparation.warmUp(EP1);
    expect(made()).toHaveLength(2);
    expect(first.preload).toBe('auto');
    audioPreparation.coolDown(EP1);
    createAudioPlayer(EP1, PLAY, recorder().reports);
    // No new source, no load: the request it sent goes on.
    expect(first.log).toEqual([`src ${EP1} preload=none`, 'play']);
    expect(made()).toHaveLength(2);
  });

  it('are played without a press-in too', () => {
    audioPreparation.hold(EP1);
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(1);
    expect(made()[0].preload).toBe('auto');
    expect(made()[0].log.at(-1)).toBe('play');
  });

  it('stand by again when the press ends in no play', () => {
    audioPreparation.hold(EP1);
    audioPreparation.warmUp(EP1);
    audioPreparation.coolDown(EP1);
    jest.advanceTimersByTime(WARM_UP_KEPT_MS);
    const [held] = made();
    expect(held.preload).toBe('none');
    expect(held.log.at(-1)).toBe(`src ${EP1} preload=none`);
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(1);
  });

  it('get a new element once a player took theirs, for a later play of the same control', () => {
    audioPreparation.hold(EP1);
    const player = createAudioPlayer(EP1, PLAY, recorder().reports);
    const [taken] = made();
    jest.advanceTimersByTime(0);
    expect(made()).toHaveLength(2);
    const refill = made()[1];
    expect(refill.log).toEqual([`src ${EP1} preload=none`]);
    player.load(EP2);
    // EP2 has nothing readied, so the player gives its own element the new source instead of
    // creating another.
    expect(taken.src).toBe(EP2);
    // Back to the held address: the new element is taken, the other let go.
    player.load(EP1);
    expect(made()).toHaveLength(2);
    expect(refill.log.at(-1)).toBe('play');
    expect(taken.src).toBe('');
  });

  it('share one element, emptied when the last hold is let go', () => {
    const letGoFirst = audioPreparation.hold(EP1);
    const letGoSecond = audioPreparation.hold(EP1);
    expect(made()).toHaveLength(1);
    letGoFirst();
    // Letting go twice counts once. Otherwise the holders would fall from 2 to 0 here and the
    // element would be emptied while the second hold still needs it.
    letGoFirst();
    expect(made()[0].src).toBe(EP1);
    letGoSecond();
    expect(made()[0].src).toBe('');
    // Nothing is held now: a play makes its own element.
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(2);
  });

  it('that failed while they waited are not used', () => {
    audioPreparation.hold(EP1);
    made()[0].error = { code: 4, message: 'not found' };
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()[0].src).toBe('');
    expect(made()).toHaveLength(2);
    expect(made()[1].log).toEqual([`src ${EP1} preload=auto`, `load ${EP1}`, 'play']);
  });

  it('taken by a press that began before the control showed, get that element back when no play follows', () => {
    audioPreparation.warmUp(EP1);
    audioPreparation.hold(EP1);
    // `hold` finds EP1 already warming and leaves its slot empty, so no second element is made;
    // the dropped warm-up fills the slot later.
    expect(made()).toHaveLength(1);
    audioPreparation.coolDown(EP1);
    jest.advanceTimersByTime(WARM_UP_KEPT_MS);
    expect(made()[0].log.at(-1)).toBe(`src ${EP1} preload=none`);
    createAudioPlayer(EP1, PLAY, recorder().reports);
    expect(made()).toHaveLength(1);
  });

  it('hold nothing for an empty address', () => {
    audioPreparation.hold('')();
    expect(made()).toHaveLength(0);
  });
});

describe('the sound beginning', () => {
  it('is reported a task after the element says so, unless paused by then', () => {
    const { seen, reports } = recorder();
    const player = createAudioPlayer(EP1, PLAY, reports);
    const [audio] = made();
    audio.fire('playing');
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(seen).toEqual(['playing']);
    audio.fire('playing');
    // The pause comes between the event and its delayed report, so the second `playing` is dropped
    // and the list keeps its single entry.
    player.setPaused(true);
    jest.advanceTimersByTime(0);
    expect(seen).toEqual(['playing']);
  });
});
