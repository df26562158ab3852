// A browser that refuses to start sound without a gesture: Home still loads
// the live stream, shows it paused with the mini-player's play button, and a
// press on that button is all it takes for the listener to hear it.
import assert from 'node:assert/strict';

import { appURL, audible, journey, liveMiniPlayer, liveStreamURL, mediaState, positionAdvances, waitUntil } from '../helpers.mjs';

// Before any script of the page: a returning listener (no intro, whose press
// would count as a gesture), and what became of each start the page asked for.
/** @typedef {{ muted: boolean, outcome: string }} Start */
function returningListenerWatched() {
  localStorage.setItem('@SKIP_INTRO', '2');
  /** @type {Start[]} */
  const starts = [];
  Object.defineProperty(window, '__starts', { value: starts });
  const play = HTMLMediaElement.prototype.play;
  /** @this {HTMLMediaElement} */
  HTMLMediaElement.prototype.play = function watchedPlay() {
    /** @type {Start} */
    const start = { muted: this.muted, outcome: 'pending' };
    starts.push(start);
    const started = play.call(this);
    started.then(
      () => (start.outcome = 'started'),
      (error) => (start.outcome = error.name),
    );
    return started;
  };
}

journey(
  'Home shows the live stream paused when the browser refuses to start it, and Play starts it',
  'home-autoplay-refused',
  async ({ page, context, shot }) => {
    await context.addInitScript(returningListenerWatched);
    // Playwright's own look into the page counts as a gesture, so until the
    // refusal only the plain protocol, which does not, reads the page.
    const cdp = await context.newCDPSession(page);
    /** @returns {Promise<Start[]>} */
    const starts = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__starts ?? [])', returnByValue: true });
      return JSON.parse(result.value);
    };
    await page.goto(appURL);
    const first = await waitUntil(async () => (await starts()).find((start) => start.outcome !== 'pending'), {
      timeout: 20000,
      message: 'the page asking for the live stream by itself',
    });
    assert.equal(first.outcome, 'NotAllowedError', `the browser refused the start: ${JSON.stringify(first)}`);

    const streamURL = await liveStreamURL();
    await liveMiniPlayer(page).waitFor({ state: 'visible', timeout: 20000 });
    const play = page.getByTestId('mini-player').getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ state: 'visible', timeout: 20000 });
    // A while later it still offers Play, and nothing is heard.
    await page.waitForTimeout(1500);
    const refused = await mediaState(page, streamURL);
    assert.ok(!audible(refused), `nothing heard before the press: ${JSON.stringify(refused)}`);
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
