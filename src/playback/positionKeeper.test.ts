/*
 * Drives startPositionKeeper through a real store and a hand-moved clock, with the device storage
 * and the two server calls replaced by fakes. Dispatched actions reach the keeper through its
 * store subscription, and the outcome is read back from allKeptPositions or from the calls
 * recorded on saveMock. The first group covers which changes write a position on the device, the
 * second what signing in adds: queued writes to the server and the reading of its positions.
 */
import { resetFakeKeyValue } from '@/platform/testing/fakeKeyValue';
import { fetchPositions, savePosition } from '@/services/backend/positions';
import type { ListeningPositionRecord } from '@/services/backend/records';
import {
  type Action,
  createStore,
  setCurrentTime,
  setDurationAudio,
  setLiveAudio,
  setPauseAudio,
  setPlayAudio,
  setSeekAudio,
  setStopAudio,
  setStopSeekAudio,
  setUser,
  type Store,
} from '@/store';

import { allKeptPositions, forgetKeptPositions } from './keptPositions';
import { KEEP_EVERY_MS, startPositionKeeper } from './positionKeeper';

// Jest hoists these calls above the imports, so the keeper already gets the fakes when it loads; a
// factory may not use the file's imported names, hence the require inside it.
jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));
jest.mock('@/services/backend/positions', () => ({ fetchPositions: jest.fn(), savePosition: jest.fn() }));

const fetchMock = jest.mocked(fetchPositions);
const saveMock = jest.mocked(savePosition);

const EP = 'http://media.test/sound/a.mp3';
const EP2 = 'http://media.test/sound/b.mp3';
const episode = (url: string, mediaId: string): Action[] => [
  setStopAudio(),
  setPlayAudio(url, `Show ${mediaId}`, 0, 'May 1, 2024', mediaId, null, 'About'),
  setDurationAudio(600),
];

let store: Store;
/**
 * Read through the closure handed to startPositionKeeper, so adding to it moves the keeper's time
 * without any timer running.
 */
let clock: number;
let keeper: ReturnType<typeof startPositionKeeper>;

const run = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
const keptAt = (mediaId: string) => allKeptPositions().get(mediaId)?.position;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the keeper's catch,
 * finally and await steps finish before the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetFakeKeyValue();
  forgetKeptPositions();
  // The answers must be set again after mockReset, which drops them: the keeper chains catch onto
  // what savePosition returns, so a plain undefined would throw.
  fetchMock.mockReset().mockResolvedValue([]);
  saveMock.mockReset().mockResolvedValue(undefined);
  store = createStore();
  // Must lie at least KEEP_EVERY_MS above the keeper's initial lastKeptAt of 0, so that the first
  // movement of an episode is due and kept at once.
  clock = 1_000_000;
  keeper = startPositionKeeper(store, () => clock);
});

afterEach(() => keeper.stop());

