// Rate limits per address on log-in, sign-up and password reset, and the
// lock-out of an account after repeated wrong passwords. This stack runs
// with small limits so that the tests reach them quickly.
import { RestClient, restClient } from './helpers/rest';
import { RunningStack, startStackProcess } from './helpers/stackProcess';

const LIMITS = {
  RATE_LIMIT_LOGIN: '8',
  RATE_LIMIT_SIGNUP: '3',
  RATE_LIMIT_RESET_PASSWORD: '2',
  RATE_LIMIT_WINDOW_MS: '600000',
  LOCKOUT_THRESHOLD: '3',
  LOCKOUT_MINUTES: '5',
};

let stack: RunningStack;
let api: RestClient;

beforeAll(async () => {
  stack = await startStackProcess(LIMITS);
  api = restClient(stack.info);
});

afterAll(async () => {
  await stack?.stop();
});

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
  for (let attempt = 0; attempt < 6; attempt += 1) {
    statuses.push((await api.logIn(stack.info.demo.username, 'wrong')).status);
  }
  // Four log-ins went before this test; the ninth of the window is refused.
  expect(statuses.slice(0, 4)).not.toContain(429);
  expect(statuses.slice(4)).toEqual([429, 429]);
});

it('limits sign-ups per address', async () => {
  await api.newUser();
  await api.newUser();
  const refused = await api.request('POST', '/users', { username: 'onetoomany', password: 'pw-onetoomany' });
  expect(refused.status).toBe(429);
});

it('limits password-reset requests per address', async () => {
  expect((await api.call('resetPassword', { email: 'a@example.test' })).status).toBe(200);
  expect((await api.call('resetPassword', { email: 'b@example.test' })).status).toBe(200);
  expect((await api.call('resetPassword', { email: 'c@example.test' })).status).toBe(429);
  const direct = await api.request('POST', '/requestPasswordReset', { email: 'd@example.test' });
  expect(direct.status).toBe(200);
});
