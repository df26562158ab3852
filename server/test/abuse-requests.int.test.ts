// Requests that used to stop, hold or fool the stack: queries that keep the
// database busy, bodies that are no JSON, address checks sent at once, mails
// to an address without end, and user names that pass for another's. The
// stack trusts the loopback proxy, so each test speaks from client addresses
// of its own and no test spends another's budget.
import { readAnswer, restClient, RestClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

/**
 * The stack gets this number as RATE_LIMIT_RESET_PASSWORD. The loops below run from 0 up to and
 * including it, so they send five requests: indexes 0 to 3 must pass the limiter and index 4 must
 * be the first 429.
 */
const MAIL_LIMIT = 4;

let stack: RunningStack;
let api: RestClient;
let addressCounter = 0;

const freshAddress = () => {
  addressCounter += 1;
  return `198.19.${Math.floor(addressCounter / 250)}.${(addressCounter % 250) + 1}`;
};

beforeAll(async () => {
  // Trusting the loopback proxy is what makes the X-Forwarded-For header count as the client
  // address. The window of 600,000 ms is ten minutes, long enough that no budget refills in the
  // middle of a test. CONSOLE_LOGS and captureOutput go together: the log test reads what the
  // process printed.
  stack = await startStackProcess(
    { TRUST_PROXY: 'loopback', RATE_LIMIT_RESET_PASSWORD: String(MAIL_LIMIT), RATE_LIMIT_WINDOW_MS: '600000', CONSOLE_LOGS: '1' },
    { captureOutput: true },
  );
  api = restClient(stack.info);
}, STACK_TIMEOUT);

afterAll(async () => {
  // If the start failed, `stack` is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await stack?.stop();
}, STACK_TIMEOUT);

/** A request whose body is sent as it is given (no JSON made of it). */
async function sendRaw(method: string, path: string, body: string | undefined, from: string, token?: string) {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': stack.info.appId,
    'Content-Type': 'application/json',
    'X-Forwarded-For': from,
  };
  // Without a token the header is left out altogether, so the request goes out with no session
  // rather than with an empty one.
  if (token) headers['X-Parse-Session-Token'] = token;
  return readAnswer(await fetch(`${stack.info.parseServerURL}${path}`, { method, headers, body }));
}

/**
 * Two checks, since a process can be alive and yet no longer answer: first that it has not exited,
 * then that it still serves HTTP.
 */
const stillUp = async () => {
  expect(stack.running()).toBe(true);
  expect((await fetch(`${stack.info.parseServerURL}/health`)).status).toBe(200);
};

describe('queries', () => {
  // The condition has to be percent-encoded: a raw "+" in a query string is read as a space, which
  // would turn `(a+)` into another pattern.
  const where = (value: unknown) => `/classes/Comment?where=${encodeURIComponent(JSON.stringify({ content: value }))}`;
  // Backslashes are doubled for TypeScript, so '\\2' reaches the pattern as \2, a reference to the
  // inner group (a+). The accepted cases sit just beside the refused ones: '\\\\1' is an escaped
  // backslash and then a plain 1, and between \Q and \E the text \1 is literal. A check that
  // merely looked for a backslash and a digit would wrongly refuse both.
  const cases: [string, number, unknown][] = [
    ['a back-reference', 400, { $regex: '^((a+)\\2)+!$' }],
    ['a named back-reference', 400, { $regex: '(?<x>a)\\k<x>' }],
    ['a pattern of 300 characters', 400, { $regex: 'a'.repeat(300) }],
    ['a list of 1,001 values', 400, { $in: Array.from({ length: 1001 }, (_, index) => `v${index}`) }],
    ['a plain pattern', 200, { $regex: '^Great' }],
    ['an escaped backslash before a digit', 200, { $regex: '\\\\1' }],
    ['a quoted text, as the SDK sends for contains', 200, { $regex: '\\Q(a)\\1\\E' }],
    ['a list of ten values', 200, { $in: Array.from({ length: 10 }, (_, index) => `v${index}`) }],
  ];

  it.each(cases)('answers %s with %d', async (_label, status, condition) => {
    const user = await api.newUser('query', freshAddress());
    expect((await api.request('GET', where(condition), undefined, { token: user.token })).status).toBe(status);
  });

  // Here the condition travels in the body, not in the URL, so a check that reads the query string
  // alone would let it through.
  it('bounds the same queries sent as a POST with _method GET, and inside a batch', async () => {
    const user = await api.newUser('postquery', freshAddress());
    const costly = { content: { $regex: '^((a+)\\2)+!$' } };
    const viaPost = await api.request('POST', '/classes/Comment', { _method: 'GET', where: costly }, { token: user.token });
    expect(viaPost.status).toBe(400);
    // Paths inside a batch carry the mount path of the API, so it is taken from the server URL:
    // one that ends in /parse gives "/parse".
    const mount = new URL(stack.info.parseServerURL).pathname;
    const viaBatch = await api.request(
      'POST',
      '/batch',
      { requests: [{ method: 'GET', path: `${mount}/classes/Comment`, body: { where: costly } }] },
      { token: user.token },
    );
    // The batch as a whole is answered 400. Parse Server's usual way is a 200 with an error entry
    // for the failed item, which this line would not accept.
    expect(viaBatch.status).toBe(400);
  });

  it('answers a negative limit on sessions, users and installations with 400, not 500', async () => {
    const user = await api.newUser('limits', freshAddress());
    for (const route of ['/sessions', '/users', '/installations', '/roles']) {
      // The route is compared along with the status so that a failure says which route gave it.
      expect([route, (await api.request('GET', `${route}?limit=-1`, undefined, { token: user.token })).status]).toEqual([route, 400]);
    }
  });
});

