// Every spelling of a path reaches the same checks. Parse Server routes a
// path whatever its case, with doubled slashes or a trailing slash, and with
// the mount in any case; the request checks, the password guard, the rate
// limits and the check of batch sub-requests must see each of those spellings as the
// route it is. Each test speaks from client addresses of its own (the stack
// trusts the loopback proxy), so no test spends another's budget.
import { readAnswer, restClient, RestClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

/**
 * The lock-out test sends this many wrong passwords through an odd spelling, then the right one. A
 * spelling that was not counted would get a session.
 */
const LOCKOUT_THRESHOLD = 3;
const RESET_LIMIT = 3;

let stack: RunningStack;
let api: RestClient;
/**
 * Origin and mount are kept apart so that a spelling can alter the mount as well as the route.
 */
let origin: string;
let mount: string;
let addressCounter = 0;

const freshAddress = () => {
  addressCounter += 1;
  return `198.18.${Math.floor(addressCounter / 250)}.${(addressCounter % 250) + 1}`;
};

beforeAll(async () => {
  stack = await startStackProcess({
    TRUST_PROXY: 'loopback',
    RATE_LIMIT_RESET_PASSWORD: String(RESET_LIMIT),
    RATE_LIMIT_WINDOW_MS: '600000',
    LOCKOUT_THRESHOLD: String(LOCKOUT_THRESHOLD),
    LOCKOUT_MINUTES: '5',
  });
  api = restClient(stack.info);
  // The spellings simply join mount and route, so the mount must have no slash at its end and each
  // route must begin with one.
  const url = new URL(stack.info.parseServerURL);
  origin = url.origin;
  mount = url.pathname;
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

/** `spell(route)`: the whole path, as a client might write it. */
type Spelling = [string, (route: string) => string];
/**
 * With the mount /parse-server and the route /users, doubled slashes give /parse-server///users,
 * and the last entry gives //pArSe-sErVeR//uSeRs/. There the slashes are doubled first, then each
 * letter at an odd position is raised, the position being the second argument of the callback. The
 * first entry is the plain form, which the others must match.
 */
const spellings: Spelling[] = [
  ['as written', (route) => `${mount}${route}`],
  ['in capitals', (route) => `${mount}${route.toUpperCase()}`],
  ['with doubled slashes', (route) => `${mount}/${route.replace(/\//g, '//')}`],
  ['with a trailing slash', (route) => `${mount}${route}/`],
  ['with the mount in capitals', (route) => `${mount.toUpperCase()}${route}`],
  ['in mixed case, every slash doubled, a slash at the end', (route) => `/${mount.slice(1)}${route}`.replace(/\//g, '//').replace(/[a-z]/g, (c, i) => (i % 2 ? c.toUpperCase() : c)) + '/'],
];

/**
 * Calls fetch directly so that the path goes out as spelled. The origin has to come first: a text
 * starting with two slashes would otherwise be read as a host. The address travels in
 * X-Forwarded-For, which the stack heeds because it trusts the loopback proxy.
 */
async function send(method: string, path: string, body: unknown, from: string, token?: string) {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': stack.info.appId,
    'Content-Type': 'application/json',
    'X-Forwarded-For': from,
  };
  if (token) headers['X-Parse-Session-Token'] = token;
  // GET calls pass undefined and must send no body at all, since fetch throws on a GET that has
  // one.
  return readAnswer(await fetch(`${origin}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
}

describe.each(spellings)('a path %s', (_label, spell) => {
  it('gets the request checks: a Date that is no date is refused and the stack stays up', async () => {
    for (const route of ['/users', '/classes/_User']) {
      const answer = await send('POST', spell(route), { profile: { __type: 'Date', iso: 'not-a-date' } }, freshAddress());
      expect(answer.status).toBe(400);
      // The body also lacks a user name and a password, so the status alone would not show that it
      // was the date check that refused it.
      expect(answer.body.error).toMatch(/Date/);
    }
    // A bad date could be answered and still bring the process down afterwards, so the process and
    // its health route are both looked at.
    expect(stack.running()).toBe(true);
    expect((await fetch(`${stack.info.parseServerURL}/health`)).status).toBe(200);
  });

  it('counts toward the lock-out, and the right password then gets no session', async () => {
    const owner = await api.newUser('spelled', freshAddress());
    const attacker = freshAddress();
    for (let attempt = 0; attempt < LOCKOUT_THRESHOLD; attempt += 1) {
      const wrong = await send('POST', spell('/login'), { username: owner.username, password: `wrong-${attempt}` }, attacker);
      expect(wrong.status).toBe(404);
    }
    // The fourth try, with the right password. The missing session token is what counts; the text
    // then shows that the lock was the reason.
    const right = await send('POST', spell('/login'), { username: owner.username, password: owner.password }, attacker);
    expect(right.body.sessionToken).toBeUndefined();
    expect(right.body.error).toMatch(/locked/i);
    // Nor through the plain spelling, nor /verifyPassword in another.
    expect((await api.logIn(owner.username, owner.password, attacker)).body.error).toMatch(/locked/i);
    // One lock covers both routes: the wrong tries were made at /login only.
    const verify = await send('POST', spell('/verifyPassword'), { username: owner.username, password: owner.password }, attacker);
    expect(verify.body.error).toMatch(/locked/i);
  });

  it('spends the password-reset budget of the address', async () => {
    const from = freshAddress();
    const statuses = [];
    // Four requests against a limit of three. Each asks for another e-mail, so only the address
    // links them.
    for (let attempt = 0; attempt <= RESET_LIMIT; attempt += 1) {
      statuses.push((await send('POST', spell('/requestPasswordReset'), { email: `nobody${attempt}.${from}@example.test` }, from)).status);
    }
    // An unknown e-mail is answered with 200, so these three count as served and the one at index
    // 3 is the first to be refused.
    expect(statuses.slice(0, RESET_LIMIT)).toEqual(Array(RESET_LIMIT).fill(200));
    expect(statuses[RESET_LIMIT]).toBe(429);
  });

  it('is checked inside a batch: no password is checked there', async () => {
    const owner = await api.newUser('batchspelled', freshAddress());
    const answer = await send(
      'POST',
      spell('/batch'),
      { requests: [{ method: 'POST', path: spell('/login'), body: { username: owner.username, password: owner.password } }] },
      freshAddress(),
    );
    // The batch is refused as a whole, not answered with 200 and an error in its item.
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(119);
  });

  it('is checked inside a batch: a Date that is no date is refused', async () => {
    // Here the batch route keeps its plain form and only the inner path varies, so the refusal
    // depends on how sub-request paths are read.
    const answer = await send(
      'POST',
      `${mount}/batch`,
      { requests: [{ method: 'POST', path: spell('/users'), body: { profile: { __type: 'Date', iso: 'not-a-date' } } }] },
      freshAddress(),
    );
    expect(answer.status).toBe(400);
    expect(stack.running()).toBe(true);
  });
});

it('keeps class names, object ids and function names as they are written', async () => {
  const user = await api.newUser('casekept', freshAddress());
  // A class of another case is another class (none such), not Comment.
  expect((await send('GET', `${mount}/classes/comment`, undefined, freshAddress(), user.token)).status).toBeGreaterThanOrEqual(400);
  // Only the fixed words of a route may change case. CLASSES is understood, while Comment has to
  // be passed on untouched to find its class.
  expect((await send('GET', `${mount}//CLASSES//Comment/`, undefined, freshAddress(), user.token)).status).toBe(200);
  // The last part stands where an object id could, yet it is a fixed word here: the answer is the
  // caller's own user.
  expect((await send('GET', `${mount}/USERS/ME`, undefined, freshAddress(), user.token)).body.objectId).toBe(user.id);
  expect((await send('POST', `${mount}/FUNCTIONS/fetchRadioTab/`, {}, freshAddress(), user.token)).status).toBe(200);
});
