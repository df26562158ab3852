// The staff dashboard: only the staff account signs in, listeners' accounts
// never do, the master key is in no answer before that sign-in, and the
// dashboard answers nothing that a proxy passed on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dashboardSettings, dashboardSignIn } from '../testing/dashboardSession';
import { removeDataFolder } from '../testing/dataFolder';
import { restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;

beforeAll(async () => {
  // The password is fixed here so that the tests can sign in with it; its 21 characters pass the
  // minimum of 12 checked further down.
  stack = await startStackProcess({ STAFF_PASSWORD: 'a-long-staff-password' });
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

describe('the staff dashboard', () => {
  it('is served beside Parse Server and asks for a sign-in first', async () => {
    // The address ends in a slash, and the tests rely on it by appending names such as "login" or
    // "parse-server" directly.
    expect(stack.info.dashboardURL).toBe(`${new URL(stack.info.parseServerURL).origin}/dashboard/`);
    // Without the manual mode fetch would follow the redirect and report the log-in page's status
    // instead of the 302.
    const root = await fetch(stack.info.dashboardURL, { redirect: 'manual' });
    expect([root.status, root.headers.get('location')]).toEqual([302, '/dashboard/login']);
    const settings = await dashboardSettings(stack.info.dashboardURL);
    expect(settings.status).toBe(401);
    // The refusal itself is searched too, so a key leaking through an error text would show.
    expect(settings.text).not.toContain(stack.info.masterKey);
  });

  it('signs in the staff account with its password, and only then hands out the app with its key', async () => {
    expect(stack.info.staff).toEqual({ username: 'staff', password: 'a-long-staff-password' });
    const session = await dashboardSignIn(stack.info.dashboardURL, 'staff', 'a-long-staff-password');
    expect(session).toMatchObject({ signedIn: true, landing: '/dashboard/apps' });
    const settings = await dashboardSettings(stack.info.dashboardURL, session.cookie);
    expect(settings.status).toBe(200);
    // Even after the sign-in the real master key stays out of the answer; the masterKey field
    // matched below holds another string.
    expect(settings.text).not.toContain(stack.info.masterKey);
    const [app] = JSON.parse(settings.text).apps;
    expect(app).toMatchObject({ appId: stack.info.appId, serverURL: `${stack.info.dashboardURL}parse-server`, masterKey: expect.any(String) });
    // The column order is part of the check: the Episode table opens with these three.
    expect(app.columnPreference.Episode.slice(0, 3).map((column: { name: string }) => column.name)).toEqual(['objectId', 'title', 'show']);
  });

  describe('its relay to Parse Server', () => {
    // Users cannot be listed without the master key: a list is the master key at work.
    const listUsers = (url: string, headers: Record<string, string>) =>
      fetch(`${url}/users?limit=1`, { headers: { 'X-Parse-Application-Id': stack.info.appId, ...headers } });
    // A function, since stack is still unset when the describe body runs and is filled only by
    // beforeAll.
    const relay = () => `${stack.info.dashboardURL}parse-server`;
    let standInKey: string;
    beforeAll(async () => {
      // Hooks of the outer level run before this one, so the stack is already up here.
      const session = await dashboardSignIn(stack.info.dashboardURL, 'staff', stack.info.staff.password);
      standInKey = JSON.parse((await dashboardSettings(stack.info.dashboardURL, session.cookie)).text).apps[0].masterKey;
    });

    it('takes the stand-in for the master key, in a header or in the text body browsers send', async () => {
      const byHeader = await listUsers(relay(), { 'X-Parse-Master-Key': standInKey });
      expect(byHeader.status).toBe(200);
      expect((await byHeader.json()).results).toHaveLength(1);
      // A GET wrapped in a POST: _method names the real method, and the app id and key that would
      // be headers travel as underscored fields. The text/plain type spares a browser the
      // preflight request.
      const byBody = await fetch(`${relay()}/classes/_User`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ _method: 'GET', _ApplicationId: stack.info.appId, _MasterKey: standInKey, limit: 1 }),
      });
      expect(byBody.status).toBe(200);
      expect((await byBody.json()).results).toHaveLength(1);
    });

    // Each row holds a function, not a started request: standInKey and the addresses are known
    // only once the hooks have run. The first row goes round the relay, to show that its key opens
    // nothing at Parse Server itself.
    it.each([
      ['the stand-in straight to Parse Server', () => listUsers(stack.info.parseServerURL, { 'X-Parse-Master-Key': standInKey })],
      ['the relay without a key', () => listUsers(relay(), {})],
      ['the relay with a made-up key', () => listUsers(relay(), { 'X-Parse-Master-Key': 'not-the-stand-in' })],
      // The relay passes on only what the dashboard sends: the master key itself is dropped.
      ['the relay with the master key itself', () => listUsers(relay(), { 'X-Parse-Master-Key': stack.info.masterKey })],
      ['the relay with a made-up key in the body', () => fetch(`${relay()}/classes/_User`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ _method: 'GET', _ApplicationId: stack.info.appId, _MasterKey: 'not-the-stand-in' }),
      })],
    ])('lists no users for %s', async (_case, attempt) => {
      const answer = await attempt();
      // The rows may be refused with different statuses, so the check only asks that none of them
      // gets the list.
      expect(answer.status).not.toBe(200);
    });

    it('answers nothing that a proxy passed on', async () => {
      // The key is the one that worked above, so only the forwarding header can be the cause of
      // the 404.
      const answer = await listUsers(relay(), { 'X-Parse-Master-Key': standInKey, 'X-Forwarded-For': '203.0.113.9' });
      expect(answer.status).toBe(404);
    });
  });

  // The accounts are functions because they need the running stack. The wrong password differs
  // from the right one in its last letter alone, so a comparison of length or beginning would let
  // it in.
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
      // The sign-up has to succeed, or the refusal that follows would say nothing about a listener
      // with this name.
      expect(answer.status).toBe(201);
      return { username: 'staff', password: 'the-listeners-own' };
    }],
  ])('refuses %s', async (_who, account) => {
    const { username, password } = await account();
    const session = await dashboardSignIn(stack.info.dashboardURL, username, password);
    expect(session.signedIn).toBe(false);
    // Whatever cookie the failed sign-in left is sent along, to prove that it opens nothing
    // either.
    const settings = await dashboardSettings(stack.info.dashboardURL, session.cookie);
    expect(settings.status).toBe(401);
    expect(settings.text).not.toContain(stack.info.masterKey);
  });

  it('answers nothing that a proxy passed on from elsewhere', async () => {
    // Inside this loop path is the dashboard address and hides the node:path import.
    for (const path of ['', 'login', 'parse-dashboard-config.json']) {
      // Asked directly, the bare address answers with a redirect; the manual mode keeps such an
      // answer visible instead of following it.
      const answer = await fetch(`${stack.info.dashboardURL}${path}`, { headers: { 'X-Forwarded-For': '203.0.113.9' }, redirect: 'manual' });
      expect(answer.status).toBe(404);
    }
  });
});

