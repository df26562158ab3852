// The service worker written into a made-up web export: what it precaches
// (the shell, from the export's own files), what it leaves out, and the
// extra handler scripts it imports first, in name order.
const { spawnSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, expect, it } = require('@jest/globals');

/**
 * The script is an ES module that does its work only when it is the program Node was started with,
 * so the suite runs it by path in a child process instead of requiring it.
 */
const SCRIPT = require.resolve('./serviceWorker.mjs');
/**
 * Keys are paths inside the export folder. The source map, metadata.json, facebook-login.html and
 * everything in sw-imports must stay out of the precache; a new entry that the worker's patterns
 * pick up also has to join the expected list in the first test.
 */
const FILES = {
  'index.html': '<!DOCTYPE html><script src="/_expo/static/js/web/index-aaaa.js"></script>',
  '_expo/static/js/web/index-aaaa.js': 'first();',
  '_expo/static/js/web/RadioScreen-bbbb.js': 'later();',
  '_expo/static/js/web/index-aaaa.js.map': '{}',
  'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.cccc.ttf': 'font',
  'assets/src/resource/logo01.dddd.png': 'png',
  'assets/src/resource/intro01.eeee.jpg': 'jpg',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  'facebook-login.html': '<p>back</p>',
  'sw-imports/20-downloads.js': '// answers downloaded episodes',
  'sw-imports/00-earlier-caches.js': '// drops old caches',
  'sw-imports/notes.txt': 'not a script',
};

