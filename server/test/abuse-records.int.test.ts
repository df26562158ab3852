// Records and files under abuse: installations and roles closed to clients,
// files limited to pictures of the caller's own, write limits per user,
// unknown media refused, malformed queries answered as client errors, and
// toggles that stay right when pressed many times at once.
import { readAnswer, RestClient, restClient } from '../testing/rest';
import { RunningStack, startStackProcess } from '../testing/stackProcess';

const WRITE_LIMIT = 30;
const FILE_QUOTA_BYTES = 300_000;

let stack: RunningStack;
let api: RestClient;
let videoId: string;
let episodeId: string;

beforeAll(async () => {
  stack = await startStackProcess({
    RATE_LIMIT_WRITES: String(WRITE_LIMIT),
    RATE_LIMIT_WINDOW_MS: '600000',
    FILE_QUOTA_BYTES: String(FILE_QUOTA_BYTES),
    FILE_MAX_BYTES: '200000',
  });
  api = restClient(stack.info);
  videoId = (await api.result('fetchTrendings', { perPage: 1, page: 1 })).data[0].objectId;
  episodeId = (await api.result('fetchLatestShows_new', { perPage: 1, page: 1 }))[0].mediaId;
}, 120_000);

afterAll(async () => {
  await stack?.stop();
});

const png = (bytes: number) => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(Math.max(0, bytes - 8), 7)]);

