// The sleep timer, with the page's clock sped up: it fades the live stream
// out and stops it at its time; "Off" cancels it.
import assert from 'node:assert/strict';

import { audible, journey, liveButton, liveMiniPlayer, mediaState, startLiveFromHome, waitUntil } from '../helpers.mjs';

async function chooseFromMiniPlayer(page, choice) {
  // A long press on the mini-player's title opens the sleep timer.
  await liveMiniPlayer(page).click({ delay: 900 });
  const entry = page.getByRole('button', { name: choice, exact: true });
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await entry.waitFor({ state: 'detached' });
}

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
  await waitUntil(async () => (await mediaState(page, streamURL))?.volume < 1, { message: 'the sound fading out' });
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
  assert.equal((await mediaState(page, streamURL)).volume, 1);
  await shot('cancelled');
});
