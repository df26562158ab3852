// The exported page's own start: which addresses hold the app's code back
// for their first look, and that the parts then run once, in order, after the
// early file, whatever happens to the look.
const { spawnSync } = require('node:child_process');
const vm = require('node:vm');

const { describe, expect, it } = require('@jest/globals');

const SCRIPT = require.resolve('./holdFirstLoad.mjs');
const STATIC = '/_expo/static/js/web';
const PAGE = [
  '<!DOCTYPE html><html><head><title>x</title></head><body><div id="root"></div>',
  `<script src="${STATIC}/index-aa-early.js" defer></script><script src="${STATIC}/index-aa-1.js" defer></script>`,
  `<script src="${STATIC}/index-aa-2.js" defer></script><script src="${STATIC}/index-aa.js" defer></script>`,
  '</body></html>',
].join('');
const PARTS = [`${STATIC}/index-aa-1.js`, `${STATIC}/index-aa-2.js`, `${STATIC}/index-aa.js`];

/** @param {string} html */
function held(html) {
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import { heldPage, heldParts } from ${JSON.stringify(SCRIPT)}; const page = heldPage(process.argv[1]); console.log(JSON.stringify({ page, parts: heldParts(page) }));`, html],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return /** @type {{ page: string, parts: string[] }} */ (JSON.parse(run.stdout));
}

/**
 * Runs the page's start in a bare stand-in of a browser at `path`, with
 * `stored` as the intro's record; reports what it asked for and ran.
 * @param {string} page
 * @param {string} path
 * @param {string | null} stored
 */
function pageAt(page, path, stored) {
  const starter = /<script>(\(function\(\)\{var parts=[\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!starter) throw new Error('no start in the page');
  /** @type {string[]} */
  const preloaded = [];
  /** @type {string[]} */
  const ran = [];
  /** @type {(() => void)[]} */
  const timers = [];
  const element = () => ({
    /** @param {string} value */
    set href(value) {
      preloaded.push(value);
    },
    /** @param {string} value */
    set src(value) {
      ran.push(value);
    },
  });
  /** @type {Record<string, any>} */
  const window = {
    location: { pathname: path },
    localStorage: { getItem: (/** @type {string} */ key) => (key === '@SKIP_INTRO' ? stored : null) },
    document: { createElement: element, head: { appendChild() {} }, body: { appendChild() {} } },
    setTimeout: (/** @type {() => void} */ callback) => timers.push(callback),
  };
  window.window = window;
  vm.runInNewContext(starter, window);
  return {
    holding: window.__exkovoHolding,
    preloaded,
    ran,
    earlyRan: () => window.__exkovoEarlyRan(),
    startApp: () => window.__exkovoStartApp(),
    timeOut: () => timers.forEach((callback) => callback()),
  };
}

describe('the held page', () => {
  const { page, parts } = held(PAGE);

  it('keeps the early file as a deferred script and runs the parts itself, in their order', () => {
    expect(parts).toEqual(PARTS);
    expect(page).toContain(`<script src="${STATIC}/index-aa-early.js" defer onload="__exkovoEarlyRan()" onerror="__exkovoEarlyRan();__exkovoStartApp()"></script>`);
    for (const part of PARTS) expect(page).not.toContain(`src="${part}"`);
    expect(held(page).page).toBe(page);
  });

  it('leaves a page with no early file as it is', () => {
    const plain = `<html><body><script src="${STATIC}/index-bb.js" defer></script></body></html>`;
    expect(held(plain)).toEqual({ page: plain, parts: [] });
  });

  it.each([
    ['the TV tab', '/tv', '2', true],
    ['the News tab, with a trailing slash', '/news/', '2', true],
    ['the Radio tab', '/radio', '2', true],
    ['a video', '/tv/video/Xy9', '2', true],
    ['a show', '/radio/show/s%201', '2', true],
    ['a first visit at the root (the intro)', '/', null, true],
    ['a first visit at a tab (its screen, not the intro)', '/tv', null, true],
    ['a first visit at a post (its screen, not the intro)', '/news/post', null, false],
    ['Home', '/', '2', false],
    ['a post', '/news/post', '2', false],
    ['a video below another', '/tv/video/a/b', '2', false],
    ['the profile', '/profile', '2', false],
  ])('%s: held %s', (_case, path, stored, holds) => {
    const at = pageAt(page, path, stored);
    expect(at.holding).toBe(holds);
    // Held, nothing of the parts is asked for before the look; else they come at once, beside the early file.
    expect(at.preloaded).toEqual(holds ? [] : PARTS);
    at.earlyRan();
    expect(at.ran).toEqual(holds ? [] : PARTS);
    at.startApp();
    at.startApp();
    expect(at.ran).toEqual(PARTS);
  });

  it('runs the parts only once the early file has run, however early the app is let start', () => {
    const at = pageAt(page, '/tv', '2');
    at.startApp();
    expect(at.ran).toEqual([]);
    at.earlyRan();
    expect(at.ran).toEqual(PARTS);
  });

  it('runs them on its own after a while when nothing lets them run', () => {
    const at = pageAt(page, '/tv', '2');
    at.earlyRan();
    at.timeOut();
    expect(at.ran).toEqual(PARTS);
  });

  it('holds nothing back where the storage cannot be read', () => {
    const at = pageAt(page.replace('localStorage.getItem', 'localStorage.refused'), '/tv', '2');
    expect(at.holding).toBe(false);
    expect(at.preloaded).toEqual(PARTS);
  });
});
