// Shared steps of the browser journeys: a fresh Chromium profile per journey,
// the page's errors collected, one screenshot per step, polling waits, and a
// look at the page's audio element.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { launchBrowser } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Locator} Locator */

/**
 * What a journey's body is handed: its page and browser context, the
 * page's uncaught errors so far, and `shot(name)` for a screenshot.
 * @typedef {object} JourneyRun
 * @property {Page} page
 * @property {BrowserContext} context
 * @property {Error[]} pageErrors
 * @property {(name: string) => Promise<void>} shot
 * @property {() => Promise<void>} close
 */

/**
 * A media element as a test reads it.
 * @typedef {{ currentTime: number, paused: boolean, muted: boolean, volume: number, readyState: number }} MediaState
 */

/**
 * A value that passes an `if`: what waitUntil gives back.
 * @template T
 * @typedef {Exclude<T, false | 0 | '' | null | undefined>} Truthy
 */
export const appURL = required('EXKOVO_APP_URL', process.env.EXKOVO_APP_URL);
export const parseURL = required('EXKOVO_PARSE_URL', process.env.EXKOVO_PARSE_URL).replace(/\/+$/, '');
export const appId = required('EXKOVO_APP_ID', process.env.EXKOVO_APP_ID);
const controlURL = required('EXKOVO_CONTROL_URL', process.env.EXKOVO_CONTROL_URL);

/**
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string}
 */
function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the journeys through node e2e/run.mjs`);
  return value;
}

/**
 * Polls `probe` until it gives a truthy value, which it returns.
 * @template T
 * @param {() => T | Promise<T>} probe
 * @param {{ timeout?: number, interval?: number, message?: string }} [options]
 * @returns {Promise<Truthy<T>>}
 */
export async function waitUntil(probe, { timeout = 15000, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await probe();
      if (value) return /** @type {Truthy<T>} */ (value);
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const detail = last instanceof Error ? last.message : JSON.stringify(last);
      throw new Error(`timed out after ${timeout} ms waiting for ${message} (last: ${detail})`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

// The app's player is an <audio> element that need not be in the document:
// remember every media element the page starts, so a test can read it.
// The Media Session's handlers are kept too, so a test can press a media key
// as the browser does: by calling the page's handler for it.
export function recordMediaElements() {
  /** @type {HTMLMediaElement[]} */
  const seen = [];
  Object.defineProperty(window, '__e2eMedia', { value: seen });
  const play = HTMLMediaElement.prototype.play;
  /** @this {HTMLMediaElement} */
  HTMLMediaElement.prototype.play = function playAndRecord() {
    if (!seen.includes(this)) seen.push(this);
    return play.call(this);
  };
  /** @type {Window['__e2eMediaKeys']} */
  const handlers = {};
  Object.defineProperty(window, '__e2eMediaKeys', { value: handlers });
  if ('mediaSession' in navigator) {
    const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      return setActionHandler(action, handler);
    };
  }
}

/**
 * @param {string} folderName
 * @param {string[]} browserArgs
 * @returns {Promise<JourneyRun>}
 */
async function openJourney(folderName, browserArgs) {
  const browser = await launchBrowser(process.env.CHROMIUM_PATH, { extraArgs: browserArgs });
  const { context } = browser;
  await context.addInitScript(recordMediaElements);
  const page = context.pages()[0] ?? (await context.newPage());

  /** @type {Error[]} */
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      console.log(`[${folderName}] console ${message.type()}: ${message.text()}`);
    }
  });

  const folder = join(import.meta.dirname, 'screenshots', folderName);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  let count = 0;

  return {
    page,
    context,
    pageErrors,
    /**
     * Saves the page as <nn-name>.png in the journey's folder.
     * @param {string} name
     */
    async shot(name) {
      count += 1;
      await page.screenshot({ path: join(folder, `${String(count).padStart(2, '0')}-${name}.png`) });
    },
    close: () => browser.close(),
  };
}

/** @param {Error[]} errors */
function describeErrors(errors) {
  return errors.map((error) => error.stack ?? error.message).join('\n');
}

/**
 * One journey: a test with its own fresh browser profile, screenshots under
 * e2e/screenshots/<folderName>/, and failure on any uncaught page error.
 * `browserArgs`: Chromium switches for this journey's browser only.
 * `skip` (a reason) reports it skipped instead.
 * @param {string} name
 * @param {string} folderName
 * @param {(run: JourneyRun) => Promise<void>} body
 * @param {{ timeout?: number, browserArgs?: string[], skip?: boolean | string }} [options]
 */
export function journey(name, folderName, body, { timeout = 120000, browserArgs = [], skip = false } = {}) {
  test(name, { timeout, skip }, async () => {
    const run = await openJourney(folderName, browserArgs);
    try {
      await body(run);
      if (run.pageErrors.length > 0) {
        throw new Error(`uncaught page errors:\n${describeErrors(run.pageErrors)}`);
      }
    } catch (error) {
      await run.shot('failure').catch(() => {});
      // Only an Error carries a message to add to (a thrown string or the like has none).
      if (error instanceof Error && run.pageErrors.length > 0 && !error.message.startsWith('uncaught page errors')) {
        error.message += `\n(the page also had uncaught errors:\n${describeErrors(run.pageErrors)})`;
      }
      throw error;
    } finally {
      await run.close();
    }
  });
}

/**
 * Whether the element lies inside the window (not merely in the document).
 * @param {Locator} locator
 */
export async function isInViewport(locator) {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  if (!box || !size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
}

/**
 * The element's box on the page; fails while it has none (not drawn), so a
 * waitUntil probe tries again.
 * @param {Locator} locator
 */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box on the page`);
  return box;
}