describe('bodies', () => {
  // The first two fail in the JSON parser. The last two are valid JSON but no objects, so they get
  // past the parser and reach code that expects fields.
  const bodies: [string, string][] = [
    ['text that is no JSON', 'not json'],
    ['JSON cut short', '{"sessionToken":'],
    ['a list', '[]'],
    ['a bare text', '"text"'],
  ];

  // The session is a real one, so the body is what is wrong with the request. Which 4xx comes back
  // is left open; a 5xx fails.
  it.each(bodies)('answers /upgradeToRevocableSession with %s below 500', async (_label, body) => {
    const user = await api.newUser('upgrade', freshAddress());
    const answer = await sendRaw('POST', '/upgradeToRevocableSession', body, freshAddress(), user.token);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it('answers a body that is no JSON with 400 and one log line, no stack trace, on every route', async () => {
    // Output piles up over the whole run. The lengths taken here let the test cut off what earlier
    // tests printed and judge its own lines only.
    const before = stack.output();
    const routes = ['/logout', '/requestPasswordReset', '/verificationEmailRequest', '/config', '/functions/fetchRadioTab', '/classes/Comment'];
    for (const route of routes) {
      const answer = await sendRaw('POST', route, '{bad', freshAddress());
      expect([route, answer.status, answer.body.error]).toEqual([route, 400, 'Invalid JSON']);
    }
    // Log lines can reach the captured output later than the HTTP answer reaches the test, hence
    // the pause before reading.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { stdout, stderr } = stack.output();
    const printed = `${stdout.slice(before.stdout.length)}\n${stderr.slice(before.stderr.length)}`;
    // With the m flag, ^ matches at each line start, so one indented "at ..." line, the shape of a
    // stack frame, is enough to fail.
    expect(printed).not.toMatch(/^\s+at /m);
    expect(printed).not.toMatch(/SyntaxError/);
    for (const route of routes) {
      // Exactly one line per route: none would mean the refusal went unlogged, two that it was
      // logged twice. This holds because the loop above calls each route once.
      expect(printed.split('\n').filter((line) => line.includes(`${route}: 400`))).toHaveLength(1);
    }
    await stillUp();
  });
});

describe('address checks and mails', () => {
  it('stays up when address checks arrive 2 ms apart', async () => {
    const user = await api.newUser('twice', freshAddress());
    for (let round = 0; round < 2; round += 1) {
      // Not awaited on purpose: the second request has to leave while the first may still be at
      // work. Both are awaited together below.
      const first = api.request('POST', '/verificationEmailRequest', { email: user.email }, { from: freshAddress() });
      await new Promise((resolve) => setTimeout(resolve, 2));
      const second = api.request('POST', '/verificationEmailRequest', { email: user.email }, { from: freshAddress() });
      const answers = await Promise.all([first, second]);
      // A 429 is fine here; the point is that overlapping checks for one account cause no server
      // error.
      for (const answer of answers) expect(answer.status).toBeLessThan(500);
    }
    // A failure in work left running after the answers would show only now, so the process gets
    // half a second before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await stillUp();
  });

  it('mails one address a few times an hour, whoever asks', async () => {
    const user = await api.newUser('mailed', freshAddress());
    const statuses = [];
    // Each attempt comes from a new client address, so the budget that runs out can only be that
    // of the mailed address.
    for (let attempt = 0; attempt <= MAIL_LIMIT; attempt += 1) {
      statuses.push((await api.request('POST', '/verificationEmailRequest', { email: user.email }, { from: freshAddress() })).status);
    }
    expect(statuses.slice(0, MAIL_LIMIT).every((status) => status !== 429)).toBe(true);
    expect(statuses[MAIL_LIMIT]).toBe(429);
    // A password reset mails the same address: it is spent too.
    expect((await api.request('POST', '/requestPasswordReset', { email: user.email }, { from: freshAddress() })).status).toBe(429);
  });

  it('limits address checks per client address', async () => {
    const from = freshAddress();
    const statuses = [];
    // The mirror image of the test above: one client address, and a different mail address each
    // time, so no single mail address is asked for twice.
    for (let attempt = 0; attempt <= MAIL_LIMIT; attempt += 1) {
      statuses.push((await api.request('POST', '/verificationEmailRequest', { email: `someone${attempt}.${from}@example.test` }, { from })).status);
    }
    expect(statuses.slice(0, MAIL_LIMIT).every((status) => status !== 429)).toBe(true);
    expect(statuses[MAIL_LIMIT]).toBe(429);
  });

  it('counts a new address set on an account as a mail to it', async () => {
    const user = await api.newUser('changer', freshAddress());
    const target = `target${Date.now()}@example.test`;
    const statuses = [];
    // Each round sets the target and then moves the account away again, so that the next round is
    // a real change of address and not the same value saved twice. The away addresses differ from
    // round to round, so only the target's budget is used up: four changes to it give 200, the
    // fifth 429.
    for (let attempt = 0; attempt <= MAIL_LIMIT; attempt += 1) {
      statuses.push((await api.request('PUT', `/users/${user.id}`, { email: target }, { token: user.token, from: freshAddress() })).status);
      await api.request('PUT', `/users/${user.id}`, { email: `away${attempt}${Date.now()}@example.test` }, { token: user.token, from: freshAddress() });
    }
    expect(statuses.slice(0, MAIL_LIMIT)).toEqual(Array(MAIL_LIMIT).fill(200));
    expect(statuses[MAIL_LIMIT]).toBe(429);
  });
});

describe('user names', () => {
  // Mail address and client address are new for each call, so a refusal is down to the name.
  const signUp = (username: string) =>
    api.request('POST', '/users', { username, password: 'a-good-long-password', email: `n${Date.now()}${Math.random().toString(36).slice(2, 8)}@example.test` }, { from: freshAddress() });

  // Two codes for two rules. A Cyrillic letter among Latin ones is refused as an invalid name
  // (142). The other three become plain "demo" once case and compatibility forms are folded,
  // U+217E to d for one, and so count as a name already taken (202).
  const refused: [string, string, number][] = [
    ['"demo" with a Cyrillic е', 'd\u0435mo', 142],
    ['"demo" in full-width letters', '\uff44\uff45\uff4d\uff4f', 202],
    ['"demo" in capitals', 'DEMO', 202],
    ['"demo" with a Roman numeral for its d', '\u217eemo', 202],
  ];

  it.each(refused)('refuses %s, which passes for the demo account', async (_label, username, code) => {
    const answer = await signUp(username);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(code);
  });

  it('refuses a name of one alphabet that reads as another listener’s', async () => {
    // Both names need the same number, or they would not look alike. The Latin one must be signed
    // up first, since the Cyrillic one is written in a single script and is refused only because
    // its double exists.
    const suffix = Date.now() % 1000;
    expect((await signUp(`ape${suffix}`)).status).toBe(201);
    const cyrillic = `\u0430\u0440\u0435${suffix}`;
    expect((await signUp(cyrillic)).body.code).toBe(202);
  });

  it('refuses a lookalike name set later, and takes names of one script or of scripts written together', async () => {
    const user = await api.newUser('renamer', freshAddress());
    const renamed = await api.request('PUT', `/users/${user.id}`, { username: 'd\u0435mo' }, { token: user.token, from: freshAddress() });
    expect(renamed.status).toBe(400);
    // Digits belong to no script, so the number at the end does not make a mixed name. The third
    // name joins kanji and hiragana, which Japanese writes together, so a rule of one script per
    // name would be too strict.
    for (const name of [`Zoë${Date.now() % 1000}`, `Привет${Date.now() % 1000}`, `山田たろう${Date.now() % 1000}`]) {
      expect([name, (await signUp(name)).status]).toEqual([name, 201]);
    }
  });
});
