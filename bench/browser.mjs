// The web benchmarks (npm run bench): the app's web build against baselines
// built and served in the same run, in Debian's Chromium on a fresh profile
// per measurement, baseline and app alternating. Each figure is printed as a
// ratio beside its goal, with the median and range of the runs.
//   --quick  fewer runs (npm test); the default is the full count.
//   --against=name1,name2  the baseline is the app itself built without those
//            build patches (EXKOVO_WITHOUT_PATCHES, docs/patches.md) instead
//            of a blank app: a ratio under 1 is what the patches earn. The
//            goals are the blank app's, so they are not judged then.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, launchBrowser } from '../e2e/browser.mjs';
import { firstLoadByPackage, firstLoadSize, KiB } from '../scripts/firstLoad.mjs';
import { finishWebExport, WEB_EXPORT_ENV } from '../scripts/webExport.mjs';
import { startStack } from '../server/testing/stack.mjs';
import { serveHosted } from './hostedSite.mjs';
import { lighthouseFigures, writeSeedPage } from './lighthouse.mjs';
import { intervalProbe, sessionGrowth } from './memory.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ app: number, base: number, ratio: number, low: number, high: number, runs?: number }} Comparison */

const root = join(import.meta.dirname, '..');
const quick = process.argv.includes('--quick');
const FULL_RUNS = 7;
const RUNS = quick ? 3 : FULL_RUNS;
const BUSY_WINDOW_MS = quick ? 3000 : 6000;
const SETTLE_MS = 3000;
// How long the page must go without a new LCP candidate before its LCP counts as final.
const LCP_QUIET_MS = 1500;
// A finger's tap: down, a short hold, up (touches last some 70-150 ms). The
// press counts from the finger's landing; a click with no hold is measured too.
const TAP_HOLD_MS = 80;
const verbose = process.argv.includes('--verbose');
// --only=tap (or load, start, busy, lighthouse, memory): one group of figures, for working on it.
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length) ?? null;
const runs = (/** @type {string} */ group) => only === null || only === group;
const against = process.argv.find((arg) => arg.startsWith('--against='))?.slice('--against='.length) ?? null;
const baselineName = against === null ? 'blank Expo app' : `the app without ${against}`;

const GOALS = {
  firstLoad: { max: 250 * KiB, ratio: 2.7 },
  start: 2.0,
  liveTap: 1.0,
  episodeTap: 1.1,
  busy: 1.3,
  // Over ten rounds through every tab and the now-playing screen.
  heapGrowth: 1024 * KiB,
  // Lighthouse's mobile audit of each address, median of its runs.
  lighthouse: { performance: 95, lcpRatio: 1.5 },
};
// Lighthouse's runs per address: the median of three (not in --quick, npm test's run).
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * @param {string} projectRoot
 * @param {string} outDir
 * @param {Record<string, string>} [env]
 */
function exportWeb(projectRoot, outDir, env = {}) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outDir], {
    cwd: projectRoot,
    // The blank app is built the way the app is, so the ratios weigh the code alone.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_EXPORT_ENV, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    throw new Error(`web export of ${projectRoot} failed`);
  }
}

/**
 * A blank Expo app (one text) built from the same node_modules.
 * @param {string} workDir
 * @param {string} outDir
 */
