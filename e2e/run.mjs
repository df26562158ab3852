// Browser tests: start the local station stack on free ports, build the web
// app against it, serve the build, and run the journeys in Chromium. Whatever
// was started is stopped at the end, also on failure or Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebExport, WEB_EXPORT_ENV } from '../scripts/webExport.mjs';
import { startStack } from '../server/testing/stack.mjs';
import { findChromium } from './browser.mjs';
import { serveControl } from './controlServer.mjs';
import { serveStatic } from './staticServer.mjs';

const inCI = process.env.CI === 'true' || process.env.CI === '1';
const chromiumPath = findChromium();
if (!chromiumPath) {
  const how = 'Install Chromium (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';
  if (inCI) {
    console.error(`Browser tests need Chromium and none was found. ${how}`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: no Chromium found. ${how}`);
  process.exit(0);
}

/** @type {(() => unknown)[]} */
const cleanups = [];
async function cleanUp() {
  for (let step = cleanups.pop(); step; step = cleanups.pop()) {
    try {
      await step();
    } catch (error) {
      console.error('cleanup failed:', error);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => cleanUp().finally(() => process.exit(130)));
}

/**
 * @param {Awaited<ReturnType<typeof startStack>>} stack
 * @param {string} outDir
 */
async function buildWeb(stack, outDir) {
  const started = Date.now();
  if (!stack.parseServerURL) throw new Error('the stack gave no Parse Server address');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_BACKEND_SERVER_URL: `${stack.parseServerURL.replace(/\/+$/, '')}/`,
    EXPO_PUBLIC_BACKEND_APP_ID: stack.appId,
    EXPO_PUBLIC_MEDIA_SERVER_BASE: stack.siteURL,
    EXPO_PUBLIC_NEWS_SITE_ROOT: `${stack.siteURL}/wp-json`,
    EXPO_PUBLIC_FACEBOOK_GRAPH_URL: `${stack.siteURL}/graph`,
    EXPO_PUBLIC_FACEBOOK_DIALOG_URL: `${stack.siteURL}/graph`,
  };
  // --clear: the settings are inlined at build time, so a cached transform
  // could carry the addresses of an earlier run.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    throw new Error('web export failed');
  }
  await finishWebExport(outDir);
  console.log(`web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {Promise<number>}
 */
function runJourneys(env) {
  const dir = join(import.meta.dirname, 'journeys');
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .map((name) => join(dir, name));
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

let code = 1;
try {
  // Every journey's listener signs up from this one machine, more of them
  // than a minute's sign-up budget; the budget itself is tested on the stack.
  const stack = await startStack({ ports: 'free', env: { RATE_LIMIT_SIGNUP: '200' } });
  cleanups.push(() => stack.stop());
  const control = await serveControl(stack);
  cleanups.push(() => control.close());
  const outDir = mkdtempSync(join(tmpdir(), 'exkovo-web-'));
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  await buildWeb(stack, outDir);
  const site = await serveStatic(outDir);
  cleanups.push(() => site.close());
  code = await runJourneys({
    EXKOVO_APP_URL: site.url,
    EXKOVO_WEB_DIR: outDir,
    EXKOVO_SITE_URL: stack.siteURL,
    EXKOVO_CONTROL_URL: control.url,
    EXKOVO_PARSE_URL: stack.parseServerURL,
    EXKOVO_APP_ID: stack.appId,
    EXKOVO_DEMO_USER: stack.demo?.username ?? '',
    EXKOVO_DEMO_PASSWORD: stack.demo?.password ?? '',
    EXKOVO_MAIL_DIR: stack.mailDir,
    EXKOVO_DATA_DIR: stack.dataDir,
    EXKOVO_DASHBOARD_URL: stack.dashboardURL,
    EXKOVO_STAFF_PASSWORD: stack.staff.password,
    CHROMIUM_PATH: chromiumPath,
  });
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await cleanUp();
}
process.exit(code);
