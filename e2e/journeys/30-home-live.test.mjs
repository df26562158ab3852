// Home starts the live stream by itself on a first start: the sound is heard
// without a press, with the title on air in the mini-player.
import assert from 'node:assert/strict';

import { audible, journey, liveMiniPlayer, liveStreamURL, miniPlayerText, passIntro, positionAdvances, trackOnAir, waitUntil } from '../helpers.mjs';

journey('a first start plays the live stream by itself on Home', 'home-live', async ({ page, shot }) => {
  const onAirBefore = await trackOnAir();
  await passIntro(page);
  const streamURL = await liveStreamURL();

  // No button pressed since the intro's "Start".
  const miniPlayer = liveMiniPlayer(page);
  await miniPlayer.waitFor({ state: 'visible', timeout: 20000 });
  const playing = await positionAdvances(page, streamURL, 2, 30000);
  assert.ok(audible(playing), `the live stream is heard: ${JSON.stringify(playing)}`);
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible' });

  const onAir = [onAirBefore, await trackOnAir()];
  await waitUntil(
    async () => {
      const text = await miniPlayerText(page);
      return onAir.some(({ title }) => text.includes(title));
    },
    { message: `the title on air (${onAir.map(({ title }) => title).join(' or ')}) in the mini-player` },
  );
  await shot('home-live-playing');
});
