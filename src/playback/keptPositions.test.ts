/*
 * Checks the rules for kept listening positions: where an episode resumes, which of two positions
 * wins, what is offered to continue, and what survives a restart. The first groups call pure
 * functions with hand-made entries; the last goes through the module's own memory and the fake
 * key-value store, which is why both are cleared before each test.
 */
import { resetFakeKeyValue, storedValues } from '@/platform/testing/fakeKeyValue';

import {
  allKeptPositions,
  continueListening,
  FINISHED_WITHIN_SECONDS,
  forgetKeptPositions,
  keepPositions,
  type KeptPosition,
  loadKeptPositions,
  mergePositions,
  POSITIONS_KEY,
  readKept,
  RESUME_AFTER_SECONDS,
  resumePoint,
} from './keptPositions';

jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));

const kept = (mediaId: string, position: number, heardAt: number, extra: Partial<KeptPosition> = {}): KeptPosition => ({
  episode: { url: `http://media.test/sound/${mediaId}.mp3`, title: `Episode ${mediaId}`, date: 'May 1, 2024', mediaId, image: null, summary: '' },
  position,
  duration: 600,
  heardAt,
  finished: false,
  ...extra,
});

beforeEach(() => {
  resetFakeKeyValue();
  forgetKeptPositions();
});

describe('where an episode starts', () => {
  // Entries last 600 seconds, so the end zone starts at 597: 597.1 starts over. At the front the
  // limit is exclusive: 2 gives 0, while 2.5 resumes at 2.5. A duration of 0 switches the end
  // check off, so 100 is kept.
  it.each<[string, KeptPosition | undefined, number]>([
    ['never heard', undefined, 0],
    ['just begun', kept('a', RESUME_AFTER_SECONDS, 1), 0],
    ['a little way in', kept('a', RESUME_AFTER_SECONDS + 0.5, 1), RESUME_AFTER_SECONDS + 0.5],
    ['half way', kept('a', 300, 1), 300],
    ['within the last seconds', kept('a', 600 - FINISHED_WITHIN_SECONDS + 0.1, 1), 0],
    ['at its end', kept('a', 600, 1), 0],
    ['marked finished', kept('a', 100, 1, { finished: true }), 0],
    ['with no known length', kept('a', 100, 1, { duration: 0 }), 100],
  ])('%s', (_name, position, start) => {
    expect(resumePoint(position)).toBe(start);
  });
});

describe('the server and the device together', () => {
  it('keeps the newer of each episode and adds the ones only one side has', () => {
    const mine = new Map([
      ['a', kept('a', 10, 100)],
      ['b', kept('b', 20, 300)],
    ]);
    // For `a`, 200 is newer than 100 and replaces it; for `b`, 250 loses to 300. Replacing a map
    // value keeps its place, so `c` comes last.
    const merged = mergePositions(mine, [kept('a', 50, 200), kept('b', 5, 250), kept('c', 7, 50)]);
    expect([...merged.values()].map((entry) => [entry.episode.mediaId, entry.position])).toEqual([
      ['a', 50],
      ['b', 20],
      ['c', 7],
    ]);
  });
});

describe('"Continue listening"', () => {
  it('lists the unfinished ones, newest first, at most ten', () => {
    const entries = Array.from({ length: 14 }, (_, index) => kept(`e${index}`, 30, index));
    // These two are the newest but have no resume point: 599 is past 597, and 1 is too near the
    // start. They must be filtered out before the cut to ten, or they would take two places.
    entries.push(kept('done', 599, 1000), kept('fresh', 1, 1001));
    const shown = continueListening(new Map(entries.map((entry) => [entry.episode.mediaId, entry])));
    expect(shown.map((entry) => entry.episode.mediaId)).toEqual(['e13', 'e12', 'e11', 'e10', 'e9', 'e8', 'e7', 'e6', 'e5', 'e4']);
  });
});

describe('on the device', () => {
  it('reads only whole entries from what is stored', () => {
    const good = kept('a', 10, 1);
    const text = JSON.stringify([good, { position: 'x' }, null, { ...good, episode: { mediaId: 'b' } }]);
    expect([...readKept(text).keys()]).toEqual(['a']);
    expect(readKept('not json').size).toBe(0);
    expect(readKept('{"a":1}').size).toBe(0);
    expect(readKept(null).size).toBe(0);
  });

  it('keeps a newer position, writes it, and reads it back after a start', async () => {
    await loadKeptPositions();
    keepPositions([kept('a', 10, 100)]);
    // Heard at 50, before the 100 already held, so this call changes nothing and writes nothing.
    keepPositions([kept('a', 5, 50)]);
    expect(allKeptPositions().get('a')?.position).toBe(10);
    // `keepPositions` does not wait for its write, so the test yields once before reading the
    // stored text.
    await Promise.resolve();
    expect(JSON.parse(storedValues.get(POSITIONS_KEY) ?? '[]')).toEqual([kept('a', 10, 100)]);

    // Only the memory is cleared; the stored text stays, so the position below can only come from
    // reading it back.
    forgetKeptPositions();
    expect(allKeptPositions().size).toBe(0);
    await loadKeptPositions();
    expect(allKeptPositions().get('a')?.position).toBe(10);
  });
});