/**
 * Loads the app (the one run.mjs built, unless told) and goes through the intro slides to the tabs.
 * @param {Page} page
 * @param {string} [url]
 */
export async function passIntro(page, url = appURL) {
  await page.goto(url);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await waitUntil(() => isInViewport(next), { message: 'the "Next" button of the first slide' });
  await next.click();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await waitUntil(() => isInViewport(start), { message: 'the "Start" button of the second slide' });
  await start.click();
  await waitUntil(() => homeTabShows(page), { message: 'the Home tab' });
}

/**
 * @param {Page} page
 * @param {string} label
 */
export function tab(page, label) {
  return page.getByRole('tab', { name: label, exact: true });
}

export const tabLabels = ['Home', 'Kovo Radio', 'Kovo TV', 'News'];
export const YELLOW = 'rgb(255, 255, 0)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The computed colour of a tab's label.
 * @param {Page} page
 * @param {string} label
 */
export function tabLabelColor(page, label) {
  return tab(page, label)
    .getByText(label, { exact: true })
    .evaluate((element) => getComputedStyle(element).color, undefined, { timeout: 2000 });
}

/**
 * The label colour of each tab, by label.
 * @param {Page} page
 */
async function tabColors(page) {
  /** @type {[string, string][]} */
  const entries = [];
  for (const label of tabLabels) entries.push([label, await tabLabelColor(page, label)]);
  return Object.fromEntries(entries);
}

/**
 * The tab drawn as active (yellow) while the others are white, or null.
 * @param {Page} page
 */
export async function activeTab(page) {
  if ((await tab(page, 'Home').count()) === 0) return null;
  const colors = await tabColors(page);
  const yellow = tabLabels.filter((label) => colors[label] === YELLOW);
  const white = tabLabels.filter((label) => colors[label] === WHITE);
  return yellow.length === 1 && white.length === tabLabels.length - 1 ? yellow[0] : null;
}

/**
 * The tabs show, at Home.
 * @param {Page} page
 */
export async function homeTabShows(page) {
  return (await activeTab(page)) === 'Home';
}

