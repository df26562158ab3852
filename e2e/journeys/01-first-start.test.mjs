// First start: the intro slides, then the Home tab; the live stream plays,
// the header's live button keeping it, with the title on air in the mini-player.
import assert from 'node:assert/strict';

import {
  appURL,
  audible,
  homeTabShows,
  isInViewport,
  journey,
  liveButton,
  liveMiniPlayer,
  liveStreamURL,
  miniPlayerText,
  positionAdvances,
  trackOnAir,
  waitUntil,
} from '../helpers.mjs';

journey('first start: intro, Home tab, live stream with the title on air', 'first-start', async ({ page, shot }) => {
  const onAirBefore = await trackOnAir();
  await page.goto(appURL);

  const next = page.getByRole('button', { name: 'Next', exact: true });
  await waitUntil(() => isInViewport(next), { message: 'the first slide with "Next"' });
  const start = page.getByRole('button', { name: 'Start', exact: true });
  assert.equal(await isInViewport(start), false, 'the second slide waits off screen');
  await shot('intro-first-slide');

  await next.click();
  await waitUntil(() => isInViewport(start), { message: 'the second slide with "Start"' });
  await waitUntil(async () => !(await isInViewport(next)), { message: 'the first slide to move away' });
  await shot('intro-second-slide');

  await start.click();
  await waitUntil(() => homeTabShows(page), { message: 'the tabs, opening at Home' });
  await waitUntil(async () => (await start.count()) === 0, { message: 'the intro to leave the stack' });
  // Home starts the live stream by itself (30-home-live); the live button
  // then keeps it playing rather than starting it over.
  await shot('home-tab');

  await liveButton(page).click();
  const miniPlayer = liveMiniPlayer(page);
  await miniPlayer.waitFor({ state: 'visible' });
  await shot('live-loading');

  const streamURL = await liveStreamURL();
  const playing = await positionAdvances(page, streamURL, 2, 30000);
  assert.ok(audible(playing), `the live stream is heard: ${JSON.stringify(playing)}`);

  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });

  // The app asked for the title at its start; the track may have changed
  // once since the journey began.
  const onAir = [onAirBefore, await trackOnAir()];
  const track = await waitUntil(
    async () => {
      const text = await miniPlayerText(page);
      return onAir.find(({ title }) => text.includes(title));
    },
    { message: `the mini-player to show the title on air (${onAir.map(({ title }) => title).join(' or ')})` },
  );
  const artwork = page.getByRole('img', { name: 'Artwork', exact: true });
  assert.equal(await artwork.getAttribute('src'), track.artwork_url_large, 'the artwork of the track on air');
  await shot('live-playing');
});
