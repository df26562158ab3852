// Rate limits per address on log-in, sign-up and password reset, and the
// lock-out of an account after repeated wrong passwords. The limits count
// every request from this machine's one address, so each test gets a stack
// of its own: no test may spend another's allowance. The stacks run with
// small limits so that the tests reach them quickly.
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

const LIMITS = {
  RATE_LIMIT_LOGIN: '8',
  RATE_LIMIT_SIGNUP: '3',
  RATE_LIMIT_RESET_PASSWORD: '2',
  RATE_LIMIT_WINDOW_MS: '600000',
  LOCKOUT_THRESHOLD: '3',
  LOCKOUT_MINUTES: '5',
};
let stack: RunningStack | undefined;
let api: RestClient;

beforeEach(async () => {
  stack = await startStackProcess(LIMITS);
  api = restClient(stack.info);
}, STACK_TIMEOUT);

afterEach(async () => {
  await stack?.stop();
  stack = undefined;
}, STACK_TIMEOUT);

it('locks an account after three wrong passwords, even for the right one', async () => {
  const user = await api.newUser('locked');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    expect((await api.logIn(user.username, 'wrong')).body.code).toBe(101);
  }
  const right = await api.logIn(user.username, user.password);
  expect(right.status).toBeGreaterThanOrEqual(400);
  expect(right.body.error).toMatch(/locked/i);
});

it('limits log-ins per address', async () => {
  const statuses = [];
  for (let attempt = 0; attempt < 10; attempt += 1) {
    statuses.push((await api.logIn(`nobody${attempt}`, 'wrong')).status);
  }
  // Eight in the window are answered (no such user); the ninth is refused.
  expect(statuses.slice(0, 8)).toEqual(Array(8).fill(404));
  expect(statuses.slice(8)).toEqual([429, 429]);
});

it('limits sign-ups per address', async () => {
  for (let signUp = 0; signUp < 3; signUp += 1) {
    await api.newUser();
  }
  const refused = await api.request('POST', '/users', { username: 'onetoomany', password: 'pw-onetoomany' });
  expect(refused.status).toBe(429);
  // A browser app must be able to read the refusal, not see a failed connection.
  const info = stack!.info;
  const fromPage = await fetch(`${info.parseServerURL.replace(/\/+$/, '')}/users`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': info.appId, 'Content-Type': 'application/json', Origin: 'http://app.example' },
    body: JSON.stringify({ username: 'fromapage', password: 'pw-fromapage' }),
  });
  expect([fromPage.status, fromPage.headers.get('access-control-allow-origin')]).toEqual([429, '*']);
});

it('limits password-reset requests per address', async () => {
  expect((await api.call('resetPassword', { email: 'a@example.test' })).status).toBe(200);
  expect((await api.call('resetPassword', { email: 'b@example.test' })).status).toBe(200);
  expect((await api.call('resetPassword', { email: 'c@example.test' })).status).toBe(429);
  const direct = await api.request('POST', '/requestPasswordReset', { email: 'd@example.test' });
  expect(direct.status).toBe(200);
});
