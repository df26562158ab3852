// Pausing the live stream only silences it: the stream and the mini-player's
// clock go on, and play makes it heard again at what is then on air.
import assert from 'node:assert/strict';

import {
  audible,
  journey,
  mediaState,
  miniPlayerClock,
  miniPlayerClockSeconds,
  positionAdvances,
  startLiveFromHome,
  waitUntil,
} from '../helpers.mjs';

/** @param {import('../helpers.mjs').MediaState | null} state */
const silenced = (state) => state !== null && !state.paused && (state.muted || state.volume === 0);

journey('the mini-player pauses the live stream by muting it; play brings the sound back', 'live-pause', async ({ page, shot }) => {
  const streamURL = await startLiveFromHome(page);
  await shot('live-playing');

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible' });
  await waitUntil(async () => silenced(await mediaState(page, streamURL)), { message: 'the stream to be muted, not paused' });

  const clockAtPause = await waitUntil(() => miniPlayerClockSeconds(page), { message: 'the clock line' });
  const whileMuted = await positionAdvances(page, streamURL, 2);
  assert.ok(silenced(whileMuted), `still muted while it plays on: ${JSON.stringify(whileMuted)}`);
  await waitUntil(async () => {
    const seconds = await miniPlayerClockSeconds(page);
    return seconds !== null && seconds >= clockAtPause + 2;
  }, {
    message: `the clock to count on past ${clockAtPause} s while muted`,
  });
  // The clock drawn is the stream's own position, and screen readers are told the same line.
  const timer = page.getByTestId('mini-player').getByRole('timer');
  await waitUntil(
    async () => {
      const [drawn, named, seconds, state] = [
        await miniPlayerClock(page),
        await timer.getAttribute('aria-label'),
        await miniPlayerClockSeconds(page),
        await mediaState(page, streamURL),
      ];
      return seconds !== null && state !== null && drawn === named && Math.abs(seconds - state.currentTime) <= 1;
    },
    { message: 'the clock drawn at the stream position, and named the same for screen readers' },
  );
  await shot('live-muted');

  await play.click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => audible(await mediaState(page, streamURL)), { message: 'the stream to be heard again' });
  const heard = await positionAdvances(page, streamURL, 1);
  assert.ok(audible(heard), `heard after play: ${JSON.stringify(heard)}`);
  await shot('live-heard-again');
});
