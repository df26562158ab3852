// What a stack refuses to start with, and what its logs keep: the Graph
// stand-in (which signs a token for any Facebook id) only in development on
// loopback, and logs that stay small, keep no caller's input, no SQL values,
// no password hashes, and are readable by the owner only.
import fs from 'node:fs';
import path from 'node:path';

import { makeDataFolder, removeDataFolder } from '../testing/dataFolder';
import { postDialog } from '../testing/graphDialog';
import { restClient } from '../testing/rest';
import { startStackProcess } from '../testing/stackProcess';

describe('the Graph stand-in', () => {
  it.each([
    ['in production', { NODE_ENV: 'production', FACEBOOK_AUTH: 'local' }],
    ['on an address other machines reach', { HOST: '0.0.0.0', FACEBOOK_AUTH: 'local' }],
  ])('refuses to start %s', async (_label, env) => {
    // The message must name the setting, so a start that fails for some other reason does not
    // pass. There is no stack to stop afterwards, because none came up.
    await expect(startStackProcess(env)).rejects.toThrow(/FACEBOOK_AUTH=local/);
  }, 60_000);

  it('is off in production by default, so no token can be minted', async () => {
    const stack = await startStackProcess({ NODE_ENV: 'production' });
    // Each test from here on starts a stack of its own and stops it in `finally`; otherwise a
    // failed expectation would leave the process running.
    try {
      const minted = await postDialog(stack.info.siteURL, { id: '10228765432100001' });
      // The development answer is a 303 redirect (see the next test). In production there must be
      // neither the page nor a Location header to follow.
      expect(minted.status).toBe(404);
      expect(minted.headers.get('location')).toBeNull();
    } finally {
      await stack.stop();
    }
  }, 120_000);

  it('serves the development log-in on loopback, to this machine only', async () => {
    const stack = await startStackProcess();
    try {
      expect((await postDialog(stack.info.siteURL, { id: '1234' })).status).toBe(303);
      // Both calls are made from this machine; only the header differs. Naming a client elsewhere
      // is enough to turn the 303 into a 400, so a proxy on loopback does not open the log-in to
      // others.
      const forwarded = await postDialog(stack.info.siteURL, { id: '1234' }, { headers: { 'X-Forwarded-For': '203.0.113.9' } });
      expect(forwarded.status).toBe(400);
    } finally {
      await stack.stop();
    }
  }, 120_000);
});

describe('the demo account', () => {
  it('is not made in production, and no password is printed', async () => {
    const stack = await startStackProcess({ NODE_ENV: 'production', CONSOLE_LOGS: '1' }, { captureOutput: true });
    try {
      // Both a missing field and an explicit null count as "no demo account".
      expect(stack.info.demo ?? null).toBeNull();
      const api = restClient(stack.info);
      // With count=1 and limit=0 the answer holds the number of matches and no rows. The master
      // key is needed because users cannot be listed by clients.
      const users = await api.request('GET', `/classes/_User?${new URLSearchParams({ where: JSON.stringify({ username: 'demo' }), count: '1', limit: '0' })}`, undefined, { master: true });
      expect(users.body.count).toBe(0);
      // The catalogue is there all the same.
      expect((await api.result('fetchRadioTab')).length).toBeGreaterThan(0);
      const { stdout, stderr } = stack.output();
      expect(`${stdout}${stderr}`).not.toMatch(/demo account/i);
      // Output is not the only place to look: the password must not be left in a file of the data
      // folder either.
      expect(fs.existsSync(path.join(stack.info.dataDir, 'demo-password'))).toBe(false);
    } finally {
      await stack.stop();
    }
  }, 120_000);

  it('is locked when production runs on data seeded in development: its printed password and its sessions stop working', async () => {
    // The test owns this folder, since two stacks use it in turn. It is removed in the outer
    // `finally`, after whichever stack was running has stopped.
    const dataDir = makeDataFolder('demo-data');
    try {
      const development = await startStackProcess({}, { dataDir });
      const { username, password } = development.info.demo;
      let token = '';
      try {
        const answer = await restClient(development.info).logIn(username, password);
        expect(answer.status).toBe(200);
        // Kept from the development run so that an old session, and not just the old password, can
        // be tried against production.
        token = answer.body.sessionToken;
      } finally {
        // The first stack has to be down before the second starts on the same data folder.
        await development.stop();
      }
      const production = await startStackProcess({ NODE_ENV: 'production' }, { dataDir, captureOutput: true, log: true });
      try {
        const api = restClient(production.info);
        // 101 is what Parse Server answers to a wrong name or password, so the caller does not
        // learn that the account exists but is locked.
        expect((await api.logIn(username, password)).body.code).toBe(101);
        expect((await api.request('GET', '/users/me', undefined, { token })).status).not.toBe(200);
        // The account stays, with what it wrote.
        const users = await api.request('GET', `/classes/_User?${new URLSearchParams({ where: JSON.stringify({ username }), count: '1', limit: '0' })}`, undefined, { master: true });
        expect(users.body.count).toBe(1);
        const { stdout } = production.output();
        // The operator is told by name which account was locked, while the password stays out of
        // the output.
        expect(stdout).toContain(`The demo account "${username}" from development data can no longer log in`);
        expect(stdout).not.toContain(password);
      } finally {
        await production.stop();
      }
    } finally {
      removeDataFolder(dataDir);
    }
  }, 240_000);

  it('is made in development', async () => {
    // No settings at all: development is the default, and with it comes the demo account whose
    // name and password `info` hands over.
    const stack = await startStackProcess();
    try {
      const answer = await restClient(stack.info).logIn(stack.info.demo.username, stack.info.demo.password);
      expect(answer.status).toBe(200);
    } finally {
      await stack.stop();
    }
  }, 120_000);
});

