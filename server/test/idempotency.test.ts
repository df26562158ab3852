// The sweep of kept request ids and the options Parse Server is given.
import { IDEMPOTENCY_TTL_SECONDS, idempotencyOptions, sweepRequestIds } from '../parse/idempotency.mjs';

describe('kept request ids', () => {
  // The sweep sets its timer inside sweepRequestIds, so the fake clock has to be in place before a
  // test calls it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes the expired ones once every while on PostgreSQL, until stopped', async () => {
    const none = jest.fn().mockResolvedValue(null);
    const stop = sweepRequestIds({ _client: { none } });
    // The clock moves by two lifetimes of an id in one step and exactly two queries must follow,
    // one for each lifetime.
    jest.advanceTimersByTime(IDEMPOTENCY_TTL_SECONDS * 1000 * 2);
    expect(none.mock.calls).toEqual([['SELECT idempotency_delete_expired_records()'], ['SELECT idempotency_delete_expired_records()']]);
    stop();
    jest.advanceTimersByTime(IDEMPOTENCY_TTL_SECONDS * 1000 * 2);
    expect(none).toHaveBeenCalledTimes(2);
  });

  it('a sweep that fails is tried again the next time, and a store without the function needs none', () => {
    const none = jest.fn().mockRejectedValue(new Error('connection lost'));
    const stop = sweepRequestIds({ _client: { none } });
    jest.advanceTimersByTime(IDEMPOTENCY_TTL_SECONDS * 1000 * 2);
    expect(none).toHaveBeenCalledTimes(2);
    stop();
    // A store with no _client has nothing to query, and both the call and the stop function it
    // still returns must go through without an error.
    expect(() => sweepRequestIds({})()).not.toThrow();
  });

  it.each([
    ['functions/addFavorite', true],
    ['functions/comment', true],
    ['functions/like', true],
    ['functions/likes', false],
    ['functions/fetchFavorites', false],
    ['classes/_User', true],
    ['users', true],
  ])('keeps the id of %s: %s', (path, kept) => {
    // Patterns are anchored at their start alone, so a bare functions/like would also match
    // functions/likes; the false case holds only if the pattern closes the name itself.
    expect(idempotencyOptions.paths.some((pattern) => new RegExp(`^${pattern}`).test(path))).toBe(kept);
  });
});
