// Exports the web, Android and iOS bundles (a broken import on any target
// fails here), checks that no backend master key made it into them, and that
// the web's first load (what index.html loads before the first screen) stays
// within its budget, and that the modules only lazily loaded screens share
// stay out of it, each lazy chunk holding what it needs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import commonModules from '../metro/commonModules.js';
import { EARLY_SUFFIX, ENTRY_PARTS, HINT } from '../metro/firstLoadScripts.js';
import { loadConfig, withSecrets } from '../server/config.mjs';
import { firstLoadSize, KiB } from './firstLoad.mjs';
import { checkSubsets } from './iconFonts.mjs';
import { finishWebExport, WEB_EXPORT_ENV } from './webExport.mjs';

// gzip -9 bytes. The goal is 250 KiB; the ceiling is where the first load
// stands now, so that nothing grows it unseen. Lower it as the load shrinks.
// (Start-up's early asks of the first screen's lists, pictures, live stream
// and fonts took it from 216.2 to 217.2 KiB: they bought 0.1-0.3 s of LCP on
// a phone's network, more than the bytes cost. The first look, which start-up
// draws before the rest runs, took it to 220.2 KiB: on a phone's network it
// brought the LCP of the tabs, a show and a video from 2.3-2.8 s to about 1.5 s;
// the views' sizes it shares with them, in small modules of their own rather
// than copies, 0.7 KiB more.)
const FIRST_LOAD_GOAL = 250 * KiB;
const FIRST_LOAD_CEILING = 221 * KiB;

const outRoot = join(process.cwd(), 'dist', 'bundles');
const platforms = ['web', 'android', 'ios'];

/**
 * @param {string} platform
 * @returns {string} the export's folder
 */
