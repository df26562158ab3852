// The account screens fit the narrowest and the widest phones: the log-in's
// controls, the profile's tabs and the info form's buttons stay on screen.
import assert from 'node:assert/strict';

import { button, loginShows, logOutInApp, newListener, openProfile, pressProfileIcon, signUpInApp } from '../accountSteps.mjs';
import { isInViewport, journey, waitUntil } from '../helpers.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * The element that reaches furthest right, for the failure message.
 * @param {Page} page
 */
const widest = (page) =>
  page.evaluate(() => {
    let found = null;
    for (const element of document.querySelectorAll('body *')) {
      const right = element.getBoundingClientRect().right;
      if (!found || right > found.right) found = { right, tag: element.tagName, label: element.getAttribute('aria-label'), text: element.textContent.slice(0, 40) };
    }
    return JSON.stringify(found);
  });
/** @param {Page} page */
const overflow = (page) => page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollWidth - window.innerWidth);

for (const width of [320, 430]) {
  journey(`at ${width} units wide the account screens fit`, `account-width-${width}`, async ({ page, shot }) => {
    await page.setViewportSize({ width, height: 700 });
    const listener = newListener(`w${width}`);
    await signUpInApp(page, listener);
    await openProfile(page, listener.username);
    for (const name of ['Favorite Shows', 'Info']) {
      assert.ok(await isInViewport(page.getByRole('tab', { name, exact: true })), `tab "${name}" on screen`);
    }
    await page.getByRole('tab', { name: 'Info', exact: true }).click();
    for (const label of ['Edit PHONE', 'Edit ADDRESS', 'Edit DAY OF BIRTH', 'Log out', 'Change avatar']) {
      assert.ok(await isInViewport(button(page, label)), `"${label}" on screen`);
    }
    assert.ok((await overflow(page)) <= 0, 'the profile scrolls no sideways');
    await shot('profile-info');

    await logOutInApp(page);
    await pressProfileIcon(page);
    await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
    for (const label of ['Sign In', 'Back', 'Continue with Facebook']) {
      const control = button(page, label);
      await control.scrollIntoViewIfNeeded();
      assert.ok(await isInViewport(control), `"${label}" on screen`);
    }
    // The screen that slid away may take a moment to leave.
    const wide = await waitUntil(async () => ((await overflow(page)) <= 0 ? 'fits' : false), { timeout: 5000 }).catch(() => overflow(page));
    assert.ok(wide === 'fits', `the log-in scrolls no sideways (${wide} px too wide: ${await widest(page)})`);
    await shot('login');
  });
}