/** @type {string} */
let dir;
/** @type {string} */
let worker;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'exkovo-sw-'));
  for (const [name, body] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  // Workbox warnings are printed with console.warn, which writes to stderr, so even a build that
  // succeeds fails here if it warned. Checking this before the status puts the script's own error
  // text in the failure message.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the precache entries out of the minified worker text, so it depends on url coming before
 * revision. The quotes stay in the captured revision: a hash arrives as "ab12" with its quotes,
 * and a missing one as the four-letter string null, not the value null.
 */
const precached = () => [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((match) => ({ url: match[1], revision: match[2] }));

it('precaches the page, every script, the fonts, the pictures, the icons and the manifest', () => {
  // Both lists are sorted, so order is free, but the match is exact: one extra or missing file
  // fails.
  expect(precached().map((entry) => entry.url).sort()).toEqual(
    [
      'index.html',
      '_expo/static/js/web/index-aaaa.js',
      '_expo/static/js/web/RadioScreen-bbbb.js',
      'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.cccc.ttf',
      'assets/src/resource/logo01.dddd.png',
      'assets/src/resource/intro01.eeee.jpg',
      'icons/icon-192.png',
      'manifest.webmanifest',
    ].sort(),
  );
});

it('names a revision for the files whose names carry no hash', () => {
  const revisions = Object.fromEntries(precached().map((entry) => [entry.url, entry.revision]));
  expect(revisions['index.html']).toMatch(/^"[0-9a-f]+"$/);
  expect(revisions['manifest.webmanifest']).toMatch(/^"[0-9a-f]+"$/);
  // Paths under _expo/static/ and assets/ match dontCacheBustURLsMatching, so Workbox gives them
  // no revision.
  expect(revisions['_expo/static/js/web/index-aaaa.js']).toBe('null');
  expect(revisions['assets/src/resource/logo01.dddd.png']).toBe('null');
});

it('imports the extra handler scripts first, in name order', () => {
  const imports = /importScripts\(([^)]*)\)/.exec(worker);
  expect(imports?.[1]).toBe('"/sw-imports/00-earlier-caches.js","/sw-imports/20-downloads.js"');
  // Fetch listeners run in the order they were added, so the imports must come before the worker's
  // own setup for their handlers to get the first say.
  expect(worker.indexOf('importScripts(')).toBeLessThan(worker.indexOf('skipWaiting()'));
});

it('keeps what it fetches at run time in caches of its own names', () => {
  const names = [...worker.matchAll(/cacheName:"([^"]+)"/g)].map((match) => match[1]).sort();
  expect(names).toEqual(['exkovo-pages', 'exkovo-pictures']);
});

/**
 * Runs the worker in a made-up service worker scope and tells, for a request,
 * whether the worker answers it (from a cache or with its own fetch) or
 * leaves it to the browser and the network untouched.
 */
function workerScope() {
  const vm = require('node:vm');
  /** @type {Record<string, ((event: unknown) => void)[]>} */
  const listeners = {};
  /** @type {string[]} */
  const imported = [];
  const origin = 'https://app.test';
  /** @type {Record<string, unknown>} */
  const scope = {
    location: new URL(`${origin}/sw.js`),
    registration: { scope: `${origin}/` },
    addEventListener: (/** @type {string} */ type, /** @type {(event: unknown) => void} */ listener) => (listeners[type] ??= []).push(listener),
    // Only records the paths; the handler scripts do not run, so answers() reports on the worker's
    // own routes alone.
    importScripts: (/** @type {string[]} */ ...names) => imported.push(...names),
    skipWaiting: () => Promise.resolve(),
    clients: { claim: () => Promise.resolve() },
    caches: { open: async () => ({ match: async () => undefined, put: async () => {}, keys: async () => [] }), keys: async () => [], match: async () => undefined, delete: async () => true },
    // Every fetch fails and the stub caches are empty, so an answer may end in a rejection. That
    // does no harm, as only the call to respondWith counts.
    fetch: () => Promise.reject(new TypeError('offline')),
    URL,
    Request,
    Response,
    Headers,
    console: { log() {}, warn() {}, error() {}, debug() {}, groupCollapsed() {}, groupEnd() {} },
    setTimeout,
    clearTimeout,
    Promise,
  };
  // The worker reaches its globals through self, so self has to be this same object.
  scope.self = scope;
  vm.runInNewContext(worker, scope);
  /** @param {{ url: string, mode?: string, destination?: string, headers?: Record<string, string> }} asked */
  function answers(asked) {
    const request = { method: 'GET', mode: 'cors', destination: '', ...asked, url: new URL(asked.url, origin).href, headers: new Headers(asked.headers ?? {}) };
    let answered = false;
    const event = {
      request,
      respondWith: (/** @type {unknown} */ promise) => {
        answered = true;
        // Swallows the offline rejection, which would otherwise surface as an unhandled one.
        Promise.resolve(promise).catch(() => {});
      },
      waitUntil: (/** @type {unknown} */ promise) => Promise.resolve(promise).catch(() => {}),
    };
    // Listeners run synchronously and respondWith must be called during the event, so answered is
    // final when the loop ends.
    for (const listener of listeners.fetch ?? []) listener(event);
    return answered;
  }
  return { answers, imported };
}

// Each row gives a label, the expected answer and the request. For example, /radio/show/abc is a
// navigation outside the excluded prefixes, so the page route takes it, while
// /parse-server/apps/choose_password is also a navigation but starts with an excluded prefix and
// is left alone.
it.each([
  ['the page', true, { url: '/', mode: 'navigate', destination: 'document' }],
  ['another address of the app', true, { url: '/radio/show/abc', mode: 'navigate', destination: 'document' }],
  ['a precached script', true, { url: '/_expo/static/js/web/index-aaaa.js', destination: 'script' }],
  ['a precached picture', true, { url: '/assets/src/resource/logo01.dddd.png', destination: 'image' }],
  ["a station's picture", true, { url: 'https://station.test/images/show/a.png', destination: 'image' }],
  ['an episode', false, { url: 'https://station.test/sound/ep1.mp3', destination: 'audio' }],
  ['a range of an episode', false, { url: 'https://station.test/sound/ep1.mp3', headers: { range: 'bytes=0-' } }],
  ['a video playlist', false, { url: 'https://station.test/video/a.m3u8' }],
  ['the live stream', false, { url: 'https://station.test/live', destination: 'audio' }],
  ['a backend call', false, { url: 'https://station.test/parse-server/functions/fetchTrendings' }],
  ['the news', false, { url: 'https://station.test/wp-json/wp/v2/posts' }],
  ['the backend on the app origin', false, { url: '/parse-server/classes/Comment' }],
  ['a page of the backend on the app origin', false, { url: '/parse-server/apps/choose_password', mode: 'navigate' }],
])('%s: answered by the worker: %s', (_what, expected, request) => {
  // Each row starts the worker in a new scope, so no listeners or state carry over between
  // requests.
  expect(workerScope().answers(request)).toBe(expected);
});

it('imports its handler scripts when it starts', () => {
  expect(workerScope().imported).toEqual(['/sw-imports/00-earlier-caches.js', '/sw-imports/20-downloads.js']);
});
