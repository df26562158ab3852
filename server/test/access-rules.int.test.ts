// Who may read and change what: one listener's favourites, likes and profile
// are theirs alone, comments are written as oneself, the catalogue is
// read-only, users cannot be listed, and no client changes the schema.
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let api: RestClient;
let first: Awaited<ReturnType<RestClient['newUser']>>;
let second: Awaited<ReturnType<RestClient['newUser']>>;
let videoId: string;
let firstsFavourite: string;

const SIGNED_IN_ONLY: [string, Record<string, unknown>][] = [
  ['fetchLatestShowsWithUser_new', { page: 1, perPage: 10 }],
  ['fetchShowsByRadioTabIdWithUser_new', { radioTabId: 'abc' }],
  ['fetchFavorites', {}],
  ['addFavorite', { media: { mediaId: 'abc' }, type: 0 }],
  ['share', { mediaId: 'abc' }],
  ['fetchLikes', {}],
  ['like', { media: { mediaId: 'abc' } }],
  ['comment', { postId: 'abc', content: 'hello' }],
  ['fetchProfile', {}],
  ['updateProfile', { address: 'x' }],
  ['updateAvatar', { avatar: 'x.png' }],
  ['setProfile', { userId: 'abc' }],
];

beforeAll(async () => {
  stack = await startStackProcess();
  api = restClient(stack.info);
  first = await api.newUser('first');
  second = await api.newUser('second');
  videoId = (await api.result('fetchTrendings', { page: 1, perPage: 1 })).data[0].objectId;
  // Favourites are of episodes the station has.
  firstsFavourite = (await api.result('fetchLatestShows_new', { page: 1, perPage: 1 }))[0].mediaId;
  await api.result('addFavorite', { media: { mediaId: firstsFavourite, title: 'Mine' }, type: 0 }, first.token);
  await api.result('like', { media: { mediaId: videoId } }, first.token);
  await api.result('updateProfile', { address: 'First Street 1', phone: '111' }, first.token);
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

describe('signed-in functions', () => {
  it.each(SIGNED_IN_ONLY)('%s refuses a caller without a session', async (name, params) => {
    const answer = await api.call(name, params);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(142);
  });

  it.each(SIGNED_IN_ONLY)('%s refuses a made-up session token', async (name, params) => {
    const answer = await api.call(name, params, 'r:0000000000000000000000000000000');
    expect(answer.body.code).toBe(209);
  });
});

describe("a second listener and the first one's records", () => {
  it('sees only their own favourites, likes and profile through the functions', async () => {
    expect((await api.result('fetchFavorites', {}, second.token)).data).toEqual([]);
    expect((await api.result('fetchLikes', {}, second.token)).data).toEqual([]);
    const profile = (await api.result('fetchProfile', {}, second.token)).data;
    expect(profile).toMatchObject({ address: '', phone: '' });
    expect((await api.result('fetchFavorites', {}, first.token)).data).toHaveLength(1);
  });

  it.each(['Favorite', 'Like', 'Profile'])('cannot find the first listener’s %s records', async (className) => {
    const mine = await api.request('GET', `/classes/${className}`, undefined, { token: first.token });
    expect(mine.status).toBe(200);
    expect(mine.body.results.length).toBeGreaterThan(0);
    const id = mine.body.results[0].objectId;
    const theirs = await api.request('GET', `/classes/${className}`, undefined, { token: second.token });
    expect(theirs.status).toBe(200);
    expect(theirs.body.results.map((r: { objectId: string }) => r.objectId)).not.toContain(id);
    for (const record of theirs.body.results) {
      expect(record.user.objectId).toBe(second.id);
    }
    expect((await api.request('GET', `/classes/${className}/${id}`, undefined, { token: second.token })).body.code).toBe(101);
  });

  it.each(['Favorite', 'Like', 'Profile'])('cannot change, delete or add %s records, not even their own', async (className) => {
    const mine = await api.request('GET', `/classes/${className}`, undefined, { token: first.token });
    const id = mine.body.results[0].objectId;
    for (const token of [first.token, second.token]) {
      expect((await api.request('PUT', `/classes/${className}/${id}`, { mediaId: 'x', address: 'x' }, { token })).body.code).toBe(119);
      expect((await api.request('DELETE', `/classes/${className}/${id}`, undefined, { token })).body.code).toBe(119);
      expect((await api.request('POST', `/classes/${className}`, { mediaId: 'x' }, { token })).body.code).toBe(119);
    }
    // Without a session not even the list is answered.
    expect([101, 119]).toContain((await api.request('GET', `/classes/${className}`)).body.code);
  });

  it('cannot undo the first listener’s like or favourite: a toggle acts on the caller’s own', async () => {
    await api.result('like', { media: { mediaId: videoId } }, second.token);
    expect((await api.result('fetchLikes', {}, first.token)).data).toHaveLength(1);
    expect((await api.result('fetchLikes', {}, second.token)).data).toHaveLength(1);
    await api.result('like', { media: { mediaId: videoId } }, second.token);
    await api.result('addFavorite', { media: { mediaId: firstsFavourite }, type: 0 }, second.token);
    await api.result('addFavorite', { media: { mediaId: firstsFavourite }, type: 0 }, second.token);
    expect((await api.result('fetchFavorites', {}, first.token)).data).toEqual([expect.objectContaining({ mediaId: firstsFavourite })]);
  });

  it('cannot set the first listener’s profile', async () => {
    const answer = await api.call('setProfile', { userId: first.id, name: 'Not me' }, second.token);
    expect(answer.body.code).toBe(119);
    expect((await api.result('fetchProfile', {}, first.token)).data.name).toBe('');
  });

  it('cannot read, list, change or delete the first listener’s user record', async () => {
    expect((await api.request('GET', `/users/${first.id}`, undefined, { token: second.token })).body.code).toBe(101);
    expect((await api.request('GET', '/users', undefined, { token: second.token })).body.code).toBe(119);
    expect((await api.request('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: first.email }))}`, undefined, { token: second.token })).body.code).toBe(119);
    expect((await api.request('PUT', `/users/${first.id}`, { username: 'taken' }, { token: second.token })).status).toBeGreaterThanOrEqual(400);
    expect((await api.request('DELETE', `/users/${first.id}`, undefined, { token: second.token })).status).toBeGreaterThanOrEqual(400);
    expect((await api.logIn(first.username, first.password)).status).toBe(200);
  });

  it('reads their own user record with e-mail, and cannot make it a Facebook account', async () => {
    const me = await api.request('GET', `/users/${second.id}`, undefined, { token: second.token });
    expect(me.body).toMatchObject({ objectId: second.id, email: second.email });
    const answer = await api.request('PUT', `/users/${second.id}`, { isFb: true }, { token: second.token });
    expect(answer.body.code).toBe(119);
  });
});

describe('comments', () => {
  it('are readable by everyone, signed in or not', async () => {
    const answer = await api.request('GET', `/classes/Comment?where=${encodeURIComponent(JSON.stringify({ postId: videoId }))}`);
    expect(answer.status).toBe(200);
    expect(answer.body.results.length).toBeGreaterThan(0);
  });

  it('are written as oneself only', async () => {
    const asOther = await api.request(
      'POST',
      '/classes/Comment',
      { postId: videoId, content: 'forged', user: { __type: 'Pointer', className: '_User', objectId: first.id } },
      { token: second.token },
    );
    expect(asOther.body.code).toBe(119);
    const anonymous = await api.request('POST', '/classes/Comment', { postId: videoId, content: 'anonymous' });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);
    const own = await api.request('POST', '/classes/Comment', { postId: videoId, content: 'mine' }, { token: second.token });
    expect(own.status).toBe(201);
    const comments = (await api.result('fetchComments', { postId: videoId, page: 1, perPage: 1 })).data;
    expect(comments[0]).toMatchObject({ content: 'mine', user: { username: second.username } });
  });

  it('cannot be changed by anyone but their author', async () => {
    const { body } = await api.result('comment', { postId: videoId, content: 'by the first' }, first.token).then((result) => ({ body: result }));
    const id = body.data.objectId;
    expect((await api.request('PUT', `/classes/Comment/${id}`, { content: 'changed' }, { token: second.token })).body.code).toBe(101);
    expect((await api.request('DELETE', `/classes/Comment/${id}`, undefined, { token: second.token })).body.code).toBe(101);
    expect((await api.request('PUT', `/classes/Comment/${id}`, { user: { __type: 'Pointer', className: '_User', objectId: second.id } }, { token: first.token })).body.code).toBe(119);
  });
});

describe('catalogue and schema', () => {
  it.each(['RadioTab', 'Show', 'Episode', 'Broadcast', 'VideoCategory', 'Video'])('%s is readable and read-only', async (className) => {
    const list = await api.request('GET', `/classes/${className}?limit=1`);
    expect(list.status).toBe(200);
    const id = list.body.results[0].objectId;
    for (const token of [undefined, first.token]) {
      expect((await api.request('POST', `/classes/${className}`, { name: 'new' }, { token })).body.code).toBe(119);
      expect((await api.request('PUT', `/classes/${className}/${id}`, { name: 'changed' }, { token })).body.code).toBe(119);
      expect((await api.request('DELETE', `/classes/${className}/${id}`, undefined, { token })).body.code).toBe(119);
    }
  });

  it('refuses a new class and a new field from clients', async () => {
    const newClass = await api.request('POST', '/classes/Anything', { a: 1 }, { token: first.token });
    expect(newClass.status).toBeGreaterThanOrEqual(400);
    const own = await api.request('POST', '/classes/Comment', { postId: videoId, content: 'with extra', extra: 1 }, { token: first.token });
    expect(own.status).toBeGreaterThanOrEqual(400);
    expect((await api.request('GET', '/schemas', undefined, { token: first.token })).status).toBeGreaterThanOrEqual(400);
  });
});
