// Where each listener is in an episode: kept per listener and episode, the
// newest write winning, readable by its owner alone, refused when malformed.
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let api: RestClient;
let first: Awaited<ReturnType<RestClient['newUser']>>;
let second: Awaited<ReturnType<RestClient['newUser']>>;
let episodes: { mediaId: string; title: string; urlMp3: string }[];

/**
 * Builds a well-formed write; extra is spread last, so a test can replace any field, valid or not.
 * heardAt is in milliseconds, and it decides which write is newest.
 */
const update = (mediaId: string, position: number, heardAt: number, extra: Record<string, unknown> = {}) => ({
  mediaId,
  position,
  duration: 30,
  heardAt,
  finished: false,
  date: 'March 5, 2024',
  ...extra,
});

beforeAll(async () => {
  stack = await startStackProcess();
  api = restClient(stack.info);
  first = await api.newUser('first');
  second = await api.newUser('second');
  // Three episodes are needed: the first test writes to a and b, the second to c alone, so that
  // their records do not mix.
  episodes = await api.result('fetchLatestShows_new', { page: 1, perPage: 3 });
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

describe('savePosition and fetchPositions', () => {
  it('keeps one record per episode with the station’s episode fields, newest first', async () => {
    const [a, b] = episodes;
    const now = Date.now();
    // The times lie 3, 2 and 1 seconds in the past, so none is from the future. The two writes for
    // a must leave one record, at 12.5 and not 5.
    await api.result('savePosition', update(a.mediaId, 5, now - 3000), first.token);
    await api.result('savePosition', update(a.mediaId, 12.5, now - 2000), first.token);
    await api.result('savePosition', update(b.mediaId, 20, now - 1000), first.token);
    const { data } = await api.result('fetchPositions', {}, first.token);
    // This compares the listener's whole list, so the test must run before any other saves a
    // position for first.
    expect(data.map((p: { mediaId: string; position: number }) => [p.mediaId, p.position])).toEqual([
      [b.mediaId, 20],
      [a.mediaId, 12.5],
    ]);
    // The update sent neither title nor urlMp3, so the server must have filled them in from the
    // episode.
    expect(data[1]).toMatchObject({ title: a.title, urlMp3: a.urlMp3, duration: 30, finished: false, date: 'March 5, 2024' });
  });

  it('ignores a write older than the one it keeps, and caps a time from the future at its own', async () => {
    const [, , c] = episodes;
    const now = Date.now();
    expect(await api.result('savePosition', update(c.mediaId, 25, now), first.token)).toEqual({ mediaId: c.mediaId, kept: true });
    // A write heard a minute before the kept one is no error: the call succeeds and says kept:
    // false.
    expect(await api.result('savePosition', update(c.mediaId, 3, now - 60_000), first.token)).toEqual({ mediaId: c.mediaId, kept: false });
    // Ten years ahead. Stored as sent, this time would beat every honest write for a decade, and
    // the next one would be dropped.
    await api.result('savePosition', update(c.mediaId, 28, now + 10 * 365 * 86_400_000, { finished: true }), first.token);
    const later = await api.result('savePosition', update(c.mediaId, 4, Date.now() + 1000), first.token);
    expect(later.kept).toBe(true);
    const { data } = await api.result('fetchPositions', {}, first.token);
    // The accepted write replaces the whole state, so finished goes back to false along with the
    // position.
    expect(data.find((p: { mediaId: string }) => p.mediaId === c.mediaId)).toMatchObject({ position: 4, finished: false });
  });

  it('keeps a listener’s positions from every other listener', async () => {
    // A listener who has saved nothing gets an empty list, not an error.
    expect((await api.result('fetchPositions', {}, second.token)).data).toEqual([]);
    // Reading the class by its REST route must hide the records as well: the answer is an empty
    // list, which does not tell that others exist.
    const theirs = await api.request('GET', '/classes/ListeningPosition', undefined, { token: second.token });
    expect(theirs.body.results).toEqual([]);
    const mine = await api.request('GET', '/classes/ListeningPosition', undefined, { token: first.token });
    // Relies on the positions that the tests above saved for first; run alone, this test finds no
    // record to take an id from.
    expect(mine.body.results.length).toBeGreaterThan(0);
    const id = mine.body.results[0].objectId;
    // Even the owner gets 119 (operation forbidden) on the object routes, for edits and creates
    // alike, so a direct write cannot get round the rules of savePosition.
    for (const token of [first.token, second.token]) {
      expect((await api.request('PUT', `/classes/ListeningPosition/${id}`, { position: 1 }, { token })).body.code).toBe(119);
      expect((await api.request('POST', '/classes/ListeningPosition', { position: 1 }, { token })).body.code).toBe(119);
    }
    expect([101, 119]).toContain((await api.request('GET', '/classes/ListeningPosition')).body.code);
  });

  it('keeps one record, the newest, when many writes of one episode arrive at once', async () => {
    const listener = await api.newUser('racer');
    const [a] = episodes;
    // The base lies 100 seconds back, so the latest time, now + 9 seconds, is still in the past
    // and capping cannot make two writes equal.
    const now = Date.now() - 100_000;
    // Each n is both the position and the seconds added to the time, so 9 is the newest. It is
    // sent third, with older writes before and after it.
    const order = [5, 1, 9, 3, 7, 2, 8, 0, 6, 4];
    const answers = await Promise.all(order.map((n) => api.call('savePosition', update(a.mediaId, n, now + n * 1000), listener.token)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(order.length).fill(200));
    const { data } = await api.result('fetchPositions', {}, listener.token);
    // One entry shows that the racing creates left no second record, and its 9 that no older write
    // came out on top.
    expect(data.map((p: { position: number }) => p.position)).toEqual([9]);
  });

  it.each([
    ['no session', {}, undefined, 142],
    ['an unknown episode', { mediaId: 'nosuchepisode' }, 'first', 101],
    ['a negative position', { position: -1 }, 'first', 142],
    ['a position of days', { position: 1e9 }, 'first', 142],
    ['a position that is no number', { position: '12' }, 'first', 142],
    ['a time that is no whole number', { heardAt: 1.5 }, 'first', 142],
    ['a date text too long', { date: 'x'.repeat(101) }, 'first', 142],
  ])('refuses %s', async (_name, change, who, code) => {
    const params = { ...update(episodes[0].mediaId, 5, Date.now()), ...change };
    // Only the first case goes without a token; its fields are valid, so its 142 can come from
    // nothing but the absent session.
    const answer = await api.call('savePosition', params, who === 'first' ? first.token : undefined);
    expect(answer.status).toBe(code === 101 ? 404 : 400);
    expect(answer.body.code).toBe(code);
  });
});
