// Every write a client can make is within a budget: installations (before
// anyone signs in, per client address), sessions, edits and removals of
// one's records by their object routes, and account changes, each counted in
// the writes budget of RATE_LIMIT_WRITES. Sessions last SESSION_SECONDS
// and are renewed as they are used. The stack trusts the loopback proxy, so each
// test speaks from client addresses of its own.
import { restClient, RestClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

const WRITES = 5;
// Short, so that a test sees a session end and be renewed.
const SESSION_SECONDS = 12;

let stack: RunningStack;
let api: RestClient;
let videoId: string;
let addressCounter = 0;

const freshAddress = () => {
  addressCounter += 1;
  return `198.20.${Math.floor(addressCounter / 250)}.${(addressCounter % 250) + 1}`;
};

beforeAll(async () => {
  stack = await startStackProcess({ TRUST_PROXY: 'loopback', RATE_LIMIT_WRITES: String(WRITES), RATE_LIMIT_WINDOW_MS: '600000', SESSION_SECONDS: String(SESSION_SECONDS) });
  api = restClient(stack.info);
  videoId = (await api.result('fetchTrendings', { page: 1, perPage: 1 })).data[0].objectId;
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

let installationCounter = 0;
const installation = () => {
  installationCounter += 1;
  return {
    deviceType: 'android',
    deviceToken: `token-${installationCounter}-${Date.now()}`,
    pushType: 'gcm',
    installationId: `7c9a2b8e-0000-4000-8000-${String(installationCounter).padStart(12, '0')}`,
  };
};

/** Sends `count` writes; resolves to their statuses. */
async function statusesOf(count: number, write: (index: number) => Promise<{ status: number }>) {
  const statuses = [];
  for (let index = 0; index < count; index += 1) {
    statuses.push((await write(index)).status);
  }
  return statuses;
}

describe('writes within the budget', () => {
  type Write = [string, () => Promise<(index: number) => Promise<{ status: number }>>];
  const writes: Write[] = [
    [
      'POST /installations, signed out, per client address',
      async () => {
        const from = freshAddress();
        return () => api.request('POST', '/installations', installation(), { from });
      },
    ],
    [
      'POST /classes/_Installation, signed out',
      async () => {
        const from = freshAddress();
        return () => api.request('POST', '/classes/_Installation', installation(), { from });
      },
    ],
    [
      'POST /sessions',
      async () => {
        const user = await api.newUser('sessions', freshAddress());
        return () => api.request('POST', '/sessions', {}, { token: user.token, from: freshAddress() });
      },
    ],
    [
      'PUT /classes/Comment/<id>, from many addresses',
      async () => {
        const user = await api.newUser('editor', freshAddress());
        const made = await api.request('POST', '/classes/Comment', { postId: videoId, content: 'first' }, { token: user.token, from: freshAddress() });
        // The create spent one write of the listener's budget.
        const id = made.body.objectId;
        return (index) => api.request('PUT', `/classes/Comment/${id}`, { content: `edit ${index}` }, { token: user.token, from: freshAddress() });
      },
    ],
    [
      'PUT /users/<id>',
      async () => {
        const user = await api.newUser('account', freshAddress());
        return (index) => api.request('PUT', `/users/${user.id}`, { username: `${user.username}r${index}` }, { token: user.token, from: freshAddress() });
      },
    ],
  ];

  it.each(writes)('%s', async (label, prepare) => {
    const write = await prepare();
    // A Comment's create counted already: one edit fewer fits.
    const allowed = label.startsWith('PUT /classes/Comment') ? WRITES - 1 : WRITES;
    const statuses = await statusesOf(allowed + 1, write);
    expect(statuses.slice(0, allowed).every((status) => status >= 200 && status < 300)).toBe(true);
    expect(statuses[allowed]).toBe(429);
  });

  it('keeps the budget of one installation writer apart from another address', async () => {
    const spent = freshAddress();
    await statusesOf(WRITES + 1, () => api.request('POST', '/installations', installation(), { from: spent }));
    expect((await api.request('POST', '/installations', installation(), { from: freshAddress() })).status).toBe(201);
  });
});

describe('sessions', () => {
  it('last SESSION_SECONDS from a sign-up and a log-in', async () => {
    const user = await api.newUser('lasting', freshAddress());
    const login = await api.logIn(user.username, user.password, freshAddress());
    const sessions = await api.request('GET', '/sessions', undefined, { token: login.body.sessionToken });
    expect(sessions.body.results.length).toBeGreaterThan(0);
    for (const session of sessions.body.results) {
      const left = Date.parse(session.expiresAt.iso) - Date.now();
      expect(left).toBeGreaterThan((SESSION_SECONDS - 2) * 1000);
      expect(left).toBeLessThanOrEqual(SESSION_SECONDS * 1000);
    }
  });

  it('are renewed when used after half their length, and end when not used', async () => {
    const used = await api.newUser('renewed', freshAddress());
    const idle = await api.newUser('idle', freshAddress());
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await pause((SESSION_SECONDS * 1000) / 2 + 1500);
    expect((await api.request('GET', '/users/me', undefined, { token: used.token, from: freshAddress() })).status).toBe(200);
    // Past the first end, and past Parse Server's 5 s cache of the session
    // as it was: the used one was renewed, the idle one is over.
    await pause((SESSION_SECONDS * 1000) / 2 + 500);
    expect((await api.request('GET', '/users/me', undefined, { token: used.token, from: freshAddress() })).status).toBe(200);
    expect((await api.request('GET', '/users/me', undefined, { token: idle.token, from: freshAddress() })).body.code).toBe(209);
  }, 30_000);
});
