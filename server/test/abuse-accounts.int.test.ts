// Sign-up, log-in and password checks under abuse: every route that reaches
// them shares one budget per client address, wrong passwords lock one
// address out of one account (not the owner), the lock-out answer does not
// tell real accounts from made-up ones, and account input is checked on the
// server. The stack trusts the loopback proxy, so each test speaks from
// addresses of its own and no test spends another's budget.
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, startStackProcess } from '../testing/stackProcess';

const LOGIN_LIMIT = 6;
const SIGNUP_LIMIT = 3;
const LOCKOUT_THRESHOLD = 3;

let stack: RunningStack;
let api: RestClient;
let addressCounter = 0;

/** A client address no other test has used. */
const freshAddress = () => {
  addressCounter += 1;
  return `198.51.${Math.floor(addressCounter / 250)}.${(addressCounter % 250) + 1}`;
};

beforeAll(async () => {
  stack = await startStackProcess({
    TRUST_PROXY: 'loopback',
    RATE_LIMIT_LOGIN: String(LOGIN_LIMIT),
    RATE_LIMIT_SIGNUP: String(SIGNUP_LIMIT),
    RATE_LIMIT_WINDOW_MS: '600000',
    LOCKOUT_THRESHOLD: String(LOCKOUT_THRESHOLD),
    LOCKOUT_MINUTES: '5',
  });
  api = restClient(stack.info);
}, 120_000);

afterAll(async () => {
  await stack?.stop();
});

const signUpBody = (name: string) => ({ username: name, password: `pw-${name}-secret`, email: `${name}@example.test` });

describe('sign-up limit', () => {
  const routes: [string, (from: string, name: string) => Promise<number>][] = [
    ['POST /users', async (from, name) => (await api.request('POST', '/users', signUpBody(name), { from })).status],
    ['POST /classes/_User', async (from, name) => (await api.request('POST', '/classes/_User', signUpBody(name), { from })).status],
    [
      'a /batch sub-request',
      async (from, name) => {
        const answer = await api.request(
          'POST',
          '/batch',
          { requests: [{ method: 'POST', path: '/parse-server/classes/_User', body: signUpBody(name) }] },
          { from },
        );
        const item = Array.isArray(answer.body) ? answer.body[0] : undefined;
        return answer.status !== 200 ? answer.status : item?.success ? 201 : item?.error?.code === 100 ? 429 : 400;
      },
    ],
  ];

  it.each(routes)('counts %s in the same budget as every other sign-up route', async (_label, signUp) => {
    const from = freshAddress();
    for (let index = 0; index < SIGNUP_LIMIT; index += 1) {
      const name = `su${addressCounter}x${index}${Math.random().toString(36).slice(2, 6)}`;
      const viaUsers = await api.request('POST', '/users', signUpBody(name), { from });
      expect(viaUsers.status).toBe(201);
    }
    expect(await signUp(from, `su${addressCounter}over${Math.random().toString(36).slice(2, 6)}`)).toBe(429);
  }, 30_000);
});

describe('password checks', () => {
  const wrongChecks: [string, (from: string, username: string, password: string) => Promise<{ status: number; body: any }>][] = [
    ['POST /login', (from, username, password) => api.request('POST', '/login', { username, password }, { from })],
    [
      'GET /login',
      (from, username, password) =>
        api.request('GET', `/login?${new URLSearchParams({ username, password })}`, undefined, { from }),
    ],
    ['POST /verifyPassword', (from, username, password) => api.request('POST', '/verifyPassword', { username, password }, { from })],
    [
      'GET /verifyPassword',
      (from, username, password) =>
        api.request('GET', `/verifyPassword?${new URLSearchParams({ username, password })}`, undefined, { from }),
    ],
    [
      'POST /challenge',
      (from, username, password) => api.request('POST', '/challenge', { username, password, challengeData: {} }, { from }),
    ],
  ];

  it.each(wrongChecks)('refuses %s once the address has spent its log-in budget elsewhere', async (_label, check) => {
    const user = await api.newUser('budget', freshAddress());
    const from = freshAddress();
    for (let attempt = 0; attempt < LOGIN_LIMIT; attempt += 1) {
      // Many accounts from one address: made-up ones, so no lock-out comes first.
      const answer = await api.logIn(`nobody${attempt}${addressCounter}`, 'wrong-password', from);
      expect(answer.status).toBe(404);
    }
    const answer = await check(from, user.username, user.password);
    expect(answer.status).toBe(429);
  }, 30_000);

  it('refuses password checks inside /batch', async () => {
    const user = await api.newUser('batched', freshAddress());
    const answer = await api.request(
      'POST',
      '/batch',
      { requests: [{ method: 'POST', path: '/parse-server/verifyPassword', body: { username: user.username, password: user.password } }] },
      { from: freshAddress() },
    );
    const item = Array.isArray(answer.body) ? answer.body[0] : undefined;
    expect(item?.success).toBeUndefined();
    expect(answer.status === 400 || item?.error).toBeTruthy();
  }, 30_000);

  it.each(wrongChecks)('locks an address out of an account after wrong passwords through %s, not its owner', async (_label, check) => {
    const owner = await api.newUser('owned', freshAddress());
    const attacker = freshAddress();
    for (let attempt = 0; attempt < LOCKOUT_THRESHOLD; attempt += 1) {
      const answer = await check(attacker, owner.username, `wrong-${attempt}`);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).not.toBe(429);
    }
    const attackerRight = await api.logIn(owner.username, owner.password, attacker);
    expect(attackerRight.status).toBe(404);
    expect(attackerRight.body.error).toMatch(/locked/i);
    const ownerRight = await api.logIn(owner.username, owner.password, freshAddress());
    expect(ownerRight.status).toBe(200);
  }, 30_000);

  it('gives the same lock-out answer for a real and a made-up account', async () => {
    const owner = await api.newUser('real', freshAddress());
    const answers = [];
    for (const username of [owner.username, `madeup${Date.now()}`]) {
      const from = freshAddress();
      for (let attempt = 0; attempt < LOCKOUT_THRESHOLD; attempt += 1) {
        await api.logIn(username, 'wrong-password', from);
      }
      answers.push(await api.logIn(username, 'wrong-password', from));
    }
    expect(answers[0].body.error).toMatch(/locked/i);
    expect(answers[1]).toEqual(answers[0]);
  }, 30_000);
});