/** @param {Page} page */
export function liveButton(page) {
  return page.getByRole('button', { name: 'Live stream', exact: true });
}

/**
 * The mini-player's text area while the live stream is loaded.
 * @param {Page} page
 */
export function liveMiniPlayer(page) {
  return page.getByRole('button', { name: 'Live stream now playing', exact: true });
}

// In the page: the clock line as drawn, the text whose box lies within the
// line's own box, from left to right. On the web the clock's digits are
// columns of digits that the browser moves, so what a listener sees is the
// one digit of each column that shows through the line, not its text.
/**
 * @param {Element} clock
 * @returns {string}
 */
function drawnClock(clock) {
  const box = clock.getBoundingClientRect();
  /** @type {{ x: number, text: string | null }[]} */
  const pieces = [];
  const walker = document.createTreeWalker(clock, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || getComputedStyle(parent).visibility === 'hidden') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const middle = rect.top + rect.height / 2;
      if (rect.width > 0 && middle > box.top && middle < box.bottom) pieces.push({ x: rect.left, text: node.textContent });
    }
  }
  return pieces
    .sort((a, b) => a.x - b.x)
    .map((piece) => piece.text)
    .join('');
}

/**
 * The mini-player's clock line as the listener sees it ("00:07", "00:12 - 05:00"), or null without one.
 * @param {Page} page
 * @returns {Promise<string | null>}
 */
export function miniPlayerClock(page) {
  // Handed over as source, drawnClock with it, so the page's answer is typed here.
  return /** @type {Promise<string | null>} */ (
    page.evaluate(`(() => {
    const clock = document.querySelector('[data-testid="mini-player-clock"]');
    return clock ? (${drawnClock})(clock) : null;
  })()`)
  );
}

/**
 * The mini-player's text (title and clock line), as seen. The button lies
 * over the text rather than round it, so the text is the strip's, not the
 * button's; the clock line is read as drawn.
 * @param {Page} page
 * @returns {Promise<string>}
 */
export async function miniPlayerText(page) {
  await page.getByTestId('mini-player').waitFor();
  return /** @type {Promise<string>} */ (page.evaluate(`(() => {
    const strip = document.querySelector('[data-testid="mini-player"]');
    const clock = strip.querySelector('[data-testid="mini-player-clock"]');
    if (!clock) return strip.innerText;
    const line = clock.parentElement;
    const rest = line.innerText.replace(clock.innerText, '').trim();
    const title = strip.querySelector('[data-testid="mini-player-title"]')?.innerText ?? '';
    return [title, [(${drawnClock})(clock), rest].filter(Boolean).join(' ')].join('\\n');
  })()`));
}

/**
 * The mini-player's clock line ("00:07"), in seconds.
 * @param {Page} page
 */
export async function miniPlayerClockSeconds(page) {
  const clock = (await miniPlayerClock(page))?.match(/^\d{2}(:\d{2}){1,2}/)?.[0];
  if (!clock) return null;
  return clock.split(':').reduce((total, field) => total * 60 + Number(field), 0);
}

/**
 * The state of the media element playing `src`, or null when there is none.
 * @param {Page} page
 * @param {string} src
 * @returns {Promise<MediaState | null>}
 */
export function mediaState(page, src) {
  return page.evaluate((wanted) => {
    const all = [...window.__e2eMedia, ...document.querySelectorAll('audio')];
    const element = all.find((media) => media.src === wanted);
    if (!element) return null;
    return {
      currentTime: element.currentTime,
      paused: element.paused,
      muted: element.muted,
      volume: element.volume,
      readyState: element.readyState,
    };
  }, src);
}

/**
 * The state of the media element playing `src`; fails when there is none.
 * @param {Page} page
 * @param {string} src
 */
export async function existingMediaState(page, src) {
  const state = await mediaState(page, src);
  if (!state) throw new Error(`no media element plays ${src}`);
  return state;
}

/**
 * Through the intro, "Live stream" pressed, until the stream is heard; gives its address.
 * @param {Page} page
 */
