// The staff dashboard: only the staff account signs in, listeners' accounts
// never do, the master key is in no answer before that sign-in, and the
// dashboard answers nothing that a proxy passed on.
import { dashboardSettings, dashboardSignIn } from '../testing/dashboardSession';
import { restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStackProcess({ STAFF_PASSWORD: 'a-long-staff-password' });
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

describe('the staff dashboard', () => {
  it('is served beside Parse Server and asks for a sign-in first', async () => {
    expect(stack.info.dashboardURL).toBe(`${new URL(stack.info.parseServerURL).origin}/dashboard/`);
    const root = await fetch(stack.info.dashboardURL, { redirect: 'manual' });
    expect([root.status, root.headers.get('location')]).toEqual([302, '/dashboard/login']);
    const settings = await dashboardSettings(stack.info.dashboardURL);
    expect(settings.status).toBe(401);
    expect(settings.text).not.toContain(stack.info.masterKey);
  });

  it('signs in the staff account with its password, and only then hands out the app with its key', async () => {
    expect(stack.info.staff).toEqual({ username: 'staff', password: 'a-long-staff-password' });
    const session = await dashboardSignIn(stack.info.dashboardURL, 'staff', 'a-long-staff-password');
    expect(session).toMatchObject({ signedIn: true, landing: '/dashboard/apps' });
    const settings = await dashboardSettings(stack.info.dashboardURL, session.cookie);
    expect(settings.status).toBe(200);
    const [app] = JSON.parse(settings.text).apps;
    expect(app).toMatchObject({ appId: stack.info.appId, serverURL: stack.info.parseServerURL, masterKey: stack.info.masterKey });
    expect(app.columnPreference.Episode.slice(0, 3).map((column: { name: string }) => column.name)).toEqual(['objectId', 'title', 'show']);
  });

  it.each([
    ['the demo listener', () => stack.info.demo],
    ['a listener who signed up', async () => {
      const listener = await restClient(stack.info).newUser('staff');
      return { username: listener.username, password: listener.password };
    }],
    ['staff with a wrong password', () => ({ username: 'staff', password: 'a-long-staff-passwore' })],
    ['a listener named like a dashboard user', async () => {
      // Sign-up keeps user names unique, not reserved: "staff" may be a listener's.
      const answer = await restClient(stack.info).request('POST', '/users', { username: 'staff', password: 'the-listeners-own', email: 'staff@example.test' });
      expect(answer.status).toBe(201);
      return { username: 'staff', password: 'the-listeners-own' };
    }],
  ])('refuses %s', async (_who, account) => {
    const { username, password } = await account();
    const session = await dashboardSignIn(stack.info.dashboardURL, username, password);
    expect(session.signedIn).toBe(false);
    const settings = await dashboardSettings(stack.info.dashboardURL, session.cookie);
    expect(settings.status).toBe(401);
    expect(settings.text).not.toContain(stack.info.masterKey);
  });

  it('answers nothing that a proxy passed on from elsewhere', async () => {
    for (const path of ['', 'login', 'parse-dashboard-config.json']) {
      const answer = await fetch(`${stack.info.dashboardURL}${path}`, { headers: { 'X-Forwarded-For': '203.0.113.9' }, redirect: 'manual' });
      expect(answer.status).toBe(404);
    }
  });
});

describe('STAFF_PASSWORD', () => {
  it('refuses a short one at start', async () => {
    await expect(startStackProcess({ STAFF_PASSWORD: 'short' })).rejects.toThrow(/STAFF_PASSWORD must have at least 12 characters/);
  }, STACK_TIMEOUT);
});
