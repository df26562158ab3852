// What each build patch (docs/patches.md) saves in bytes: the web export
// with every patch on, then once with each patch left off
// (EXKOVO_WITHOUT_PATCHES), all from the same tree in the same run, and the
// first load's gzip -9 size of each beside the all-on figure. Sizes are
// deterministic, so one export of each is enough. The phones' patches are
// weighed on the Android bundle.
//   node bench/patchSizes.mjs [--patches=name1,name2] [--parallel=N]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { firstLoadSize, KiB } from '../scripts/firstLoad.mjs';
import { WEB_EXPORT_ENV } from '../scripts/webExport.mjs';

const root = join(import.meta.dirname, '..');
/** @type {{ PATCHES: string[] }} */
const { PATCHES } = createRequire(import.meta.url)('../metro/patchSwitches.js');
// Patches whose files only the phones' bundles take.
const PHONES = new Set(['htmlparser2Parser', 'cryptoShim']);

const arg = (/** @type {string} */ name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const chosen = arg('patches')?.split(',').filter(Boolean) ?? PATCHES;
const unknown = chosen.filter((name) => !PATCHES.includes(name));
if (unknown.length > 0) throw new Error(`no such patch: ${unknown.join(', ')}`);
const parallel = Number(arg('parallel') ?? 3);

const work = mkdtempSync(join(tmpdir(), 'exkovo-patch-sizes-'));

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}
const gzip = (/** @type {string} */ path) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * Exports one platform with `without` left off; resolves with its folder, or null when the export fails.
 * @param {string} platform
 * @param {string} without
 * @returns {Promise<string | null>}
 */
function exportOne(platform, without) {
  const outDir = join(work, `${platform}-${without || 'all'}`);
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(platform === 'web' ? WEB_EXPORT_ENV : {}), EXKOVO_WITHOUT_PATCHES: without },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (status) => {
      if (status === 0) return resolve(outDir);
      console.error(`${platform} export without ${without || 'nothing'} failed:\n${log.split('\n').slice(-15).join('\n')}`);
      resolve(null);
    });
  });
}

/**
 * The figures of one export.
 * @param {string} platform
 * @param {string | null} dir
 * @returns {{ firstLoad: number | null, all: number, chunks: number } | null}
 */
function weigh(platform, dir) {
  if (dir === null) return null;
  const js = [...files(dir)].filter((path) => /\.(js|hbc)$/.test(path));
  const all = js.reduce((sum, path) => sum + gzip(path), 0);
  return platform === 'web' ? { firstLoad: firstLoadSize(dir).gzip, all, chunks: js.length } : { firstLoad: null, all, chunks: js.length };
}

/** @type {[string, string][]} */
const jobs = [['web', ''], ['android', ''], ...chosen.map((name) => /** @type {[string, string]} */ ([PHONES.has(name) ? 'android' : 'web', name]))];
/** @type {Map<string, ReturnType<typeof weigh>>} */
const results = new Map();
let next = 0;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (next < jobs.length) {
      const [platform, without] = jobs[next++];
      results.set(`${platform}:${without}`, weigh(platform, await exportOne(platform, without)));
      console.log(`  built ${platform} without ${without || 'nothing'}`);
    }
  }),
);

const kib = (/** @type {number} */ bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const signed = (/** @type {number} */ bytes) => `${bytes >= 0 ? '+' : '-'}${(Math.abs(bytes) / KiB).toFixed(1)} KiB`;
for (const platform of ['web', 'android']) {
  const base = results.get(`${platform}:`);
  if (!base) continue;
  console.log(`\n${platform}, every patch on: ${base.firstLoad !== null ? `first load ${kib(base.firstLoad)}, ` : ''}all JavaScript ${kib(base.all)} gzip -9 in ${base.chunks} file(s)`);
  for (const name of chosen.filter((n) => (PHONES.has(n) ? 'android' : 'web') === platform)) {
    const off = results.get(`${platform}:${name}`);
    if (!off) {
      console.log(`  without ${name}: the export fails`);
      continue;
    }
    const first = off.firstLoad !== null && base.firstLoad !== null ? `first load ${kib(off.firstLoad)} (${signed(off.firstLoad - base.firstLoad)}), ` : '';
    console.log(`  without ${name}: ${first}all JavaScript ${kib(off.all)} (${signed(off.all - base.all)}), ${off.chunks} file(s)`);
  }
}
if (!existsSync(join(work, 'keep'))) rmSync(work, { recursive: true, force: true });
