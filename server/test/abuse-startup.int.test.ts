// What a stack refuses to start with, and what its logs keep: the Graph
// stand-in (which signs a token for any Facebook id) only in development on
// loopback, and logs that stay small, keep no caller's input, no SQL values,
// no password hashes, and are readable by the owner only.
import fs from 'node:fs';
import path from 'node:path';

import { restClient } from './helpers/rest';
import { startStackProcess } from './helpers/stackProcess';

describe('the Graph stand-in', () => {
  it.each([
    ['in production', { NODE_ENV: 'production', FACEBOOK_AUTH: 'local' }],
    ['on an address other machines reach', { HOST: '0.0.0.0', FACEBOOK_AUTH: 'local' }],
  ])('refuses to start %s', async (_label, env) => {
    await expect(startStackProcess(env)).rejects.toThrow(/FACEBOOK_AUTH=local/);
  }, 60_000);

  it('is off in production by default, so no token can be minted', async () => {
    const stack = await startStackProcess({ NODE_ENV: 'production' });
    try {
      const minted = await fetch(`${stack.info.siteURL}/graph/dev/login?id=10228765432100001`);
      expect(minted.status).toBe(404);
    } finally {
      await stack.stop();
    }
  }, 120_000);

  it('serves the development log-in on loopback, to this machine only', async () => {
    const stack = await startStackProcess();
    try {
      expect((await fetch(`${stack.info.siteURL}/graph/dev/login?id=1234`)).status).toBe(200);
      const forwarded = await fetch(`${stack.info.siteURL}/graph/dev/login?id=1234`, { headers: { 'X-Forwarded-For': '203.0.113.9' } });
      expect(forwarded.status).toBe(400);
    } finally {
      await stack.stop();
    }
  }, 120_000);
});

describe('logs', () => {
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
    const stack = await startStackProcess({ LOG_MAX_BYTES: '200000', LOG_MAX_FILES: '2' });
    try {
      const api = restClient(stack.info);
      const user = await api.newUser('logged');
      const marker = `MARKER${Date.now()}`;
      const big = `${marker}${'x'.repeat(3_000_000)}`;
      for (let index = 0; index < 5; index += 1) {
        expect((await api.call('updateProfile', { gender: big }, user.token)).status).toBe(400);
      }
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const logs = logText(stack.info.dataDir);
      expect(logs.text).toContain('updateProfile');
      expect(logs.bytes).toBeLessThan(400_000);
      expect(logs.text).not.toContain('xxxxxxxxxxxxxxxxxxxx');
      expect(logs.text).not.toMatch(/\$2[aby]\$\d{2}\$/);
      for (const file of logs.files) {
        expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      }
    } finally {
      await stack.stop();
    }
  }, 120_000);
});