describe('sign-ins to the dashboard', () => {
  it('are counted per address like the log-ins of the app, the right password included', async () => {
    // This test has its own stack, because a limit of three log-ins would stop the other tests
    // from signing in.
    const limited = await startStackProcess({ RATE_LIMIT_LOGIN: '3', STAFF_PASSWORD: 'a-long-staff-password' });
    try {
      const tries = [];
      // The order matters: three wrong tries use up the limit of 3, so the fourth fails although
      // its password is right.
      for (const password of ['wrong-one-1', 'wrong-one-2', 'wrong-one-3', 'a-long-staff-password']) {
        tries.push(await dashboardSignIn(limited.info.dashboardURL, 'staff', password));
      }
      expect(tries.map((attempt) => attempt.signedIn)).toEqual([false, false, false, false]);
      // A direct request shows the status, which tells a refusal by the limit (429) from one for a
      // bad password.
      const refused = await fetch(`${limited.info.dashboardURL}login`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'username=staff' });
      expect(refused.status).toBe(429);
    } finally {
      // Stops the extra stack even when an expectation above throws; afterAll knows only the
      // shared one.
      await limited.stop();
    }
  }, STACK_TIMEOUT);
});

describe('STAFF_PASSWORD', () => {
  it('refuses a short one at start', async () => {
    // "short" has 5 characters against the minimum of 12. The start rejects, so there is no stack
    // to stop.
    await expect(startStackProcess({ STAFF_PASSWORD: 'short' })).rejects.toThrow(/STAFF_PASSWORD must have at least 12 characters/);
  }, STACK_TIMEOUT);
});