function exportBundle(platform) {
  const outDir = join(outRoot, platform);
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(platform === 'web' ? WEB_EXPORT_ENV : {}) },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    throw new Error(`expo export for ${platform} failed`);
  }
  console.log(`exported ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/**
 * Every file under `dir`, at any depth.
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

// The keys the local stack uses (made once per data folder) and any key set
// in the environment. Their values are never printed.
const secrets = [withSecrets(loadConfig()).masterKey, process.env.MASTER_KEY]
  .filter(
    /** @param {string | undefined} key @returns {key is string} */
    (key) => typeof key === 'string' && key.length >= 8,
  );

/** @param {number} bytes */
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;

let failed = false;
for (const platform of platforms) {
  const dir = exportBundle(platform);
  // The web's service worker holds the shell's file list: it is scanned too.
  if (platform === 'web') {
    const worker = await finishWebExport(dir);
    console.log(`web service worker: ${worker.count} files precached, ${kib(worker.size)}`);
  }
  let scanned = 0;
  let leaks = 0;
  for (const file of files(dir)) {
    const body = readFileSync(file);
    scanned += 1;
    if (secrets.some((secret) => body.includes(secret))) {
      console.error(`a backend master key is inside the ${platform} bundle: ${file}`);
      leaks += 1;
    }
  }
  failed ||= leaks > 0;
  console.log(`${platform}: ${scanned} files scanned, ${leaks ? 'MASTER KEY FOUND' : 'no master key'}`);
}
// The icon fonts are cut to the glyphs drawn: each drawn glyph must be in
// its cut, and the web export must carry no whole font.
for (const problem of await checkSubsets()) {
  console.error(`${problem} (cut them again: node scripts/iconFonts.mjs)`);
  failed = true;
}
const FONT_CEILING = 16 * KiB;
for (const file of files(join(outRoot, 'web'))) {
  if (!/\.(ttf|otf|woff2?)$/i.test(file) || statSync(file).size <= FONT_CEILING) continue;
  console.error(`a font of ${kib(statSync(file).size)} is in the web export (the icon fonts are a few KiB): ${file}`);
  failed = true;
}
const firstLoad = firstLoadSize(join(outRoot, 'web'));
console.log(
  `web first load: ${kib(firstLoad.gzip)} gzip -9 in ${firstLoad.files.length} file(s); ` +
    `ceiling ${kib(FIRST_LOAD_CEILING)}, goal ${kib(FIRST_LOAD_GOAL)} (${firstLoad.gzip <= FIRST_LOAD_GOAL ? 'met' : 'not met yet'})`,
);
// The first load compiles off the main thread only if each bundle of it
// carries the hint on its first line, and side by side only in several files.
// Without the early start (start-up's requests, run before the rest is in)
// those requests wait for the rest.
const bundles = firstLoad.files.filter(({ path }) => path.includes(join('_expo', 'static', 'js')));
if (bundles.filter(({ path }) => path.endsWith(EARLY_SUFFIX)).length !== 1) {
  console.error('the web first load has no early start: start-up\'s requests wait for all of its code');
  failed = true;
}
for (const { path } of bundles) {
  if (readFileSync(path, 'utf8').startsWith(`${HINT}\n`)) continue;
  console.error(`a first-load bundle lacks the compile hint: ${path}`);
  failed = true;
}
// The modules only lazy screens share are copied into each lazy chunk that
// needs them, so that index.html loads no `__common` script; each chunk must
// then run with the first load alone.
for (const { path } of bundles) {
  if (!commonModules.COMMON.test(path)) continue;
  console.error(`the first load holds the modules only lazy screens share: ${path}`);
  failed = true;
}
const firstLoadSources = bundles.map(({ path }) => readFileSync(path, 'utf8'));
const firstLoadPaths = new Set(bundles.map(({ path }) => path));
// React Navigation's header, never drawn, is fetched with a chunk of its own
// when first drawn (metro/headerOnDemand.js): the chunk must hold the
// header's modules, which anything that brings them into the first load
// would leave behind there.
const HEADER_CHUNK = /(^|\/)headerFamily-[0-9a-f]+\.js$/;
// Code the first screen never runs, which comes with a chunk of its own when
// first needed: each is told by a text only its code holds. It must be in a
// lazy chunk (or the mark no longer tells it) and in no first-load bundle.
const ON_DEMAND = [
  { what: 'the virtualized list (FlatList and its kin)', mark: 'scrollToIndex out of range' },
  { what: 'the intro slides', mark: '"intro-pager"' },
];
const onDemandFound = new Set();
// Code the web build leaves out altogether, told by a text only it holds; the
// text is checked against the package's own file, so that it keeps telling.
const LEFT_OUT = [
  {
    what: 'fontfaceobserver (expo-font takes metro/fontFaceObserverWeb.js)',
    file: join('node_modules', 'fontfaceobserver', 'fontfaceobserver.standalone.js'),
    mark: 'overflow:scroll;font-size:16px',
  },
];
for (const { what, file, mark } of LEFT_OUT) {
  if (!readFileSync(file, 'utf8').includes(mark)) {
    console.error(`the mark of ${what} (${mark}) is no longer in ${file}`);
    failed = true;
  }
  const holders = bundles.filter((_, at) => firstLoadSources[at].includes(mark)).map(({ path }) => path);
  if (holders.length > 0) {
    console.error(`${what} is in the first load: ${holders.join(', ')}`);
    failed = true;
  }
}
let headerModules = 0;
let lazyGzip = 0;
let lazyCount = 0;
for (const path of files(join(outRoot, 'web', '_expo', 'static', 'js'))) {
  if (!path.endsWith('.js') || firstLoadPaths.has(path)) continue;
  const source = readFileSync(path, 'utf8');
  for (const { what, mark } of ON_DEMAND) if (source.includes(mark)) onDemandFound.add(what);
  if (HEADER_CHUNK.test(path)) headerModules = commonModules.readModules(source)?.modules.length ?? 0;
  lazyGzip += gzipSync(source, { level: 9 }).length;
  lazyCount += 1;
  const missing = commonModules.undefinedDependencies(firstLoadSources, source);
  if (missing === null) {
    console.error(`a lazy chunk cannot be read module by module: ${path}`);
    failed = true;
  } else if (missing.length > 0) {
    console.error(`a lazy chunk needs modules that nothing loaded defines (${missing.join(', ')}): ${path}`);
    failed = true;
  }
}
if (headerModules < 2) {
  console.error(`React Navigation's header is not in a lazy chunk of its own (headerFamily: ${headerModules} module(s))`);
  failed = true;
}
for (const { what, mark } of ON_DEMAND) {
  const inFirstLoad = bundles.filter((_, at) => firstLoadSources[at].includes(mark)).map(({ path }) => path);
  if (inFirstLoad.length > 0) {
    console.error(`${what} is in the first load, not on demand: ${inFirstLoad.join(', ')}`);
    failed = true;
  } else if (!onDemandFound.has(what)) {
    console.error(`${what} is in no lazy chunk: its mark (${mark}) tells it no more`);
    failed = true;
  }
}
console.log(`web lazy chunks: ${lazyCount}, ${kib(lazyGzip)} gzip -9 in all, each read when its screen opens`);
if (bundles.length < ENTRY_PARTS) {
  console.error(`the web entry was not cut into ${ENTRY_PARTS} parts: ${bundles.length} first-load bundles`);
  failed = true;
}
if (firstLoad.gzip > FIRST_LOAD_CEILING) {
  console.error(`the web first load grew past its ceiling of ${kib(FIRST_LOAD_CEILING)}: ${kib(firstLoad.gzip)}`);
  failed = true;
}
if (failed) process.exit(1);
