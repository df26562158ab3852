// The four tabs switch; the active one is yellow, the others white; a tab's
// screen is kept when the user comes back to it; the labels are in the
// platform's interface font.
import assert from 'node:assert/strict';

import { activeTab, journey, liveButton, passIntro, tab, tabLabelColor, tabLabels, waitUntil, YELLOW } from '../helpers.mjs';

// Each tab screen draws its own header: the one visible live button tells
// which screen shows, whatever the screen's content.
/** @param {import('playwright-core').Page} page */
async function visibleHeaderButton(page) {
  const buttons = liveButton(page);
  await waitUntil(async () => (await buttons.count()) >= 1, { message: 'a tab screen header' });
  return buttons.elementHandle();
}

journey('the four tabs switch, the active one yellow', 'tabs', async ({ page, shot }) => {
  await passIntro(page);
  /** @type {Awaited<ReturnType<typeof visibleHeaderButton>>[]} */
  const screens = [];
  for (const [index, label] of tabLabels.entries()) {
    await tab(page, label).click();
    await waitUntil(async () => (await activeTab(page)) === label, {
      message: `"${label}" yellow and the others white`,
    });
    const header = await waitUntil(
      async () => {
        const handle = await visibleHeaderButton(page);
        const isNew = await page.evaluate(([shown, ...earlier]) => !earlier.includes(shown), [handle, ...screens]);
        return isNew && handle;
      },
      { message: `the screen of "${label}" to show` },
    );
    screens.push(header);
    assert.equal(screens.length, index + 1);
    // Screen readers are told which tab is current, too.
    for (const other of tabLabels) {
      assert.equal(await tab(page, other).getAttribute('aria-selected'), String(other === label), `aria-selected of "${other}"`);
    }
    await shot(`tab-${label.toLowerCase().replace(/ /g, '-')}`);
  }

  await tab(page, 'Home').click();
  await waitUntil(
    async () => page.evaluate(([shown, home]) => shown === home, [await visibleHeaderButton(page), screens[0]]),
    { message: 'the Home screen built first to show again (kept, not rebuilt)' },
  );
  assert.equal(await tabLabelColor(page, 'Home'), YELLOW);
  await shot('back-to-home');
});
