// The sleep timer: with the page's clock sped up it fades the live stream out
// and stops it at its time, and "Off" cancels it; "End of episode" stops an
// episode at its end.
import assert from 'node:assert/strict';

import { audible, existingMediaState, journey, liveButton, liveMiniPlayer, mediaState, startLiveFromHome, waitUntil } from '../helpers.mjs';
import { openRadioTab } from '../radioSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * @param {Page} page
 * @param {string} choice
 */
async function chooseFromMiniPlayer(page, choice) {
  // A long press on the mini-player's title opens the sleep timer.
  await liveMiniPlayer(page).click({ delay: 900 });
  const entry = page.getByRole('button', { name: choice, exact: true });
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await entry.waitFor({ state: 'detached' });
}

/** @param {Page} page */
const timeLeft = (page) =>
  page
    .locator('[aria-label^="Sleep timer: "]')
    .getAttribute('aria-label', { timeout: 5000 })
    .then((label) => label?.replace('Sleep timer: ', ''));

journey('the sleep timer fades the live stream out and stops it; "Off" cancels it', 'sleep-timer', async ({ page, shot }) => {
  await page.clock.install();
  const streamURL = await startLiveFromHome(page);

  await chooseFromMiniPlayer(page, '15 min');
  await waitUntil(async () => /^1[45]:\d{2}$/.test((await timeLeft(page)) ?? ''), { message: 'about 15 minutes left beside the clock' });
  await shot('timer-set');

  await page.clock.fastForward('14:52');
  await waitUntil(async () => ((await mediaState(page, streamURL))?.volume ?? 1) < 1, { message: 'the sound fading out' });
  await shot('fading');
  await liveMiniPlayer(page).waitFor({ state: 'detached', timeout: 20000 });
  assert.ok(!audible(await mediaState(page, streamURL)), 'nothing heard once the timer ran out');
  await shot('stopped');

  await liveButton(page).click();
  await liveMiniPlayer(page).waitFor({ state: 'visible' });
  await waitUntil(async () => audible(await mediaState(page, streamURL)), { message: 'the live stream heard again' });
  await chooseFromMiniPlayer(page, '15 min');
  await chooseFromMiniPlayer(page, 'Off');
  await waitUntil(async () => (await page.locator('[aria-label^="Sleep timer: "]').count()) === 0, { message: 'no time left shown' });
  await page.clock.fastForward('16:00');
  await new Promise((resolve) => setTimeout(resolve, 3000));
  assert.ok(await liveMiniPlayer(page).isVisible(), 'still loaded after the time the timer had');
  await waitUntil(async () => audible(await mediaState(page, streamURL)), { message: 'still heard, at full volume' });
  assert.equal((await existingMediaState(page, streamURL)).volume, 1);
  await shot('cancelled');
});

journey('"End of episode" fades an episode out over its end and stops it there', 'sleep-timer-episode', async ({ page, shot }) => {
  await openRadioTab(page);
  await page.getByRole('button', { name: 'Play episode', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  const src = await waitUntil(
    () => page.evaluate(() => window.__e2eMedia.find((media) => media.src.includes('/sound/') && !media.paused)?.src),
    { message: 'the episode playing' },
  );
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('button', { name: 'End of episode', exact: true }).click();
  await page.getByLabel('Sleep timer: End of episode', { exact: true }).filter({ visible: true }).waitFor();
  // The episodes of the local station are shorter than the fade: it fades from the start.
  await waitUntil(async () => ((await mediaState(page, src))?.volume ?? 1) < 1, { message: 'the episode fading out' });
  await shot('fading');
  await waitUntil(async () => {
    const state = await mediaState(page, src);
    return state === null || state.paused;
  }, {
    timeout: 20000,
    message: 'the episode stopped at its end',
  });
  // Nothing is left to show: the now-playing screen closes, and so does the mini-player.
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Open now playing', exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Play', exact: true }).count(), 0, 'stopped, not waiting to play');
  await shot('stopped');
});