describe('one client among many behind a proxy', () => {
  it('does not spend the log-in budget of the others', async () => {
    const other = await api.newUser('neighbour', freshAddress());
    const noisy = freshAddress();
    for (let attempt = 0; attempt <= LOGIN_LIMIT; attempt += 1) {
      await api.logIn(`stranger${attempt}${addressCounter}`, 'wrong-password', noisy);
    }
    expect((await api.logIn('stranger', 'wrong-password', noisy)).status).toBe(429);
    expect((await api.logIn(other.username, other.password, freshAddress())).status).toBe(200);
  }, 30_000);
});

describe('account input', () => {
  const long = 'x'.repeat(10_000);
  const refusedSignUps: [string, Record<string, unknown>][] = [
    ['a leading blank in the user name', { username: ` lead${Date.now()}` }],
    ['a trailing tab in the user name', { username: `tab${Date.now()}\t` }],
    ['a zero-width space in the user name', { username: `zw${Date.now()}\u200b` }],
    ['a NUL in the user name', { username: `nul${Date.now()}\u0000` }],
    ['a 10 KB user name', { username: long }],
    ['a 1 MB user name', { username: 'y'.repeat(1_000_000) }],
    ['an e-mail with blanks', { email: 'a b@c d' }],
    ['an empty e-mail', { email: '' }],
    ['a 10 KB e-mail', { email: `${long}@example.test` }],
    ['a one-character password', { password: 'p' }],
    ['a password longer than 72 bytes', { password: `${'A'.repeat(72)}tail` }],
  ];

  it.each(refusedSignUps)('refuses a sign-up with %s as a client error', async (_label, change) => {
    const name = `ok${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
    const body = { ...signUpBody(name), ...change };
    const answer = await api.request('POST', '/users', body, { from: freshAddress() });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  }, 30_000);

  it('does not let a password that only begins like the right one log in', async () => {
    const from = freshAddress();
    const name = `long${Date.now()}`;
    const password = 'A'.repeat(72);
    expect((await api.request('POST', '/users', { ...signUpBody(name), password }, { from })).status).toBe(201);
    expect((await api.logIn(name, `${password}anything`, from)).status).toBe(404);
    expect((await api.logIn(name, password, from)).status).toBe(200);
  }, 30_000);

  it('says why a user name is refused', async () => {
    const answer = await api.request('POST', '/users', signUpBody(' demo'), { from: freshAddress() });
    expect(answer.body.error).toMatch(/user name/i);
  }, 30_000);

  it('sets the ACL of a new user itself, whatever the client sends', async () => {
    const from = freshAddress();
    const name = `acl${Date.now()}`;
    const made = await api.request('POST', '/users', { ...signUpBody(name), ACL: { '*': { read: true, write: true } } }, { from });
    const stranger = await api.newUser('stranger', from);
    expect(made.status === 400 || made.status === 201).toBe(true);
    if (made.status === 201) {
      const renamed = await api.request('PUT', `/users/${made.body.objectId}`, { username: `taken${Date.now()}` }, { token: stranger.token });
      expect(renamed.status).toBeGreaterThanOrEqual(400);
      const own = await api.request('GET', `/users/${made.body.objectId}`, undefined, { master: true });
      expect(own.body.username).toBe(name);
      expect(own.body.ACL['*']).toBeUndefined();
    }
  }, 30_000);

  it('keeps a comment’s ACL as the server set it', async () => {
    const from = freshAddress();
    const author = await api.newUser('author', from);
    const other = await api.newUser('other', from);
    const videos = await api.result('fetchTrendings', { perPage: 1, page: 1 });
    const postId = videos.data[0].objectId;
    const made = await api.request(
      'POST',
      '/classes/Comment',
      { postId, content: 'hello', ACL: { '*': { read: true, write: true } } },
      { token: author.token },
    );
    expect(made.status).toBe(201);
    const edited = await api.request('PUT', `/classes/Comment/${made.body.objectId}`, { content: 'defaced' }, { token: other.token });
    expect(edited.status).toBeGreaterThanOrEqual(400);
    const opened = await api.request(
      'PUT',
      `/classes/Comment/${made.body.objectId}`,
      { ACL: { '*': { read: true, write: true } } },
      { token: author.token },
    );
    expect(opened.status).toBeGreaterThanOrEqual(400);
  }, 30_000);

  it('still signs up, logs in and changes the password of an ordinary account', async () => {
    const from = freshAddress();
    const name = `plain${Date.now()}`;
    expect((await api.request('POST', '/users', signUpBody(name), { from })).status).toBe(201);
    const login = await api.logIn(name, `pw-${name}-secret`, from);
    expect(login.status).toBe(200);
    const changed = await api.request('PUT', `/users/${login.body.objectId}`, { password: 'p' }, { token: login.body.sessionToken });
    expect(changed.status).toBe(400);
  }, 30_000);
});