describe('when a position is kept', () => {
  it('while playing: at most every 15 s', () => {
    run(...episode(EP, 'a'), setCurrentTime(1));
    expect(keptAt('a')).toBe(1);
    // 14 s after the first write the next is not due; one more second makes exactly 15 s, which
    // counts.
    clock += KEEP_EVERY_MS - 1000;
    run(setCurrentTime(14));
    expect(keptAt('a')).toBe(1);
    clock += 1000;
    run(setCurrentTime(15));
    expect(keptAt('a')).toBe(15);
  });

  it.each<[string, Action[], number]>([
    ['on a pause', [setPauseAudio()], 40],
    ['at the end of a seek', [setSeekAudio(200), setStopSeekAudio()], 200],
    ['when another episode is loaded', [...episode(EP2, 'b')], 40],
    ['when the live stream replaces it', [setLiveAudio('http://radio.test/live')], 40],
  ])('%s, at once', (_name, actions, position) => {
    // Position 1 is kept at once, and 40 comes a second later, too early for the interval. Finding
    // 1 still kept proves that the value seen afterwards was written by the tested action. On a
    // change of source the keeper saves the state before the change, hence 40 under the old
    // episode's id.
    run(...episode(EP, 'a'), setCurrentTime(1));
    clock += 1000;
    run(setCurrentTime(40));
    expect(keptAt('a')).toBe(1);
    run(...actions);
    expect(keptAt('a')).toBe(position);
  });

  it('when the app goes to the background', () => {
    run(...episode(EP, 'a'), setCurrentTime(1));
    clock += 1000;
    run(setCurrentTime(33));
    keeper.keepNow();
    expect(keptAt('a')).toBe(33);
  });

  // Both pauses do ask for a write, but positionOf answers null: for the first because isLive is
  // set, for the second because the episode has not sounded.
  it('never for the live stream, nor for an episode not heard yet', () => {
    run(setLiveAudio('http://radio.test/live'), setCurrentTime(100), setPauseAudio());
    run(...episode(EP, 'a'), setPauseAudio());
    expect(allKeptPositions().size).toBe(0);
  });

  it('marks an episode heard to its last seconds as finished', () => {
    run(...episode(EP, 'a'), setCurrentTime(598), setPauseAudio());
    expect(allKeptPositions().get('a')).toMatchObject({ position: 598, duration: 600, finished: true });
  });
});

describe('signed in, on the server too', () => {
  const record: ListeningPositionRecord = {
    mediaId: 'c',
    position: 120,
    duration: 600,
    heardAt: 5,
    finished: false,
    title: 'From the phone',
    image: null,
    urlMp3: 'c.mp3',
    summary: '',
    date: 'May 2, 2024',
  };

  it('sends each kept position, one at a time, the newest waiting replacing older ones', async () => {
    let answer: () => void = () => {};
    // Leaves every save pending until the test calls answer, which holds the resolver of the
    // latest call.
    saveMock.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    run(setUser({ objectId: 'u1', username: 'ann' }), ...episode(EP, 'a'), setCurrentTime(1));
    run(setPauseAudio());
    expect(saveMock).toHaveBeenCalledTimes(1);
    // The first save, at position 1, is still open. The pause and the seek to 100 each waited in
    // the single slot and were replaced, so 200 is what goes out once the answer comes.
    run(setSeekAudio(100), setStopSeekAudio(), setSeekAudio(200), setStopSeekAudio());
    expect(saveMock).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    expect(saveMock).toHaveBeenCalledTimes(2);
    expect(saveMock).toHaveBeenLastCalledWith({ mediaId: 'a', position: 200, duration: 600, heardAt: clock, finished: false, date: 'May 1, 2024' });
  });

  it('signed out, nothing goes to the server', () => {
    run(...episode(EP, 'a'), setCurrentTime(5), setPauseAudio());
    expect(saveMock).not.toHaveBeenCalled();
  });

  // These records go straight to keepPositions and not through the keeper's own keep step, so they
  // are not sent back to the server.
  it('on signing in, the server’s positions join the device’s, as episodes to play', async () => {
    fetchMock.mockResolvedValue([record]);
    run(setUser({ objectId: 'u1', username: 'ann' }));
    await settle();
    expect(allKeptPositions().get('c')).toEqual({
      episode: { url: expect.stringMatching(/\/sound\/c\.mp3$/), title: 'From the phone', date: 'May 2, 2024', mediaId: 'c', image: null, summary: '' },
      position: 120,
      duration: 600,
      heardAt: 5,
      finished: false,
    });
  });

  // The rejection reaches the catch in bringServerPositions before keepPositions is called, so the
  // 5 kept while signed out stays.
  it('a failed read of the server leaves the device’s positions as they are', async () => {
    run(...episode(EP, 'a'), setCurrentTime(5), setPauseAudio());
    fetchMock.mockRejectedValue(new Error('offline'));
    run(setUser({ objectId: 'u1', username: 'ann' }));
    await settle();
    expect(keptAt('a')).toBe(5);
  });
});
