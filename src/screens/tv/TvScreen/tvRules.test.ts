/*
 * Pins the two plain rules of the TV tabs: which tabs the strip holds and in what order, and what
 * a press does to the list. Ranks -1 and -2 stand for Trending and Search.
 */
import { listOnTabPress, tabKey, tvTabs } from './tvRules';

describe('the TV tab strip', () => {
  it('is Trending, the categories in the order received, then Search', () => {
    const tabs = tvTabs([
      { objectId: 'c2', name: 'Music Videos', rank: 2 },
      { objectId: 'c1', name: 'Live Sessions', rank: 1 },
    ]);
    expect(tabs).toEqual([
      { name: 'trending', rank: -1 },
      { name: 'Music Videos', rank: 2 },
      { name: 'Live Sessions', rank: 1 },
      { name: 'Search', rank: -2 },
    ]);
    // The minus in "trending-1" is the rank's sign, not a separator. The rank keeps two categories
    // of the same name apart.
    expect(tabs.map(tabKey)).toEqual(['trending-1', 'Music Videos2', 'Live Sessions1', 'Search-2']);
  });
});

// A change of rank empties the list when the platform flag is set, whatever the old tab; otherwise
// only a filled list that is not Search's scrolls.
describe('the list on a tab press', () => {
  it.each([
    // empties (iOS), list empty, from, to, effect
    [false, false, -1, 2, 'scroll to top'],
    [false, false, 2, 2, 'scroll to top'],
    [false, true, -1, 2, 'keep'],
    [false, false, -2, 1, 'keep'],
    [true, false, -1, 2, 'empty'],
    [true, false, -2, 1, 'empty'],
    // The tab already selected loads nothing: an emptied list would stay empty.
    [true, false, 2, 2, 'scroll to top'],
    [true, false, -2, -2, 'keep'],
  ] as const)('empties %s, list empty %s, from %i to %i: %s', (emptiesOnTabPress, listIsEmpty, fromRank, toRank, effect) => {
    expect(listOnTabPress({ emptiesOnTabPress, listIsEmpty, fromRank, toRank })).toBe(effect);
  });
});
