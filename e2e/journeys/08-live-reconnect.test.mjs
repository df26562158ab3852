// A live stream that loses its source or its network comes back by itself:
// the mini-player's spinner while it waits, the sound within seconds of the
// return, no alert, and the clock running on.
import assert from 'node:assert/strict';

import {
  audible,
  audioSpinner,
  journey,
  liveOutage,
  miniPlayerClockSeconds,
  soundFlows,
  startLiveFromHome,
  waitUntil,
} from '../helpers.mjs';

// Longer than what the browser holds in its buffer, so the sound really runs out.
const OUTAGE_MS = 16000;
const BACK_WITHIN_MS = 5000;

/**
 * Waits for the sound to flow again, audible and with the spinner gone; gives the time it took.
 * @param {import('playwright-core').Page} page
 * @param {string} streamURL
 * @param {number} since
 */
async function backAfter(page, streamURL, since) {
  await waitUntil(
    async () => {
      const flowing = await soundFlows(page, streamURL, 300);
      return flowing && audible(flowing) && (await audioSpinner(page).count()) === 0;
    },
    { timeout: BACK_WITHIN_MS + 5000, interval: 100, message: 'the live sound to flow again' },
  );
  return Date.now() - since;
}

/** @param {import('playwright-core').Page} page */
const noAlert = async (page) => assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert for a stall that heals');

journey('the station goes off the air: the spinner, then the stream back by itself', 'live-reconnect-mount', async ({ page, shot }) => {
  const streamURL = await startLiveFromHome(page);
  const clockBefore = await waitUntil(() => miniPlayerClockSeconds(page), { message: 'the clock line' });

  const cutAt = Date.now();
  await liveOutage(OUTAGE_MS);
  await audioSpinner(page).waitFor({ state: 'visible', timeout: OUTAGE_MS });
  await shot('reconnecting');
  await noAlert(page);

  const backAt = cutAt + OUTAGE_MS;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, backAt - Date.now())));
  const took = await backAfter(page, streamURL, backAt);
  console.log(`live stream back ${took} ms after the mount returned`);
  assert.ok(took <= BACK_WITHIN_MS, `back within ${BACK_WITHIN_MS} ms of the return, took ${took} ms`);
  await noAlert(page);
  const clockAfter = await miniPlayerClockSeconds(page);
  assert.ok(clockAfter !== null && clockAfter >= clockBefore, 'the clock ran on rather than starting over');
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });
  await shot('back-on-air');
});

journey('the network goes: the spinner, then the stream back by itself with the network', 'live-reconnect-offline', async ({ page, context, shot }) => {
  const streamURL = await startLiveFromHome(page);

  // Chromium's offline mode refuses new connections but leaves an open one
  // be; a lost network takes that one too, so the stack drops it.
  await context.setOffline(true);
  await liveOutage(1000);
  await page.getByText('No Internet Connection', { exact: true }).waitFor({ state: 'visible' });
  await audioSpinner(page).waitFor({ state: 'visible', timeout: OUTAGE_MS });
  // Long enough for anything already buffered to run out, and for tries to fail.
  await new Promise((resolve) => setTimeout(resolve, 12000));
  assert.equal(await soundFlows(page, streamURL, 1000), false, 'no sound while offline');
  assert.equal(await audioSpinner(page).count(), 1, 'the spinner while it waits for the network');
  await shot('offline-waiting');
  await noAlert(page);

  const backAt = Date.now();
  await context.setOffline(false);
  const took = await backAfter(page, streamURL, backAt);
  console.log(`live stream back ${took} ms after the network returned`);
  assert.ok(took <= BACK_WITHIN_MS, `back within ${BACK_WITHIN_MS} ms of the network, took ${took} ms`);
  await noAlert(page);
  await shot('online-again');
});
