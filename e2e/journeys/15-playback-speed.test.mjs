// Episodes at the listener's speed, pitch kept: at "1.5×" the position moves
// about 1.5 s a second and the clock with it; the live stream stays at 1×;
// the speed holds for the next episode and after a reload.
import assert from 'node:assert/strict';

import { existingMediaState, journey, liveButton, liveMiniPlayer, liveStreamURL, mediaState, positionAdvances, tab, waitUntil } from '../helpers.mjs';
import { distinctLatest, elapsedSeconds, playFromLatest, soundOf } from '../listeningSteps.mjs';
import { openRadioTab } from '../radioSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Seconds of media per second of wall clock over `ms`, and the element's own rate and pitch setting.
 * @param {Page} page
 * @param {string} src
 * @param {number} ms
 */
async function measuredRate(page, src, ms) {
  await positionAdvances(page, src, 0.2);
  const from = await page.evaluate((wanted) => {
    const element = window.__e2eMedia.find((m) => m.src === wanted);
    if (!element) throw new Error(`no media element plays ${wanted}`);
    return { position: element.currentTime, at: performance.now() };
  }, src);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const to = await page.evaluate((wanted) => {
    const element = window.__e2eMedia.find((m) => m.src === wanted);
    if (!element) throw new Error(`no media element plays ${wanted}`);
    return { position: element.currentTime, at: performance.now(), rate: element.playbackRate, pitch: element.preservesPitch };
  }, src);
  return { perSecond: (to.position - from.position) / ((to.at - from.at) / 1000), rate: to.rate, pitch: to.pitch };
}

/**
 * The speed sheet: `label` chosen.
 * @param {Page} page
 * @param {string} label
 */
async function chooseSpeed(page, label) {
  await page.getByRole('button', { name: 'Playback speed', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).waitFor({ state: 'detached' });
}

journey('episodes play faster with the pitch kept; the live stream stays at 1×', 'playback-speed', async ({ page, shot }) => {
  const [first, second, third] = await distinctLatest();
  const src = soundOf(first);
  await openRadioTab(page);
  await playFromLatest(page, first);
  await chooseSpeed(page, '1.5×');
  await page.getByRole('button', { name: 'Playback speed', exact: true }).click();
  const choices = ['0.75×', '1×', '1.25×', '1.5×', '2×'];
  const pressed = await Promise.all(choices.map((label) => page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed')));
  assert.deepEqual(pressed, ['false', 'false', 'false', 'true', 'false'], 'the chosen speed marked');
  await shot('speed-choices');
  await page.getByRole('button', { name: 'Close playback speed', exact: true }).click();

  const fast = await measuredRate(page, src, 2500);
  assert.ok(fast.perSecond > 1.3 && fast.perSecond < 1.7, `about 1.5 s a second: ${fast.perSecond.toFixed(2)}`);
  assert.equal(fast.rate, 1.5);
  assert.equal(fast.pitch, true, 'the pitch kept');
  // Read together; the clock is drawn a moment after each report, so it is given a few tries.
  await waitUntil(
    async () => {
      const shown = await elapsedSeconds(page);
      const position = (await existingMediaState(page, src)).currentTime;
      return Math.abs(shown - position) <= 1.01;
    },
    { timeout: 3000, interval: 50, message: 'the clock following the faster position' },
  );
  await shot('at-1.5');

  // The live stream: always as broadcast.
  await page.getByRole('button', { name: 'Close player', exact: true }).click();
  await liveButton(page).click();
  await liveMiniPlayer(page).waitFor({ state: 'visible' });
  const live = await liveStreamURL();
  await positionAdvances(page, live, 1, 30000);
  const liveRate = await measuredRate(page, live, 2500);
  assert.ok(liveRate.perSecond > 0.75 && liveRate.perSecond < 1.25, `the live stream at 1×: ${liveRate.perSecond.toFixed(2)}`);
  assert.equal(liveRate.rate, 1);

  // The next episode, and the next start, keep the speed.
  await tab(page, 'Kovo Radio').click();
  await playFromLatest(page, second);
  const next = await measuredRate(page, soundOf(second), 1500);
  assert.equal(next.rate, 1.5, 'the next episode at the same speed');
  assert.equal(await page.getByTestId('playback-speed-shown').innerText(), '1.5×', 'the speed shown beside its button');
  await page.reload();
  await tab(page, 'Kovo Radio').click();
  await playFromLatest(page, third);
  await waitUntil(async () => (await mediaState(page, soundOf(third))) !== null, { message: 'an episode loaded after the reload' });
  const again = await measuredRate(page, soundOf(third), 1500);
  assert.equal(again.rate, 1.5, 'the speed kept across starts');
  await shot('after-reload');
});
