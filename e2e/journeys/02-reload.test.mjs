// The intro shows on the first start only, even when it was left unfinished.
import assert from 'node:assert/strict';

import { appURL, homeTabShows, isInViewport, journey, liveButton, passIntro, tab, waitUntil } from '../helpers.mjs';

journey('a reload opens the tabs without the intro', 'reload', async ({ page, shot }) => {
  await page.goto(appURL);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await waitUntil(() => isInViewport(next), { message: 'the intro on the first start' });
  // The flag is stored as soon as the intro shows, not when it is finished.
  await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('@SKIP_INTRO'))) === '2', {
    message: 'the intro flag "2" under "@SKIP_INTRO"',
  });
  await shot('intro-first-start');

  // Left during the intro: the next start still skips it.
  await page.reload();
  await waitUntil(() => homeTabShows(page), { message: 'the tabs after a reload during the intro' });
  assert.equal(await next.count(), 0, 'no intro slide after the reload');
  await liveButton(page).waitFor({ state: 'visible' });
  await shot('tabs-after-reload');

  await page.reload();
  await waitUntil(() => homeTabShows(page), { message: 'the tabs after a second reload' });
  assert.equal(await page.getByRole('button', { name: 'Start', exact: true }).count(), 0);
  await tab(page, 'News').waitFor({ state: 'visible' });
  await shot('tabs-again');
});

journey('a reload after finishing the intro opens the tabs', 'reload-after-intro', async ({ page, shot }) => {
  await passIntro(page);
  await shot('tabs-after-intro');
  await page.reload();
  await waitUntil(() => homeTabShows(page), { message: 'the tabs after the reload' });
  assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).count(), 0, 'no intro slide');
  await shot('tabs-after-reload');
});