async function upload(name: string, body: Buffer, token: string | undefined, contentType = 'image/png') {
  const response = await fetch(`${stack.info.parseServerURL}/files/${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': stack.info.appId,
      'Content-Type': contentType,
      ...(token ? { 'X-Parse-Session-Token': token } : {}),
    },
    body: new Uint8Array(body),
  });
  return readAnswer(response);
}

describe('installations and roles', () => {
  const installation = (token: string) => ({ deviceType: 'android', deviceToken: `token-${token}`, installationId: `${token}-0000-4000-8000-000000000000`.slice(0, 36), appIdentifier: 'com.exkovo.app', pushType: 'gcm' });

  it('saves the app’s own installation', async () => {
    const answer = await api.request('POST', '/classes/_Installation', installation('aaaaaaaa'));
    expect(answer.status).toBe(201);
  }, 30_000);

  it('refuses a new field on an installation', async () => {
    const answer = await api.request('POST', '/classes/_Installation', { ...installation('bbbbbbbb'), column1: 'x' });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    const schema = await api.request('GET', '/schemas/_Installation', undefined, { master: true });
    expect(Object.keys(schema.body.fields)).not.toContain('column1');
  }, 30_000);

  it('lets no client read or change an installation, even knowing its ids', async () => {
    const made = await api.request('POST', '/classes/_Installation', installation('cccccccc'));
    expect(made.status).toBe(201);
    const id = made.body.objectId;
    const user = await api.newUser('installer');
    for (const caller of [{}, { token: user.token }]) {
      const read = await api.request('GET', `/classes/_Installation/${id}`, undefined, caller);
      expect(read.body.deviceToken).toBeUndefined();
      const listed = await api.request('GET', '/classes/_Installation', undefined, caller);
      expect(JSON.stringify(listed.body)).not.toContain('token-cccccccc');
      const changed = await api.request('PUT', `/classes/_Installation/${id}`, { deviceToken: 'stolen' }, caller);
      expect(changed.status).toBeGreaterThanOrEqual(400);
    }
    const stored = await api.request('GET', `/classes/_Installation/${id}`, undefined, { master: true });
    expect(stored.body.deviceToken).toBe('token-cccccccc');
  }, 30_000);

  it('saves the app’s installation again on a later start, signed out or in, as the server’s own update', async () => {
    const first = installation('eeeeeeee');
    const made = await api.request('POST', '/classes/_Installation', first);
    expect(made.status).toBe(201);
    const id = made.body.objectId;
    const again = await api.request('POST', '/classes/_Installation', { ...first, deviceToken: 'token-eeeeeeee-2' });
    expect(again.status).toBeLessThan(300);
    expect(again.body.objectId).toBe(id);
    const owner = await api.newUser('phone');
    const signedIn = await api.request('POST', '/classes/_Installation', { ...first, deviceToken: 'token-eeeeeeee-3' }, { token: owner.token });
    expect(signedIn.status).toBeLessThan(300);
    let stored = await api.request('GET', `/classes/_Installation/${id}`, undefined, { master: true });
    expect(stored.body.deviceToken).toBe('token-eeeeeeee-3');
    expect(stored.body.user?.objectId).toBe(owner.id);
    expect(stored.body.ACL ?? {}).toEqual({});
    // A repeat save holds only an installation's fields and names only the caller.
    const other = await api.newUser('notowner');
    const extra = await api.request('POST', '/classes/_Installation', { ...first, column2: 'x' }, { token: owner.token });
    expect(extra.status).toBe(400);
    const named = await api.request('POST', '/classes/_Installation', { ...first, user: { __type: 'Pointer', className: '_User', objectId: other.id } }, { token: owner.token });
    expect(named.status).toBe(400);
    // Nobody reads it or changes it by its object id.
    for (const caller of [{}, { token: owner.token }, { token: other.token }]) {
      const read = await api.request('GET', `/classes/_Installation/${id}`, undefined, caller);
      expect(read.body.deviceToken).toBeUndefined();
      const changed = await api.request('PUT', `/classes/_Installation/${id}`, { deviceToken: 'stolen' }, caller);
      expect(changed.status).toBeGreaterThanOrEqual(400);
    }
    stored = await api.request('GET', `/classes/_Installation/${id}`, undefined, { master: true });
    expect(stored.body.deviceToken).toBe('token-eeeeeeee-3');
    expect(stored.body.user?.objectId).toBe(owner.id);
    const schema = await api.request('GET', '/schemas/_Installation', undefined, { master: true });
    expect(schema.body.fields.column2).toBeUndefined();
  }, 30_000);

  it('does not let an installation name another user', async () => {
    const victim = await api.newUser('victim');
    const caller = await api.newUser('caller');
    const answer = await api.request(
      'POST',
      '/classes/_Installation',
      { ...installation('dddddddd'), user: { __type: 'Pointer', className: '_User', objectId: victim.id } },
      { token: caller.token },
    );
    if (answer.status === 201) {
      const stored = await api.request('GET', `/classes/_Installation/${answer.body.objectId}`, undefined, { master: true });
      expect(stored.body.user?.objectId).not.toBe(victim.id);
    } else {
      expect(answer.status).toBe(400);
    }
  }, 30_000);

  it('keeps roles closed', async () => {
    const user = await api.newUser('roler');
    const made = await api.request('POST', '/classes/_Role', { name: 'admins', ACL: { '*': { read: true, write: true } } }, { token: user.token });
    expect(made.status).toBeGreaterThanOrEqual(400);
    expect((await api.request('GET', '/classes/_Role', undefined, { token: user.token })).status).toBeGreaterThanOrEqual(400);
  }, 30_000);
});

describe('files', () => {
  it('stores a picture and serves it so browsers do not sniff or run it', async () => {
    const user = await api.newUser('uploader');
    const stored = await upload('face.png', png(1000), user.token);
    expect(stored.status).toBe(201);
    const served = await fetch(stored.body.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toMatch(/^(attachment|inline)/);
  }, 30_000);

  it.each(['evil.js', 'evil.mjs', 'evil.exe', 'page.html', 'noextension'])('refuses %s', async (name) => {
    const user = await api.newUser('scripter');
    const answer = await upload(name, Buffer.from('alert(1)'), user.token, 'application/javascript');
    expect(answer.status).toBe(400);
  }, 30_000);

  it.each(['.hidden', 'ü.png', `${'n'.repeat(300)}.png`])('answers a bad name %j with a client error', async (name) => {
    const user = await api.newUser('namer');
    const answer = await upload(name, png(100), user.token);
    expect(answer.status).toBe(400);
  }, 30_000);

  it('refuses a file over the size cap and uploads past the user’s quota', async () => {
    const user = await api.newUser('hoarder');
    expect((await upload('big.png', png(250_000), user.token)).status).toBe(400);
    const statuses = [];
    for (let index = 0; index < 4; index += 1) {
      statuses.push((await upload(`part${index}.png`, png(100_000), user.token)).status);
    }
    expect(statuses).toEqual([201, 201, 201, 400]);
    // Another listener's quota is their own.
    const other = await api.newUser('neighbour');
    expect((await upload('mine.png', png(100_000), other.token)).status).toBe(201);
  }, 30_000);

  it('sets only the caller’s own file as avatar', async () => {
    const owner = await api.newUser('owner');
    const thief = await api.newUser('thief');
    const stored = await upload('own.png', png(500), owner.token);
    expect((await api.call('updateAvatar', { avatar: stored.body.name }, thief.token)).status).toBeGreaterThanOrEqual(400);
    expect((await api.call('updateAvatar', { avatar: stored.body.name }, owner.token)).status).toBe(200);
  }, 30_000);
});

describe('writes', () => {
  const writes: [string, () => Record<string, unknown>][] = [
    ['share', () => ({ mediaId: videoId })],
    ['comment', () => ({ postId: videoId, content: 'c'.repeat(900) })],
    ['like', () => ({ media: { mediaId: videoId } })],
    ['addFavorite', () => ({ media: { mediaId: episodeId, title: 't', date: 'd', urlMp3: 'http://127.0.0.1/sound/x.mp3', image: '', duration: '', summary: '' }, type: 0 })],
    ['savePosition', () => ({ mediaId: episodeId, position: 12, duration: 30, heardAt: Date.now(), finished: false, date: 'd' })],
  ];

  it.each(writes)('limits %s per user', async (name, params) => {
    const user = await api.newUser('writer');
    const statuses: number[] = [];
    for (let index = 0; index < WRITE_LIMIT + 2; index += 1) {
      statuses.push((await api.call(name, params(), user.token)).status);
    }
    expect(statuses.slice(0, WRITE_LIMIT).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(WRITE_LIMIT)).toEqual([429, 429]);
    // The next listener is not held back by the first one.
    const other = await api.newUser('writer');
    expect((await api.call(name, params(), other.token)).status).toBe(200);
  }, 60_000);

  it.each([
    ['share', { mediaId: 'madeUpMedia1' }],
    ['like', { media: { mediaId: 'madeUpMedia1' } }],
    ['addFavorite', { media: { mediaId: 'madeUpMedia1', title: 't', date: 'd', urlMp3: 'http://127.0.0.1/sound/x.mp3', image: '', duration: '', summary: '' }, type: 0 }],
  ] as [string, Record<string, unknown>][])('refuses %s of an unknown media id', async (name, params) => {
    const user = await api.newUser('ghost');
    const answer = await api.call(name, params, user.token);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  }, 30_000);

  it('stores a favourite with the episode’s own texts and bounded metadata', async () => {
    const user = await api.newUser('collector');
    const answer = await api.call(
      'addFavorite',
      {
        media: { mediaId: episodeId, title: 'forged title', date: 'May 1, 2024', urlMp3: 'http://127.0.0.1/sound/x.mp3', image: '', duration: 12, summary: 's'.repeat(5000), extra: 'x'.repeat(9000) },
        type: 0,
      },
      user.token,
    );
    expect(answer.status).toBe(200);
    const favourites = await api.result('fetchFavorites', {}, user.token);
    const episode = (await api.result('fetchLatestShows_new', { perPage: 1, page: 1 }))[0];
    expect(favourites.data[0].metadata.title).toBe(episode.title);
    expect(favourites.data[0].metadata.extra).toBeUndefined();
    expect(JSON.stringify(favourites.data[0]).length).toBeLessThan(6000);
  }, 30_000);
});

describe('malformed queries', () => {
  const queries: [string, string][] = [
    ['a negative limit', '/classes/Video?limit=-1'],
    ['a limit that is no number', '/classes/Video?limit=abc'],
    ['a negative skip', '/classes/Video?skip=-5'],
    ['an invalid $regex', `/classes/Video?where=${encodeURIComponent(JSON.stringify({ name: { $regex: '([' } }))}`],
    ['an order by a pointer’s field', '/classes/Comment?order=user.email'],
    ['a NUL in a where value', `/classes/Video?where=${encodeURIComponent(JSON.stringify({ name: 'a\u0000b' }))}`],
  ];

  it.each(queries)('answers %s with 400', async (_label, path) => {
    const answer = await api.request('GET', path);
    expect(answer.status).toBe(400);
  }, 30_000);

  it.each([
    ['fetchAllVideos with a NUL in the name', 'fetchAllVideos', { name: 'a\u0000b', perPage: 5, page: 1 }],
    ['fetchComments with a NUL in the post id', 'fetchComments', { postId: 'a\u0000b' }],
  ] as [string, string, Record<string, unknown>][])('answers %s with 400', async (_label, name, params) => {
    expect((await api.call(name, params)).status).toBe(400);
  }, 30_000);

  it.each([
    ['a NUL in the user name', { username: 'de\u0000mo', password: 'whatever-pass' }],
    ['a 1 MB user name', { username: 'z'.repeat(1_000_000), password: 'whatever-pass' }],
  ])('answers a log-in with %s as a client error', async (_label, body) => {
    const answer = await api.request('POST', '/login', body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  }, 30_000);

  it('still answers a well-formed query', async () => {
    const answer = await api.request('GET', '/classes/Video?limit=2&skip=0&order=-publishedAt');
    expect(answer.status).toBe(200);
    expect(answer.body.results).toHaveLength(2);
  }, 30_000);
});

describe('toggles pressed at once', () => {
  it.each([
    ['like', () => ({ media: { mediaId: videoId } }), 'fetchLikes'],
    ['addFavorite', () => ({ media: { mediaId: episodeId, title: 't', date: 'd', urlMp3: 'http://127.0.0.1/sound/x.mp3', image: '', duration: '', summary: '' }, type: 0 }), 'fetchFavorites'],
  ] as [string, () => Record<string, unknown>, string][])('answers every %s and ends in the state the count of presses gives', async (name, params, list) => {
    for (const presses of [10, 7]) {
      const user = await api.newUser('presser');
      const answers = await Promise.all(Array.from({ length: presses }, () => api.call(name, params(), user.token)));
      expect(answers.map((answer) => answer.status)).toEqual(Array(presses).fill(200));
      const held = (await api.result(list, {}, user.token)).data.length;
      expect(held).toBe(presses % 2);
    }
  }, 60_000);
});
