// A station restarted on the data it kept: the listeners' accounts and what
// they saved are all there, and the demo account is brought up to date (a
// new DEMO_PASSWORD, and the verified address that data from before address
// checks lacks) without the catalogue being seeded a second time; kept user
// names get the lookalike key they were made without.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { removeDataFolder } from '../testing/dataFolder';
import { restClient } from '../testing/rest';
import { RunningStack, startStackProcess, STACK_TIMEOUT } from '../testing/stackProcess';

let dataDir: string;
let running: RunningStack | undefined;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-restart-'));
});

afterAll(async () => {
  await running?.stop();
  removeDataFolder(dataDir);
}, STACK_TIMEOUT);

async function countOf(api: ReturnType<typeof restClient>, className: string): Promise<number> {
  const answer = await api.request('GET', `/classes/${className}?count=1&limit=0`, undefined, { master: true });
  return answer.body.count;
}

describe('a stack started again on its data', () => {
  it(
    'keeps every account and record, and brings the demo account up to date',
    async () => {
      running = await startStackProcess({}, { dataDir });
      let api = restClient(running.info);
      const { demo } = running.info;
      const listener = await api.newUser('keeper');
      const demoToken = (await api.logIn(demo.username, demo.password)).body.sessionToken;
      const favourites = (await api.result('fetchFavorites', {}, demoToken)).data;
      expect(favourites.length).toBeGreaterThan(0);
      const counts = { shows: await countOf(api, 'Show'), users: await countOf(api, '_User') };
      // As data from before addresses were checked: the demo's address unverified.
      const found = await api.request('GET', `/users?where=${encodeURIComponent(JSON.stringify({ username: demo.username }))}`, undefined, { master: true });
      const demoId = found.body.results[0].objectId;
      expect((await api.request('PUT', `/users/${demoId}`, { emailVerified: false }, { master: true })).status).toBe(200);
      // As data from before user names had a lookalike key.
      expect((await api.request('PUT', `/users/${listener.id}`, { nameKey: { __op: 'Delete' } }, { master: true })).status).toBe(200);
      await running.stop();

      const newPassword = 'a new demo password 2';
      running = await startStackProcess({ DEMO_PASSWORD: newPassword }, { dataDir });
      api = restClient(running.info);

      expect((await api.logIn(listener.username, listener.password)).status).toBe(200);
      // The kept name got its key: the same name in full-width letters is taken.
      const fullWidth = [...listener.username].map((char) => String.fromCodePoint(char.codePointAt(0)! + 0xfee0)).join('');
      const lookalike = await api.request('POST', '/users', { username: fullWidth, password: 'a-good-long-password', email: `wide${Date.now()}@example.test` });
      expect(lookalike.body.code).toBe(202);
      expect({ shows: await countOf(api, 'Show'), users: await countOf(api, '_User') }).toEqual(counts);
      const demoLogIn = await api.logIn(demo.username, newPassword);
      expect(demoLogIn.status).toBe(200);
      expect(demoLogIn.body.emailVerified).toBe(true);
      expect((await api.result('fetchFavorites', {}, demoLogIn.body.sessionToken)).data).toEqual(favourites);
      expect((await api.logIn(demo.username, demo.password)).status).not.toBe(200);
    },
    STACK_TIMEOUT * 2,
  );
});
