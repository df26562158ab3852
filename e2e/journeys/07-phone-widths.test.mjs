// The shell fits the narrowest and the widest phones we design for: nothing
// runs off the side, every tab and the mini-player's controls stay on screen.
import assert from 'node:assert/strict';

import { isInViewport, journey, liveButton, liveMiniPlayer, passIntro, tab, tabLabels, waitUntil } from '../helpers.mjs';

for (const width of [320, 430]) {
  journey(`at ${width} units wide the tabs and the mini-player fit`, `width-${width}`, async ({ page, shot }) => {
    await page.setViewportSize({ width, height: 700 });
    await passIntro(page);
    await liveButton(page).click();
    await liveMiniPlayer(page).waitFor({ state: 'visible' });
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    await waitUntil(() => isInViewport(pause), { timeout: 30000, message: 'the pause button on screen' });
    for (const label of tabLabels) {
      assert.ok(await isInViewport(tab(page, label)), `tab "${label}" on screen`);
    }
    for (const name of ['Live stream', 'Skip backward', 'Skip forward']) {
      const control = page.getByRole('button', { name, exact: true }).last();
      if ((await control.count()) > 0) assert.ok(await isInViewport(control), `"${name}" on screen`);
    }
    const overflow = await page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `no sideways scrolling (${overflow} px too wide)`);
    await shot('tabs-with-mini-player');
  });
}
