// A live stream that cannot start (the one Home starts by itself) shows the
// alert; "Live stream" then starts it again once the station is back.
import assert from 'node:assert/strict';

import {
  audible,
  journey,
  liveButton,
  liveOutage,
  liveStreamURL,
  mediaState,
  passIntro,
  positionAdvances,
  waitUntil,
} from '../helpers.mjs';

const OUTAGE_MS = 12000;

journey('after a player error, "Live stream" starts the stream again', 'player-error', async ({ page, shot }) => {
  const streamURL = await liveStreamURL();
  // Off the air from the start: the stream Home starts by itself cannot play.
  const cutAt = Date.now();
  await liveOutage(OUTAGE_MS);
  await passIntro(page);

  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await alert.waitFor({ state: 'visible', timeout: Math.max(1000, cutAt + OUTAGE_MS - Date.now()) });
  assert.ok(await alert.getByText('Something went wrong, please try againt', { exact: true }).isVisible());
  await shot('error-alert');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ state: 'visible' });
  assert.ok(!audible(await mediaState(page, streamURL)), 'nothing heard after the failure');

  await waitUntil(() => Date.now() >= cutAt + OUTAGE_MS, { timeout: OUTAGE_MS + 1000, message: 'the station back' });
  await liveButton(page).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 20000 });
  const heard = await positionAdvances(page, streamURL, 1, 30000);
  assert.ok(audible(heard), `heard after the retry: ${JSON.stringify(heard)}`);
  await shot('live-again');
});
