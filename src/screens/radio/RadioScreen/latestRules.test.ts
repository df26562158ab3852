/*
 * Checks the rules of the latest list and the tab row as plain functions, with tables of inputs
 * and expected results and nothing rendered or mocked. The small builders below make episodes that
 * differ only in what a case is about, and results are compared by id or by title.
 */
import type { EpisodeRecord } from '@/services/backend/records';

import { latestPageAsked, mergeLatest, nextLatestCounter, pickVariant, tabEntries, uniqueByMediaId } from './latestRules';

/**
 * The title defaults to the id; giving another title tells two copies of one episode apart.
 */
const ep = (mediaId: string, title = mediaId): EpisodeRecord => ({
  mediaId,
  title,
  summary: '',
  image: null,
  urlMp3: `${mediaId}.mp3`,
  date: null,
  updatedAt: null,
  isFavorite: false,
});
const ids = (list: EpisodeRecord[]) => list.map((e) => e.mediaId);

describe('the latest list: duplicates', () => {
  it.each([
    ['no repeat', ['a', 'b'], ['a', 'b']],
    ['a repeat within one page', ['a', 'b', 'a', 'c', 'b'], ['a', 'b', 'c']],
    ['nothing', [], []],
  ])('keeps the first of each media id: %s', (_, input, kept) => {
    expect(ids(uniqueByMediaId(input.map((id) => ep(id))))).toEqual(kept);
  });

  it('keeps the earlier copy in its place and drops the later one', () => {
    // Both copies of "a" share an id, so only the title shows that the one already listed won.
    const merged = mergeLatest([ep('a', 'first'), ep('b')], [ep('c'), ep('a', 'again')], false);
    expect(merged.map((e) => e.title)).toEqual(['first', 'b', 'c']);
  });

  // The page repeats "a": after a reset nothing older competes, so it stays behind "c"; otherwise
  // the earlier "a" keeps its place.
  it.each([
    [true, ['c', 'a']],
    [false, ['a', 'b', 'c']],
  ])('with the reset flag %s the list is the page alone, else the page after the list', (reset, expected) => {
    expect(ids(mergeLatest([ep('a'), ep('b')], [ep('c'), ep('a')], reset))).toEqual(expected);
  });
});

describe('the latest list: page counter', () => {
  // In the third row the counter of 7 is ignored, since a reset starts again at page 1.
  it.each([
    // counter, reset, asked, counter after
    [1, false, 1, 2],
    [2, false, 2, 3],
    [7, true, 1, 2],
    [1, true, 1, 2],
  ])('counter %i, reset %s: asks page %i, then stands at %i, success or failure', (counter, reset, asked, after) => {
    expect(latestPageAsked(counter, reset)).toBe(asked);
    expect(nextLatestCounter(counter, reset)).toBe(after);
  });
});

describe('the backend variant', () => {
  // Strings stand for the backend calls, because `pickVariant` hands a variant back without
  // calling it.
  it.each([
    [true, 'withUser'],
    [false, 'anonymous'],
  ])('signed in %s calls %s', (signedIn, picked) => {
    expect(pickVariant(signedIn, { withUser: 'withUser', anonymous: 'anonymous' })).toBe(picked);
  });
});

describe('the tab strip entries', () => {
  it.each([
    ['no tabs', [], [{ name: 'Latest', id: -1 }]],
    ['no answer', null, [{ name: 'Latest', id: -1 }]],
    [
      'tabs in the order received',
      [
        { objectId: 't2', name: 'Talk' },
        { objectId: 't1', name: 'Music' },
      ],
      [
        { name: 'Latest', id: -1 },
        { name: 'Talk', id: 't2' },
        { name: 'Music', id: 't1' },
      ],
    ],
  ])('%s', (_, radioTabs, entries) => {
    expect(tabEntries(radioTabs)).toEqual(entries);
  });
});