function buildBlank(workDir, outDir) {
  const modules = realpathSync(join(root, 'node_modules'));
  symlinkSync(modules, join(workDir, 'node_modules'));
  writeFileSync(join(workDir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    join(workDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(workDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(modules)}];\nmodule.exports = config;\n`,
  );
  writeFileSync(
    join(workDir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text role="tab">Blank</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  );
  exportWeb(workDir, outDir);
}

/**
 * A bare page with one button and one <audio preload="none">, for the same sound.
 * @param {string} dir
 */
function writeBarePage(dir) {
  writeFileSync(
    join(dir, 'bare-audio.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head><body>
<button id="play" style="width:200px;height:80px">Play</button>
<audio id="audio" preload="none"></audio>
<script>
const audio = document.getElementById('audio');
audio.src = new URLSearchParams(location.search).get('src');
document.getElementById('play').addEventListener('click', () => audio.play());
</script></body></html>`,
  );
}

// In the page, before any script: the time the first tab shows, the LCP,
// the press and the first 'playing' of any media element.
function pageProbes() {
  /** @type {Window['__bench']} */
  const marks = { tabAt: null, lcp: null, lcpSeenAt: null, pressAt: null, playAt: null, playingAt: null, playingSrc: null };
  Object.defineProperty(window, '__bench', { value: marks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp = entry.startTime;
      marks.lcpSeenAt = performance.now();
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seeTab = () => {
    if (marks.tabAt === null && document.querySelector('[role="tab"]')) marks.tabAt = performance.now();
  };
  new MutationObserver(seeTab).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => (marks.pressAt = performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  /** @this {HTMLMediaElement} */
  HTMLMediaElement.prototype.play = function playAndWatch() {
    marks.playAt ??= performance.now();
    this.addEventListener(
      'playing',
      () => {
        if (marks.playingAt !== null) return;
        marks.playingAt = performance.now();
        marks.playingSrc = this.currentSrc;
      },
      { once: true },
    );
    return play.call(this);
  };
  // The first start's intro is passed: the tabs are the first screen.
  localStorage.setItem('@SKIP_INTRO', '2');
}

/**
 * @template T
 * @param {(page: Page, cdp: CDPSession) => Promise<T>} body
 * @param {{ cpu?: number, probes?: (() => void)[] }} [options]
 */
async function withPage(body, { cpu = 1, probes = [] } = {}) {
  const browser = await launchBrowser(findChromium() ?? undefined);
  try {
    await browser.context.addInitScript(pageProbes);
    for (const probe of probes) await browser.context.addInitScript(probe);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const cdp = await browser.context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await body(page, cdp);
  } finally {
    await browser.close();
  }
}

/**
 * Polls `probe` in the page until it gives a value (not null, undefined or false).
 * @template R
 * @param {Page} page
 * @param {(arg: number | undefined) => R} probe
 * @param {string} what
 * @param {number} [timeout]
 * @param {number} [arg]
 * @returns {Promise<Exclude<R, null | undefined | false>>}
 */
async function waitFor(page, probe, what, timeout = 30000, arg = undefined) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(probe, arg);
    if (value !== null && value !== undefined && value !== false) return /** @type {Exclude<R, null | undefined | false>} */ (value);
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * @param {string} url
 * @param {number} cpu
 */
async function startTimes(url, cpu) {
  return withPage(
    async (page) => {
      await page.goto(url);
      const tabAt = await waitFor(page, () => window.__bench.tabAt, 'the tab bar');
      // The LCP is the last candidate the page reports: read it once a
      // while has passed with no larger paint, however late the pictures come.
      const { lcp } = await waitFor(
        page,
        (quiet) => {
          const { tabAt: tab, lcp: last, lcpSeenAt } = window.__bench;
          if (tab === null || quiet === undefined) return null;
          return performance.now() - Math.max(tab, lcpSeenAt ?? tab) >= quiet ? { lcp: last } : null;
        },
        'the largest paint',
        30000,
        LCP_QUIET_MS,
      );
      return { tabAt, lcp: lcp ?? tabAt };
    },
    { cpu },
  );
}

/**
 * @param {Page} page
 * @param {() => Promise<unknown>} press
 */
async function tapToAudio(page, press) {
  await page.evaluate(() => {
    window.__bench.pressAt = null;
    window.__bench.playAt = null;
    window.__bench.playingAt = null;
  });
  await press();
  const playingAt = await waitFor(page, () => window.__bench.playingAt, 'the sound');
  const { pressAt, playAt } = await page.evaluate(() => window.__bench);
  if (pressAt === null || playAt === null) throw new Error('the page saw no press, or no play() before the sound');
  if (verbose) console.log(`  press to play() ${(playAt - pressAt).toFixed(1)} ms, to playing ${(playingAt - pressAt).toFixed(1)} ms`);
  return playingAt - pressAt;
}

/**
 * @param {CDPSession} cdp
 * @param {number} [settleMs]
 */
async function busyMsPerSecond(cdp, settleMs = 0) {
  // What follows the start (a screen fetched ahead, the first reports) is not steady playing.
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  await cdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  await new Promise((resolve) => setTimeout(resolve, BUSY_WINDOW_MS));
  const after = await metrics();
  const perSecond = (/** @type {string} */ name) => ((after[name] - before[name]) * 1000) / (BUSY_WINDOW_MS / 1000);
  if (verbose) {
    const parts = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'].map((name) => `${name} ${perSecond(name).toFixed(2)}`);
    console.log(`  busy ms/s: ${parts.join(', ')}`);
  }
  return perSecond('TaskDuration');
}

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs baseline and app alternately; the ratio of each pair, then their median and range.
 * @param {() => Promise<number>} runBaseline
 * @param {() => Promise<number>} runApp
 * @returns {Promise<Comparison>}
 */
async function compare(runBaseline, runApp) {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const base = [];
  for (let i = 0; i < RUNS; i += 1) {
    base.push(await runBaseline());
    app.push(await runApp());
  }
  const ratios = app.map((value, i) => value / Math.max(base[i], 1e-6));
  return { app: median(app), base: median(base), ratio: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios) };
}

/** @type {boolean[]} */
const results = [];
/**
 * A reference figure is printed beside the goal but not counted.
 * @param {string} name
 * @param {string} unit
 * @param {Comparison} r
 * @param {number} goal
 * @param {boolean} [reference]
 */
function report(name, unit, r, goal, reference = false) {
  const met = r.ratio <= goal;
  if (!reference) results.push(met);
  console.log(
    `${name}: app ${r.app.toFixed(1)} ${unit}, baseline ${r.base.toFixed(1)} ${unit}; ratio ${r.ratio.toFixed(2)} ` +
      `(range ${r.low.toFixed(2)}-${r.high.toFixed(2)}, ${r.runs ?? RUNS} runs). ${reference ? `(Goal for a tap: <= ${goal} x.)` : `Goal <= ${goal} x: ${met ? 'met' : 'NOT met'}.`}`,
  );
}

const chromium = findChromium();
if (!chromium) {
  console.log('Web benchmarks skipped: no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH).');
  process.exit(0);
}

/** @type {(() => unknown)[]} */
const cleanups = [];
let code = 0;
try {
  const stack = await startStack({ ports: 'free' });
  cleanups.push(() => stack.stop());
  const parseServerURL = stack.parseServerURL;
  if (!parseServerURL) throw new Error('the stack gave no Parse Server address');
  const appDir = mkdtempSync(join(tmpdir(), 'exkovo-bench-app-'));
  const blankWork = mkdtempSync(join(tmpdir(), 'exkovo-bench-blank-src-'));
  const blankDir = mkdtempSync(join(tmpdir(), 'exkovo-bench-blank-'));
  cleanups.push(() => [appDir, blankWork, blankDir].forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const appEnv = {
    EXPO_PUBLIC_BACKEND_SERVER_URL: `${parseServerURL.replace(/\/+$/, '')}/`,
    EXPO_PUBLIC_BACKEND_APP_ID: stack.appId,
    EXPO_PUBLIC_MEDIA_SERVER_BASE: stack.siteURL,
    EXPO_PUBLIC_NEWS_SITE_ROOT: `${stack.siteURL}/wp-json`,
    EXPO_PUBLIC_FACEBOOK_GRAPH_URL: `${stack.siteURL}/graph`,
    EXPO_PUBLIC_FACEBOOK_DIALOG_URL: `${stack.siteURL}/graph`,
  };
  exportWeb(process.env.BENCH_APP_ROOT ?? root, appDir, appEnv);
  // As the station serves it: the page as every export holds it, and the
  // service worker, whose install is part of a first visit.
  await finishWebExport(appDir);
  if (against === null) buildBlank(blankWork, blankDir);
  else {
    exportWeb(process.env.BENCH_APP_ROOT ?? root, blankDir, { ...appEnv, EXKOVO_WITHOUT_PATCHES: against });
    console.log(`\nThe baseline is ${baselineName}: the goals below are a blank app's, not judged here.`);
  }
  writeBarePage(appDir);
  writeSeedPage(appDir);
  writeSeedPage(blankDir);

  // First load: bytes, no repeats needed.
  const app = firstLoadSize(appDir);
  const blank = firstLoadSize(blankDir);
  const loadRatio = app.gzip / blank.gzip;
  const loadMet = app.gzip <= GOALS.firstLoad.max && loadRatio <= GOALS.firstLoad.ratio;
  results.push(loadMet);
  console.log(
    `\nFirst-load JavaScript (gzip -9): app ${(app.gzip / KiB).toFixed(1)} KiB, ${baselineName} ${(blank.gzip / KiB).toFixed(1)} KiB; ` +
      `ratio ${loadRatio.toFixed(2)}. Goal <= 250 KiB and <= ${GOALS.firstLoad.ratio} x: ${loadMet ? 'met' : 'NOT met'}.`,
  );
  console.log('Largest packages in the first load (each gzipped alone):');
  for (const { name, gzip } of firstLoadByPackage(appDir).slice(0, 12)) {
    console.log(`  ${(gzip / KiB).toFixed(1).padStart(6)} KiB  ${name}`);
  }

  // Both served as a station's host serves them (docs/deployment.md): compressed, hashed files cached.
  const appSite = await serveHosted(appDir);
  const blankSite = await serveHosted(blankDir);
  cleanups.push(() => appSite.close(), () => blankSite.close());

  for (const cpu of runs('start') ? [1, 4] : []) {
    const label = cpu === 1 ? '' : `, CPU ${cpu}x slower`;
    /** @typedef {Awaited<ReturnType<typeof startTimes>>} StartTimes */
    /** @type {StartTimes[]} */
    const base = [];
    /** @type {StartTimes[]} */
    const ours = [];
    /** @param {keyof StartTimes} key */
    const ratiosOf = (key) => ours.map((r, i) => r[key] / Math.max(base[i][key], 1e-6));
    // A quick run whose median lands past the goal is taken on to the full
    // run's count: three start-ups of some 100 ms each vary by a fifth, and a
    // verdict is only as good as the full run's.
    const missed = () => ['lcp', 'tabAt'].some((key) => median(ratiosOf(/** @type {keyof StartTimes} */ (key))) > GOALS.start);
    for (let i = 0; i < RUNS || (i < FULL_RUNS && missed()); i += 1) {
      base.push(await startTimes(blankSite.url, cpu));
      ours.push(await startTimes(appSite.url, cpu));
    }
    /**
     * @param {StartTimes[]} list
     * @param {keyof StartTimes} key
     */
    const pick = (list, key) => list.map((r) => r[key]);
    for (const key of /** @type {const} */ (['lcp', 'tabAt'])) {
      const ratios = ratiosOf(key);
      report(key === 'lcp' ? `LCP${label}` : `Time to the tab bar${label}`, 'ms', {
        app: median(pick(ours, key)),
        base: median(pick(base, key)),
        ratio: median(ratios),
        low: Math.min(...ratios),
        high: Math.max(...ratios),
        runs: ratios.length,
      }, GOALS.start);
    }
  }

  // The live address and an episode, as the backend gives them.
  /**
   * @param {string} name
   * @param {Record<string, unknown>} [params]
   */
  const call = async (name, params = {}) => {
    const response = await fetch(`${parseServerURL.replace(/\/+$/, '')}/functions/${name}`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': stack.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify(params),
    });
    return (await response.json()).result;
  };
  /** @type {string} */
  const liveURL = (await call('fetchLinkLive')).api;
  const barePage = (/** @type {string} */ src) => `${appSite.url}/bare-audio.html?src=${encodeURIComponent(src)}`;
  /**
   * @param {Page} page
   * @param {number} hold
   */
  const pressBare = (page, hold) => () => page.click('#play', { delay: hold });
  // The taps start from the Radio tab's address: Home starts the live stream
  // by itself, which would leave nothing for a press to start.
  /** @param {Page} page */
  const appRadio = async (page) => {
    await page.goto(`${appSite.url}/radio`);
    await waitFor(page, () => window.__bench.tabAt, 'the tab bar');
    await page.getByRole('button', { name: 'Play episode', exact: true }).first().waitFor({ state: 'visible' });
    // Start-up done (the sign-in restored, the live address known).
    await new Promise((resolve) => setTimeout(resolve, 1000));
  };

  if (runs('tap')) {
  const liveButton = (/** @type {Page} */ page) => page.getByRole('button', { name: 'Live stream', exact: true });
  const appLive = (/** @type {number} */ hold) =>
    withPage(async (page) => {
      await appRadio(page);
      return tapToAudio(page, () => liveButton(page).click({ delay: hold }));
    });
  const appEpisode = (/** @type {number} */ hold) =>
    withPage(async (page) => {
      await appRadio(page);
      const play = page.getByRole('button', { name: 'Play episode', exact: true }).first();
      await play.waitFor({ state: 'visible' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const ms = await tapToAudio(page, () => play.click({ delay: hold }));
      return { ms, src: await page.evaluate(() => window.__bench.playingSrc) };
    });
  /**
   * @param {string} url
   * @param {number} hold
   */
  const bare = (url, hold) => () =>
    withPage(async (page) => (await page.goto(barePage(url)), tapToAudio(page, pressBare(page, hold))));
  // One run first, to learn which file the first episode row plays.
  const episodeURL = (await appEpisode(0)).src;
  if (!episodeURL) throw new Error('the first episode row played no file');
  for (const [hold, label] of /** @type {[number, string][]} */ ([
    [TAP_HOLD_MS, `a finger's tap (${TAP_HOLD_MS} ms down)`],
    [0, 'a click with no hold, for reference'],
  ])) {
    const reference = hold === 0;
    report(`Tap-to-audio, live stream, ${label}`, 'ms', await compare(bare(liveURL, hold), () => appLive(hold)), GOALS.liveTap, reference);
    report(
      `Tap-to-audio, an episode, ${label}`,
      'ms',
      await compare(bare(episodeURL, hold), async () => (await appEpisode(hold)).ms),
      GOALS.episodeTap,
      reference,
    );
  }
  }
  if (runs('busy')) {
  report(
    'Main-thread busy time while live plays',
    'ms/s',
    await compare(
      () =>
        withPage(async (page, cdp) => {
          await page.goto(barePage(liveURL));
          await tapToAudio(page, pressBare(page, TAP_HOLD_MS));
          return busyMsPerSecond(cdp, SETTLE_MS);
        }),
      () =>
        withPage(async (page, cdp) => {
          await appRadio(page);
          if (verbose) console.log(`  before the press: ${(await busyMsPerSecond(cdp)).toFixed(1)} ms/s`);
          await tapToAudio(page, () => page.getByRole('button', { name: 'Live stream', exact: true }).click({ delay: TAP_HOLD_MS }));
          return busyMsPerSecond(cdp, SETTLE_MS);
        }),
    ),
    GOALS.busy,
  );
  }
  if (runs('lighthouse') && !quick && against === null) {
    // The seven addresses a listener opens: the root (a first visit: the
    // intro), the tabs, a show, a video and a post, as shared links write them.
    const [tab] = await call('fetchRadioTab');
    const [show] = tab ? await call('fetchShowsByRadioTabId_new', { radioTabId: tab.objectId }) : [];
    const [video] = (await call('fetchTrendings', { page: 1, perPage: 1 }))?.data ?? [];
    const [post] = await (await fetch(`${stack.siteURL}/wp-json/wp/v2/posts?per_page=1&_fields=link`)).json();
    if (!show?.objectId || !video?.objectId || !post?.link) throw new Error('the stack gave no show, video or post to open');
    const chromiumPath = /** @type {string} */ (chromium);
    const met = await lighthouseFigures({
      chromium: chromiumPath,
      appURL: appSite.url,
      blankURL: blankSite.url,
      runs: LIGHTHOUSE_RUNS,
      goals: GOALS.lighthouse,
      // BENCH_LIGHTHOUSE_ONLY=tv,show: only the addresses whose label holds one of the words.
      addresses: [
        { label: '`/` (first visit: the intro)', path: '/' },
        { label: '`/radio`', path: '/radio' },
        { label: '`/tv`', path: '/tv' },
        { label: '`/news`', path: '/news' },
        { label: '`/radio/show/<id>`', path: `/radio/show/${encodeURIComponent(show.objectId)}` },
        { label: '`/tv/video/<id>`', path: `/tv/video/${encodeURIComponent(video.objectId)}` },
        { label: '`/news/post?link=…`', path: `/news/post?link=${encodeURIComponent(post.link)}` },
      ].filter(({ label }) => !process.env.BENCH_LIGHTHOUSE_ONLY || process.env.BENCH_LIGHTHOUSE_ONLY.split(',').some((word) => label.includes(word))),
    });
    results.push(...met);
  }
  if (runs('memory')) {
    // One long session: the figure is the app's own growth, no baseline needed.
    const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
    const { before, after } = await withPage(
      (page, cdp) =>
        sessionGrowth(page, cdp, appSite.url, {
          rounds,
          onRound: (n) => verbose && console.log(`  round ${n}`),
        }),
      { probes: [intervalProbe] },
    );
    const growth = after.objects - before.objects;
    const heapMet = growth < GOALS.heapGrowth;
    const intervalsMet = after.intervals <= before.intervals;
    results.push(heapMet, intervalsMet);
    console.log(
      `JS objects' growth over ${rounds} rounds of every tab and the now-playing screen: ${(growth / KiB).toFixed(1)} KiB ` +
        `(${(before.objects / KiB).toFixed(0)} -> ${(after.objects / KiB).toFixed(0)} KiB; the whole heap with compiled code ` +
        `${(before.heap / KiB).toFixed(0)} -> ${(after.heap / KiB).toFixed(0)} KiB; DOM nodes ${before.nodes} -> ${after.nodes}). ` +
        `Goal < ${GOALS.heapGrowth / KiB} KiB: ${heapMet ? 'met' : 'NOT met'}.`,
    );
    console.log(
      `Intervals open while live plays: ${before.intervals} after the first round, ${after.intervals} after the last. ` +
        `Goal: none added: ${intervalsMet ? 'met' : 'NOT met'}.`,
    );
  }
  const missed = results.filter((met) => !met).length;
  if (against === null) console.log(`\nWeb benchmarks: ${results.length - missed} of ${results.length} goals met.\n`);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  while (cleanups.length) {
    try {
      await cleanups.pop()?.();
    } catch (error) {
      console.error('cleanup failed:', error);
    }
  }
}
process.exit(code);