describe('logs', () => {
  // Reads the whole log folder at once: paths for the checks of file modes, joined text for the
  // searches, and sizes on disk for the limit. Names that start with a dot are left out of all
  // three.
  function logText(dataDir: string) {
    const folder = path.join(dataDir, 'logs');
    const files = fs.readdirSync(folder).filter((name) => !name.startsWith('.'));
    return {
      files: files.map((name) => path.join(folder, name)),
      text: files.map((name) => fs.readFileSync(path.join(folder, name), 'utf8')).join('\n'),
      bytes: files.reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0),
    };
  }

  it('keep failed calls short, without input, SQL values or hashes, owner-readable only', async () => {
    // Two files of 200,000 bytes each give the ceiling of 400,000 checked below.
    const stack = await startStackProcess({ LOG_MAX_BYTES: '200000', LOG_MAX_FILES: '2' });
    try {
      const api = restClient(stack.info);
      const user = await api.newUser('logged');
      const marker = `MARKER${Date.now()}`;
      // Three million characters, sent five times. A single call logged in full would already
      // break the ceiling more than seven times over.
      const big = `${marker}${'x'.repeat(3_000_000)}`;
      for (let index = 0; index < 5; index += 1) {
        expect((await api.call('updateProfile', { gender: big }, user.token)).status).toBe(400);
      }
      // The log files are written after the answer has gone out, so reading at once could find
      // them incomplete.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const logs = logText(stack.info.dataDir);
      // Comes before the checks for absence: an empty log would pass those without proving
      // anything.
      expect(logs.text).toContain('updateProfile');
      expect(logs.bytes).toBeLessThan(400_000);
      // Twenty in a row are enough to show a leak, so a value that was merely cut short is caught
      // too.
      expect(logs.text).not.toContain('xxxxxxxxxxxxxxxxxxxx');
      // The start of a bcrypt hash, such as $2b$10$.
      expect(logs.text).not.toMatch(/\$2[aby]\$\d{2}\$/);
      for (const file of logs.files) {
        // `mode` also holds the file type; the mask keeps the permission bits, so 0o100600 becomes
        // 0o600.
        expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      }
      // The rotator's audit files name the logs: the owner's only too.
      const folder = path.join(stack.info.dataDir, 'logs');
      const audits = fs.readdirSync(folder).filter((name) => name.endsWith('-audit.json'));
      // Without this the loop below could run zero times and still pass.
      expect(audits.length).toBeGreaterThan(0);
      for (const name of audits) {
        expect([name, fs.statSync(path.join(folder, name)).mode & 0o777]).toEqual([name, 0o600]);
      }
    } finally {
      await stack.stop();
    }
  }, 120_000);

  it('log a failed database write without its SQL values, the account’s names or its password hash', async () => {
    // Every client path to such a failure is closed (names and e-mails are
    // capped, NULs refused, sign-up races answered as taken names), so the
    // master key makes one: a user name longer than the unique index on
    // user names holds, which PostgreSQL refuses on INSERT, and Parse Server
    // logs the refusal with its query, password hash and all.
    const stack = await startStackProcess();
    try {
      const api = restClient(stack.info);
      const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
      // The letters are random for a reason: PostgreSQL can compress a long value before it goes
      // into an index, and 3,000 equal letters would shrink to a size that fits. Random ones stay
      // too long, and the INSERT fails as the test needs.
      const username = `toolong${Array.from({ length: 3000 }, () => letters[Math.floor(Math.random() * letters.length)]).join('')}`;
      const email = `unlogged${Date.now()}@example.test`;
      const answer = await api.request('POST', '/users', { username, password: 'a-good-long-password', email }, { master: true });
      expect(answer.status).toBe(500);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const logs = logText(stack.info.dataDir);
      // Shows first that the failure was logged at all. The quotes round the index name are
      // expected with a backslash, as they stand inside a JSON string.
      expect(logs.text).toMatch(/exceeds btree version \d+ maximum \d+ for index \\"_User_unique_username\\"/);
      // The first 40 characters are looked for, not the full name, so that a shortened copy is
      // found as well.
      expect(logs.text).not.toContain(username.slice(0, 40));
      expect(logs.text).not.toContain(email);
      expect(logs.text).not.toMatch(/\$2[abxy]?\$\d{2}\$/);
      // A statement may be named, its values never: each literal is a '?'.
      expect(logs.text).not.toMatch(/(INSERT INTO|UPDATE|VALUES)[^\n]*'(?!\?')[^'\n]*'/i);
      expect(logs.text).not.toContain('a-good-long-password');
      for (const file of logs.files) {
        expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      }
      // The folder is closed to others as well, so they cannot even list the names of the logs.
      expect(fs.statSync(path.join(stack.info.dataDir, 'logs')).mode & 0o777).toBe(0o700);
    } finally {
      await stack.stop();
    }
  }, 120_000);

  it('print a failed database write on the console without its SQL values, the account’s names or its password hash', async () => {
    // The same refused INSERT as above, read from what the stack's process
    // prints: the console is a log too, and it must hold no more.
    const stack = await startStackProcess({ CONSOLE_LOGS: '1' }, { captureOutput: true });
    try {
      const api = restClient(stack.info);
      const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
      const username = `toolong${Array.from({ length: 3000 }, () => letters[Math.floor(Math.random() * letters.length)]).join('')}`;
      const email = `unprinted${Date.now()}@example.test`;
      const answer = await api.request('POST', '/users', { username, password: 'a-good-long-password', email }, { master: true });
      expect(answer.status).toBe(500);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const { stdout, stderr } = stack.output();
      const printed = `${stdout}\n${stderr}`;
      // The failure is still reported...
      expect(printed).toMatch(/exceeds btree version \d+ maximum \d+ for index \\?"_User_unique_username\\?"/);
      // ...without what the row held.
      expect(printed).not.toContain(username.slice(0, 40));
      expect(printed).not.toContain(email);
      expect(printed).not.toMatch(/\$2[abxy]?\$\d{2}\$/);
      // A quoted value after VALUES, such as 'bob', trips this pattern, while a lone '?' does not.
      // The search stays within one line because neither part may cross a line break.
      expect(printed).not.toMatch(/(INSERT INTO|UPDATE|VALUES)[^\n]*'(?!\?')[^'\n]*'/i);
      expect(printed).not.toContain('a-good-long-password');
      // The refused write must cost the caller a 500, not everyone the process.
      expect(stack.running()).toBe(true);
    } finally {
      await stack.stop();
    }
  }, 120_000);
});