export async function startLiveFromHome(page) {
  await passIntro(page);
  await liveButton(page).click();
  await liveMiniPlayer(page).waitFor({ state: 'visible' });
  const streamURL = await liveStreamURL();
  await positionAdvances(page, streamURL, 1, 30000);
  await waitUntil(async () => audible(await mediaState(page, streamURL)), { message: 'the live stream heard' });
  return streamURL;
}

/**
 * Presses a media key (Media Session action: 'play', 'pause') as the browser would.
 * @param {Page} page
 * @param {MediaSessionAction} action
 */
export function pressMediaKey(page, action) {
  return page.evaluate((name) => {
    const handler = window.__e2eMediaKeys[name];
    if (typeof handler !== 'function') throw new Error(`the page handles no ${name} key`);
    handler({ action: name });
  }, action);
}

/**
 * Pauses the element playing `src` behind the app's back (another script, the browser's own controls).
 * @param {Page} page
 * @param {string} src
 */
export function pauseElementFromOutside(page, src) {
  return page.evaluate((wanted) => {
    const element = window.__e2eMedia.find((media) => media.src === wanted);
    if (!element) throw new Error(`no media element plays ${wanted}`);
    element.pause();
  }, src);
}

/**
 * The browser's Media Session playback state ('playing', 'paused', 'none').
 * @param {Page} page
 */
export function mediaSessionState(page) {
  return page.evaluate(() => navigator.mediaSession.playbackState);
}

/**
 * Sound flows: the element plays and its position moves on within `ms`.
 * @param {Page} page
 * @param {string} src
 * @param {number} [ms]
 */
export async function soundFlows(page, src, ms = 400) {
  const before = await mediaState(page, src);
  if (before === null || before.paused) return false;
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await mediaState(page, src);
  return after !== null && !after.paused && after.currentTime > before.currentTime && after;
}

/**
 * The mini-player's spinner, shown while the sound loads or reconnects.
 * @param {Page} page
 */
export function audioSpinner(page) {
  return page.locator('[aria-label="Loading audio"]');
}

/**
 * Takes the stack's live mount off the air for `ms` (listeners dropped, new ones refused).
 * @param {number} ms
 */
export async function liveOutage(ms) {
  const response = await fetch(`${controlURL}/live-outage?ms=${ms}`, { method: 'POST' });
  if (response.status !== 204) throw new Error(`the live outage was refused (${response.status})`);
}

/**
 * Heard: playing, not muted, volume up.
 * @param {MediaState | null} state
 */
export const audible = (state) => state !== null && !state.paused && !state.muted && state.volume > 0;

/**
 * Waits until the element's position has moved on by `seconds` from now.
 * @param {Page} page
 * @param {string} src
 * @param {number} seconds
 * @param {number} [timeout]
 */
export async function positionAdvances(page, src, seconds, timeout = 20000) {
  const from = (await mediaState(page, src))?.currentTime ?? 0;
  return waitUntil(
    async () => {
      const state = await mediaState(page, src);
      return state !== null && state.currentTime >= from + seconds && state;
    },
    { timeout, message: `the audio position to advance ${seconds} s from ${from.toFixed(2)} s` },
  );
}

/**
 * Calls a cloud function of the stack as a signed-out app would; gives its
 * result, whose shape the caller knows.
 * @param {string} name
 * @param {Record<string, unknown>} [params]
 */
export async function callFunction(name, params = {}) {
  const response = await fetch(`${parseURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}`);
  const { result } = await response.json();
  return result;
}

/** The track on air now, as the backend tells it. */
export async function trackOnAir() {
  const { current_track: track } = await callFunction('fetchLiveMetadata');
  return track;
}

/**
 * The address of the live stream, as the backend tells it.
 * @returns {Promise<string>}
 */
export async function liveStreamURL() {
  const { api } = await callFunction('fetchLinkLive');
  return api;
}
