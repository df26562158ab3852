// A browser that refuses to start sound without a gesture: Home still loads
// the live stream, shows it paused with the mini-player's play button, and a
// press on that button is all it takes for the listener to hear it.
import assert from 'node:assert/strict';

import { appURL, audible, journey, liveMiniPlayer, liveStreamURL, mediaState, positionAdvances, waitUntil } from '../helpers.mjs';

journey(
  'Home shows the live stream paused when the browser refuses to start it, and Play starts it',
  'home-autoplay-refused',
  async ({ page, context, shot }) => {
    // A returning listener: straight to Home, with no intro press to count as a gesture.
    await context.addInitScript(() => localStorage.setItem('@SKIP_INTRO', '2'));
    await page.goto(appURL);
    const streamURL = await liveStreamURL();

    await liveMiniPlayer(page).waitFor({ state: 'visible', timeout: 20000 });
    const play = page.getByTestId('mini-player').getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ state: 'visible', timeout: 20000 });
    // Refused, not merely slow: a while later nothing sounds yet.
    await page.waitForTimeout(1500);
    const refused = await mediaState(page, streamURL);
    assert.ok(refused === null || refused.paused, `nothing plays before the press: ${JSON.stringify(refused)}`);
    assert.ok(await play.isVisible(), 'the play button still offers to start it');
    await shot('refused-paused');

    await play.click();
    const heard = await positionAdvances(page, streamURL, 2, 30000);
    assert.ok(audible(heard), `the live stream is heard after the press: ${JSON.stringify(heard)}`);
    await waitUntil(() => page.getByTestId('mini-player').getByRole('button', { name: 'Pause', exact: true }).isVisible(), {
      message: 'the mini-player offering Pause',
    });
    await shot('playing-after-press');
  },
  { browserArgs: ['--autoplay-policy=document-user-activation-required'] },
);
