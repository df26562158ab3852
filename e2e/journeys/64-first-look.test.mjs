// A listener opening a shared link on a phone sees the screen's first
// picture before the app's code has even been asked for, where the app then
// draws that same picture; and the app starts all the same when the picture
// cannot be had.
import assert from 'node:assert/strict';

import { appURL, journey, tab, waitUntil } from '../helpers.mjs';
import { showsOfTab } from '../radioSteps.mjs';
import { trendingPage } from '../tvSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ src: string, rect: number[], loadedAt: number }} LookPicture */

const LAYER = 'first-look';
const PARTS = /\/_expo\/static\/js\/web\/index-[0-9a-f]+(-\d+)?\.js$/;

// In the page, before any script: the first look's picture as painted (its
// place, and when it had loaded), and whether the layer is still there.
function watchTheLook() {
  /** @type {{ picture: LookPicture | null }} */
  const seen = { picture: null };
  Object.defineProperty(window, '__look', { value: seen });
  document.addEventListener(
    'load',
    (event) => {
      const target = /** @type {HTMLElement} */ (event.target);
      if (!(target instanceof HTMLImageElement) || target.getAttribute('elementtiming') !== 'first-look') return;
      const box = target.getBoundingClientRect();
      seen.picture = { src: target.src, rect: [box.x, box.y, box.width, box.height], loadedAt: performance.now() };
    },
    true,
  );
}

/**
 * What the app's own screen draws for that picture once the look is gone: the place of its image (or its player's).
 * @param {Page} page
 * @param {string} src
 */
const appPictureRect = (page, src) =>
  page.evaluate((uri) => {
    const root = document.getElementById('root');
    const found =
      Array.from(root?.getElementsByTagName('img') ?? []).find((picture) => picture.src === uri && picture.complete) ??
      Array.from(root?.getElementsByTagName('video') ?? []).find((video) => video.poster === uri);
    // React Native Web draws a picture in the box of the image's parent.
    const box = (found instanceof HTMLImageElement ? found.parentElement : found)?.getBoundingClientRect();
    return box ? [box.x, box.y, box.width, box.height] : null;
  }, src);

/** @param {Page} page */
const partsAskedAt = (page) =>
  page.evaluate((pattern) => {
    const parts = performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname));
    return parts.length === 0 ? null : Math.min(...parts.map((entry) => entry.startTime));
  }, PARTS.source);

journey('first look: a shared link paints its first picture before the app runs, where the app then draws it', 'first-look', async ({ page, context, shot }) => {
  await context.addInitScript(watchTheLook);
  const [show] = (await showsOfTab('MUSIC')).filter((s) => s.soundItems[0]?.thumbnail);
  const [video] = (await trendingPage(1, 1)).data;
  assert.ok(show && video, 'a show with a picture and a video');
  const addresses = [
    ['the intro, on a first visit', '/'],
    ['the TV tab', '/tv'],
    ['the News tab', '/news'],
    ['the Radio tab', '/radio'],
    ['a show', `/radio/show/${show.objectId}`],
    ['a video', `/tv/video/${video.objectId}`],
  ];
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 800 });
    for (const [what, path] of addresses) {
      // Each a first visit: nothing kept from the one before.
      await page.goto(`${appURL}/manifest.webmanifest`);
      await page.evaluate(() => localStorage.clear());
      await page.goto(`${appURL}${path}`);
      const picture = await waitUntil(() => page.evaluate(() => window.__look.picture), { message: `the first look of ${what} at ${width}`, interval: 10 });
      if (width === 320) await shot(`look-${path.split('/')[1] || 'intro'}-${path.split('/')[2] ?? ''}-${width}`);
      // The app's code was asked for only once that picture was in.
      const asked = await waitUntil(() => partsAskedAt(page), { message: `the app's code, ${what}` });
      assert.ok(asked >= picture.loadedAt, `${what} at ${width}: the app's code was asked for at ${asked} ms, before the look's picture (${picture.loadedAt} ms)`);
      // Then the app's screen stands in its place, with that picture where the look had it.
      await waitUntil(async () => (await page.locator(`#${LAYER}`).count()) === 0, { message: `the look giving way, ${what} at ${width}` });
      const drawn = await waitUntil(() => appPictureRect(page, picture.src), { message: `the app's picture, ${what} at ${width}` });
      drawn.forEach((value, index) =>
        assert.ok(Math.abs(value - picture.rect[index]) <= 1, `${what} at ${width}: the app draws its picture at ${drawn}, the look had it at ${picture.rect}`),
      );
    }
  }
  // The app's screen works: a tab of the last one's tabs... the video's back button leads to them.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, 'Home').waitFor({ state: 'visible' });
});

journey('first look: a picture that cannot be had leaves the app to start on its own, at once', 'first-look-failed', async ({ page, context, shot }) => {
  await context.addInitScript(watchTheLook);
  await context.route(/\/images\/video\//, (route) => route.abort());
  await page.goto(`${appURL}/manifest.webmanifest`);
  await page.evaluate(() => localStorage.setItem('@SKIP_INTRO', '2'));
  await page.goto(`${appURL}/tv`);
  await tab(page, 'Kovo TV').waitFor({ state: 'visible' });
  assert.equal(await page.locator(`#${LAYER}`).count(), 0, 'no look left over the app');
  assert.equal(await page.evaluate(() => window.__look.picture), null, 'no picture painted by the look');
  // Not after the page's own wait of 3 s: as soon as the picture failed.
  const asked = await partsAskedAt(page);
  assert.ok(asked !== null && asked < 2500, `the app's code asked for at ${asked} ms`);
  await waitUntil(async () => (await tab(page, 'Kovo TV').getAttribute('aria-selected')) === 'true', { message: 'the TV tab chosen' });
  await shot('tv-without-pictures');
});
