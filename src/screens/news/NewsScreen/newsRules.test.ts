/*
 * Checks the paging rules as plain functions, without a list or a network.
 */
import { categoriesWithPosts, mergeNews, newsPageAsked, nextNewsCounter } from './newsRules';

describe('news paging rules', () => {
  // The last row is a refresh after four pages: it ignores the counter of 5, asks for page 1 and
  // leaves 2 for the next end of the list.
  it.each([
    // counter, reset, asked, counter after (success or failure)
    [1, true, 1, 2],
    [2, false, 2, 3],
    [4, false, 4, 5],
    [5, true, 1, 2],
  ])('counter %i, reset %s: asks page %i, then stands at %i', (counter, reset, page, after) => {
    expect(newsPageAsked(counter, reset)).toBe(page);
    expect(nextNewsCounter(counter, reset)).toBe(after);
  });

  // The repeated a shows that appending removes no duplicates.
  it.each([
    [true, ['c', 'a']],
    [false, ['a', 'b', 'c', 'a']],
  ])('reset %s merges to %p, repeats kept', (reset, merged) => {
    expect(mergeNews(['a', 'b'], ['c', 'a'], reset)).toEqual(merged);
  });

  it('keeps the categories with posts in order', () => {
    const list = [
      { id: 3, name: 'B', count: 2 },
      { id: 1, name: 'A', count: 0 },
      { id: 2, name: 'C', count: 1 },
    ];
    expect(categoriesWithPosts(list).map((c) => c.id)).toEqual([3, 2]);
  });
});