/** Runs `npm start` (the backend half) on a data folder until it is up; resolves to what it printed and its stop. */
async function npmStart(dataDir: string) {
  // Runs the script with the same Node as the tests and without npm in between, so that SIGTERM
  // reaches the process itself. The settings listed after process.env win over those of the shell
  // running the tests.
  const child = spawn(process.execPath, [path.join(__dirname, '..', 'start.mjs'), '--no-app'], {
    env: { ...process.env, DATA_DIR: dataDir, MAIL_DIR: path.join(dataDir, 'mail'), PG_PORT: '0', PARSE_PORT: '0', SITE_PORT: '0', STAFF_PASSWORD: '', MASTER_KEY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output arrives in chunks that may split a line, so it is joined here and searched as a whole.
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => {
    printed += chunk.toString('utf8');
  });
  // A piped stderr has to be read, or the child would block once the pipe's buffer is full.
  child.stderr.resume();
  // Set up before any waiting, so an exit at any moment is caught and stop can await it even after
  // the fact.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      // This text in the output is taken as the sign that everything is up. An exit code before it
      // means a failed start, reported with what was printed.
      if (printed.includes('Press Ctrl-C')) {
        clearInterval(timer);
        resolve();
      } else if (child.exitCode !== null) {
        clearInterval(timer);
        reject(new Error(`npm start ended: ${printed}`));
      }
    }, 100);
  });
  // The text is copied at this moment; lines printed later are not in the returned value.
  return {
    printed,
    async stop() {
      child.kill('SIGTERM');
      // Waits for the real end of the process, so the next run does not meet the old one on the
      // same data folder.
      await exited;
    },
  };
}

describe('npm start', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-staff-'));
  });
  afterAll(() => {
    removeDataFolder(dataDir);
  });

  it('prints the staff account, whose password is made once per data folder and signs in to the printed dashboard', async () => {
    const passwords: string[] = [];
    // Both runs use the same folder: the first makes the password, the second has to find it
    // again.
    for (let run = 0; run < 2; run += 1) {
      const started = await npmStart(dataDir);
      try {
        const staff = /^\[exkovo\] Staff account {3}user name "staff", password "([^"]+)"$/m.exec(started.printed);
        const dashboard = /^\[exkovo\] Dashboard +(\S+)/m.exec(started.printed);
        // exec gives null for a missing line; checking both in one array shows in the failure
        // message which one is missing.
        expect([staff, dashboard]).not.toContain(null);
        passwords.push((staff as RegExpExecArray)[1]);
        // One password is pushed per run, so the index run always points at the one just read.
        const session = await dashboardSignIn((dashboard as RegExpExecArray)[1], 'staff', passwords[run]);
        expect(session.signedIn).toBe(true);
      } finally {
        await started.stop();
      }
    }
    expect(passwords[0]).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(passwords[1]).toBe(passwords[0]);
    expect(fs.readFileSync(path.join(dataDir, 'staff-password'), 'utf8').trim()).toBe(passwords[0]);
    // The mask 0o077 keeps the bits for group and others: a mode of 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(fs.statSync(path.join(dataDir, 'staff-password')).mode & 0o077).toBe(0);
  }, 4 * STACK_TIMEOUT);
});
