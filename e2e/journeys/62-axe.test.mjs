// axe-core on every screen the app has: no serious or critical violation.
import assert from 'node:assert/strict';

import { hiddenFocusStops, seriousViolations } from '../a11ySteps.mjs';
import { appURL, isInViewport, journey, passIntro, tab, tabLabels, waitUntil } from '../helpers.mjs';
import { showsOfTab, siteURL } from '../radioSteps.mjs';
import { trendingPage } from '../tvSteps.mjs';

/** @type {Record<string, Awaited<ReturnType<typeof seriousViolations>>>} */
const found = {};
/**
 * @param {import('playwright-core').Page} page
 * @param {string} screen
 */
async function audit(page, screen) {
  await page.waitForTimeout(300);
  const violations = await seriousViolations(page);
  if (violations.length > 0) found[screen] = violations;
}

journey('axe: no serious or critical violation on any screen', 'axe', async ({ page, shot }) => {
  await page.goto(appURL);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor({ state: 'visible' });
  await audit(page, 'intro, first slide');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor({ state: 'visible' });
  await audit(page, 'intro, second slide');
  await page.goto(appURL);
  await passIntro(page).catch(() => undefined);
  await waitUntil(() => isInViewport(tab(page, 'Home')), { message: 'the tabs' });
  await audit(page, 'Home');

  await page.getByRole('button', { name: 'Live stream', exact: true }).click();
  await page.getByRole('button', { name: 'Live stream now playing', exact: true }).waitFor({ state: 'visible' });
  await audit(page, 'Home with the live mini-player');

  await tab(page, 'Kovo Radio').click();
  await page.getByRole('button', { name: 'Play episode', exact: true }).first().waitFor({ state: 'visible' });
  await audit(page, 'Radio');
  await tab(page, 'Kovo TV').click();
  await audit(page, 'TV');
  await tab(page, 'News').click();
  await audit(page, 'News');
  // The tabs visited are kept mounted behind the one shown: none may take the focus there.
  for (const label of tabLabels) {
    await tab(page, label).click();
    await waitUntil(async () => (await tab(page, label).getAttribute('aria-selected')) === 'true', { message: `the ${label} tab` });
    await audit(page, `${label}, all four tabs visited`);
    const reachable = await hiddenFocusStops(page);
    if (reachable.length > 0) found[`${label}, all four tabs visited: aria-hidden-focus`] = [{ id: 'aria-hidden-focus', impact: 'serious', help: 'focusable inside aria-hidden', nodes: reachable.slice(0, 5) }];
  }

  const [show] = (await showsOfTab('MUSIC')).filter((s) => s.soundItems.length > 0);
  await page.goto(`${appURL}/radio/show/${show.objectId}`);
  await page.getByText(show.name.toUpperCase(), { exact: true }).waitFor({ state: 'visible' });
  await audit(page, 'show detail');

  await page.getByRole('button', { name: 'Play episode', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  await audit(page, 'now playing');
  await page.getByRole('button', { name: 'Share', exact: true }).click().catch(() => undefined);
  await page.getByRole('button', { name: 'Share to Facebook', exact: true }).waitFor({ state: 'visible' }).catch(() => undefined);
  await audit(page, 'share sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Close share sheet', exact: true }).click().catch(() => undefined);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).first().click();
  await page.getByRole('button', { name: '15 min', exact: true }).waitFor({ state: 'visible' });
  await audit(page, 'sleep timer sheet');
  await page.getByRole('button', { name: 'Close sleep timer', exact: true }).click();

  const [video] = (await trendingPage(1, 1)).data;
  await page.goto(`${appURL}/tv/video/${video.objectId}`);
  await page.getByText(video.name, { exact: true }).first().waitFor({ state: 'visible' });
  await audit(page, 'video detail');

  const [post] = await (await fetch(`${siteURL}/wp-json/wp/v2/posts?per_page=1`)).json();
  await page.goto(`${appURL}/news/post?link=${encodeURIComponent(post.link)}`);
  await page.getByText('You May Also Like', { exact: true }).waitFor({ state: 'visible' });
  await audit(page, 'post detail');

  for (const [path, screen] of [['/login', 'log-in'], ['/signup', 'sign-up'], ['/forgot', 'forgot password'], ['/reset', 'reset password'], ['/profile', 'profile']]) {
    await page.goto(`${appURL}${path}`);
    await page.getByRole('button', { name: 'Back', exact: true }).first().waitFor({ state: 'visible' });
    await audit(page, screen);
  }
  await shot('last-screen');
  assert.deepEqual(found, {}, `violations:\n${JSON.stringify(found, null, 2)}`);
});
