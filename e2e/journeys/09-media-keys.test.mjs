// Media keys and the element's own pause go through the app: a pause of the
// live stream silences it (never pauses it), the mini-player and the browser's
// media controls show paused, and play brings the sound back.
import assert from 'node:assert/strict';

import {
  audible,
  journey,
  mediaSessionState,
  mediaState,
  pauseElementFromOutside,
  positionAdvances,
  pressMediaKey,
  startLiveFromHome,
  waitUntil,
} from '../helpers.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {import('../helpers.mjs').MediaState | null} state */
const silenced = (state) => state !== null && !state.paused && (state.muted || state.volume === 0);

/**
 * @param {Page} page
 * @param {string} streamURL
 */
async function showsPaused(page, streamURL) {
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => silenced(await mediaState(page, streamURL)), { message: 'the stream muted, not paused' });
  const playingOn = await positionAdvances(page, streamURL, 1);
  assert.ok(silenced(playingOn), `plays on in silence: ${JSON.stringify(playingOn)}`);
  assert.equal(await mediaSessionState(page), 'paused', 'the media controls show paused');
}

/**
 * @param {Page} page
 * @param {string} streamURL
 */
async function showsPlaying(page, streamURL) {
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => audible(await mediaState(page, streamURL)), { message: 'the stream heard again' });
  assert.ok(audible(await positionAdvances(page, streamURL, 1)), 'heard while it plays');
  assert.equal(await mediaSessionState(page), 'playing', 'the media controls show playing');
}

journey('media keys and an outside pause on the live stream silence it and show paused; play is heard', 'media-keys', async ({ page, shot }) => {
  const streamURL = await startLiveFromHome(page);
  await showsPlaying(page, streamURL);

  await pressMediaKey(page, 'pause');
  await showsPaused(page, streamURL);
  await shot('media-key-pause');

  await pressMediaKey(page, 'play');
  await showsPlaying(page, streamURL);

  // The element paused behind the app's back, while heard and again while already silenced.
  await pauseElementFromOutside(page, streamURL);
  await showsPaused(page, streamURL);
  await pauseElementFromOutside(page, streamURL);
  await showsPaused(page, streamURL);
  await shot('outside-pause');

  await pressMediaKey(page, 'play');
  await showsPlaying(page, streamURL);
  await shot('heard-again');
});
