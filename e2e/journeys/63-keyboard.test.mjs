// The keyboard alone: through the intro and the tabs to an episode and the
// now-playing screen, with the seek bar on the arrows and the sheets taking
// and giving back the focus; tabs kept behind the one shown take no focus.
import assert from 'node:assert/strict';

import { focused, tabTo } from '../a11ySteps.mjs';
import { appURL, existingMediaState, journey, passIntro, positionAdvances, tab, tabLabels, waitUntil } from '../helpers.mjs';
import { latestPage, siteURL } from '../radioSteps.mjs';

/** @typedef {NonNullable<Awaited<ReturnType<typeof focused>>>} Stop */

/** @param {import('playwright-core').Page} page */
const inDialog = (page) => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"], [aria-modal="true"]')));

/** @param {(Stop | null)[]} stops */
function assertRings(stops) {
  const bare = stops.filter((stop) => stop && !stop.ring).map((stop) => stop?.name);
  assert.deepEqual(bare, [], 'every stop shows a focus ring');
}

journey('keyboard: tabs, an episode and the now-playing screen without a mouse', 'keyboard', async ({ page, shot }) => {
  await page.goto(appURL);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor({ state: 'visible' });
  assertRings(await tabTo(page, 'Next'));
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor({ state: 'visible' });
  assertRings(await tabTo(page, 'Start'));
  await page.keyboard.press('Space');
  await waitUntil(async () => (await tab(page, 'Home').getAttribute('aria-selected')) === 'true', { message: 'the Home tab' });

  // Home in reading order: the header first, the tab row last.
  const homeStops = await tabTo(page, 'News');
  assertRings(homeStops);
  // Backwards means a stop lying wholly above the one before it; stops side
  // by side in one row (the slider's arrows, the two columns) read in turn.
  const stops = homeStops.filter((stop) => stop !== null);
  // Within one scrolling list its content's places count; between a list and
  // what lies outside it (the header, the mini-player), their places on screen.
  /**
   * @param {Stop} stop
   * @param {Stop} before
   */
  const above = (stop, before) =>
    stop.area !== null && stop.area === before.area ? stop.bottom < before.top - 4 : stop.areaBottom < before.areaTop - 4;
  const backwards = stops.filter((stop, i) => i > 0 && above(stop, stops[i - 1])).map((stop) => stop.name);
  assert.deepEqual(backwards, [], `focus runs top to bottom (${JSON.stringify(stops.map((s) => [s.name, Math.round(s.top), Math.round(s.bottom)]))})`);
  await shot('home-focus');

  await tabTo(page, 'Kovo Radio', { back: true });
  await page.keyboard.press('Enter');
  await waitUntil(async () => (await tab(page, 'Kovo Radio').getAttribute('aria-selected')) === 'true', { message: 'the Radio tab' });
  await page.getByRole('button', { name: 'Play episode', exact: true }).first().waitFor({ state: 'visible' });

  const [episode] = await latestPage(1);
  const episodeURL = `${siteURL}/sound/${episode.urlMp3}`;
  assertRings(await tabTo(page, 'Play episode'));
  await shot('play-focused');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  await positionAdvances(page, episodeURL, 1);
  await shot('now-playing');

  // The seek bar: an adjustable control the arrows move.
  const seekStops = await tabTo(page, 'Seek');
  assertRings(seekStops);
  assert.equal((await focused(page))?.role, 'slider');
  // The station's test episodes are short: one step on, then back to the start.
  const before = (await existingMediaState(page, episodeURL)).currentTime;
  await page.keyboard.press('ArrowRight');
  await waitUntil(async () => (await existingMediaState(page, episodeURL)).currentTime >= before + 4, {
    timeout: 2500,
    message: 'the episode 5 s further on, sooner than it plays there',
  });
  const valueNow = Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
  assert.ok(valueNow >= Math.floor(before) + 3, `the bar tells the new position (${valueNow})`);
  await page.keyboard.press('Home');
  await waitUntil(async () => (await existingMediaState(page, episodeURL)).currentTime < 2, { timeout: 2500, message: 'the episode back at its start' });

  // The sleep-timer sheet takes the focus and gives it back.
  await tabTo(page, 'Sleep timer');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '15 min', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(() => inDialog(page), { message: 'the focus inside the sleep-timer sheet' });
  await tabTo(page, '15 min');
  await shot('sleep-sheet');
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: '15 min', exact: true }).waitFor({ state: 'detached' });
  await waitUntil(async () => (await focused(page))?.name === 'Sleep timer', { message: 'the focus back on "Sleep timer"' });
  await waitUntil(() => page.getByLabel(/^Sleep timer: 1[45]:\d\d$/).count(), { message: 'the remaining time beside the clock' });

  // The share sheet too, closed with Escape.
  await tabTo(page, 'Share');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Share to Facebook', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(() => inDialog(page), { message: 'the focus inside the share sheet' });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Share to Facebook', exact: true }).waitFor({ state: 'detached' });
  await waitUntil(async () => (await focused(page))?.name === 'Share', { message: 'the focus back on "Share"' });

  await tabTo(page, 'Close player');
  await page.keyboard.press('Enter');
  await waitUntil(async () => (await tab(page, 'Kovo Radio').getAttribute('aria-selected')) === 'true', { message: 'back at the Radio tab' });
  await page.getByRole('button', { name: 'Open now playing', exact: true }).waitFor({ state: 'visible' });
  await shot('back-at-radio');
});

journey('keyboard: after visiting all four tabs, Tab stays on the tab shown', 'keyboard-hidden-tabs', async ({ page, shot }) => {
  await passIntro(page);
  for (const label of [...tabLabels.slice(1), 'Home']) {
    await tab(page, label).click();
    await waitUntil(async () => (await tab(page, label).getAttribute('aria-selected')) === 'true', { message: `the ${label} tab` });
    if (label === 'Kovo Radio') await page.getByRole('button', { name: 'Play episode', exact: true }).first().waitFor({ state: 'visible' });
    else await page.waitForTimeout(800);
  }
  // Kept behind Home now, the Radio tab's buttons are out of reach, even of a query by role.
  assert.equal(await page.getByRole('button', { name: 'Play episode', exact: true }).count(), 0);
  for (const label of tabLabels) {
    await tab(page, label).click();
    await waitUntil(async () => (await tab(page, label).getAttribute('aria-selected')) === 'true', { message: `the ${label} tab` });
    await page.waitForTimeout(800);
    /** @type {string[]} */
    const hidden = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return null;
        const behind = element.closest('[aria-hidden="true"], [inert]') !== null;
        const rect = element.getBoundingClientRect();
        const covered = rect.width > 0 && document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2) === null;
        return { name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '', behind, covered };
      });
      if (stop && stop.behind) hidden.push(stop.name);
    }
    assert.deepEqual(hidden, [], `on the ${label} tab, 40 Tab presses reach no screen kept behind it`);
  }
  await shot('news-after-all-tabs');
});
