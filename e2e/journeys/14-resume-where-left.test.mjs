// Listening goes on where it was left: signed out, a reload keeps the place;
// signed in, the server keeps it and another browser offers it under
// "Continue listening"; an episode heard to the end leaves the strip.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { logInInApp, loginShows } from '../accountSteps.mjs';
import { launchBrowser } from '../browser.mjs';
import { appURL, existingMediaState, journey, mediaState, passIntro, positionAdvances, recordMediaElements, tab, waitUntil } from '../helpers.mjs';
import {
  distinctLatest,
  elapsedSeconds,
  mediaDuration,
  playFromLatest,
  pressSeekBar,
  restListener,
  serverPositions,
  soundOf,
  strip,
} from '../listeningSteps.mjs';
import { openRadioTab } from '../radioSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Plays `episode` from the latest list, moves it to `share` of its length and pauses there; gives the position.
 * @param {Page} page
 * @param {import('../listeningSteps.mjs').Episode} episode
 * @param {number} share
 */
async function leaveAt(page, episode, share) {
  const src = soundOf(episode);
  await playFromLatest(page, episode);
  await positionAdvances(page, src, 0.3);
  const duration = await mediaDuration(page, src);
  await pressSeekBar(page, share);
  await waitUntil(async () => Math.abs((await existingMediaState(page, src)).currentTime - duration * share) < 1, {
    message: `the position near ${(duration * share).toFixed(1)} s`,
  });
  await page.getByRole('button', { name: 'Pause', exact: true }).first().click();
  await waitUntil(async () => (await mediaState(page, src))?.paused, { message: 'paused' });
  return { src, duration, at: (await existingMediaState(page, src)).currentTime };
}

/**
 * Presses the strip's play button of `title`; checks the clock shows `at` at once and the sound goes on from there.
 * @param {Page} page
 * @param {string} title
 * @param {string} src
 * @param {number} at
 */
async function resumeFromStrip(page, title, src, at) {
  const card = strip(page, 'continue-listening').getByLabel(title, { exact: true });
  await card.getByRole('button', { name: 'Play episode', exact: true }).click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  const shown = await elapsedSeconds(page);
  assert.ok(Math.abs(shown - at) <= 1.01, `the clock at the kept place at once: ${shown} s for ${at.toFixed(2)} s`);
  const heard = await positionAdvances(page, src, 0.2);
  assert.ok(heard.currentTime >= at - 0.5, `the sound goes on from ${at.toFixed(2)} s: ${heard.currentTime} s`);
}

journey('an episode resumes where it was left, on this browser and on another', 'resume-where-left', async ({ page, shot }) => {
  const [first, second] = await distinctLatest();
  assert.ok(first && second, 'two different episodes in the latest list');

  // Signed out: kept on the device, through a reload.
  await openRadioTab(page);
  assert.equal(await strip(page, 'continue-listening').count(), 0, 'nothing heard yet: no strip');
  const left = await leaveAt(page, first, 0.5);
  await page.getByRole('button', { name: 'Close player', exact: true }).click();
  await strip(page, 'continue-listening').getByText(first.title, { exact: true }).waitFor({ state: 'visible' });
  await shot('strip-before-reload');
  await page.reload();
  await tab(page, 'Kovo Radio').click();
  await strip(page, 'continue-listening').getByText(first.title, { exact: true }).waitFor({ state: 'visible' });
  const progress = Number(await strip(page, 'continue-listening').getByRole('progressbar').first().getAttribute('aria-valuenow'));
  assert.ok(Math.abs(progress - (left.at / left.duration) * 100) <= 5, `the bar shows how far: ${progress}%`);
  await resumeFromStrip(page, first.title, left.src, left.at);
  await shot('resumed-after-reload');
  await page.getByRole('button', { name: 'Pause', exact: true }).first().click();

  // Signed in: kept on the server, and offered in a second browser profile.
  const listener = await restListener('resume');
  await page.getByRole('button', { name: 'Close player', exact: true }).click();
  await logInInApp(page, listener.username, listener.password);
  await waitUntil(async () => !(await loginShows(page)) && (await tab(page, 'Home').isVisible()), { message: 'the tabs, signed in' });
  await tab(page, 'Kovo Radio').click();
  const kept = await leaveAt(page, second, 0.4);
  const onServer = await waitUntil(
    async () => (await serverPositions(listener.token)).find((entry) => entry.mediaId === second.mediaId && Math.abs(entry.position - kept.at) < 0.6),
    { message: 'the position on the server' },
  );
  assert.equal(onServer.finished, false);

  const other = await launchBrowser(process.env.CHROMIUM_PATH);
  try {
    await other.context.addInitScript(recordMediaElements);
    const page2 = other.context.pages()[0] ?? (await other.context.newPage());
    await passIntro(page2, appURL);
    await logInInApp(page2, listener.username, listener.password);
    await waitUntil(async () => !(await loginShows(page2)) && (await tab(page2, 'Home').isVisible()), { message: 'the tabs, signed in, in the other browser' });
    await tab(page2, 'Kovo Radio').click();
    await strip(page2, 'continue-listening').getByText(second.title, { exact: true }).waitFor({ state: 'visible' });
    // The episode left behind when the second began was kept signed in too; the newest comes first.
    const titles = await strip(page2, 'continue-listening').getByRole('button', { name: 'Play episode', exact: true }).evaluateAll((buttons) =>
      buttons.map((button) => button.closest('[aria-label]:not([role="button"])')?.getAttribute('aria-label')),
    );
    assert.equal(titles[0], second.title, `the newest first: ${JSON.stringify(titles)}`);
    await resumeFromStrip(page2, second.title, kept.src, kept.at);
    await page2.screenshot({ path: join(import.meta.dirname, '..', 'screenshots', 'resume-where-left', 'other-browser.png') });

    // Heard to the end: it leaves the strip, here and on the server.
    await pressSeekBar(page2, 0.9);
    await waitUntil(async () => (await mediaState(page2, kept.src))?.paused, { message: 'the episode at its end', timeout: 20000 });
    await waitUntil(
      async () => (await serverPositions(listener.token)).find((entry) => entry.mediaId === second.mediaId)?.finished,
      { message: 'finished on the server' },
    );
    await page2.getByRole('button', { name: 'Close player', exact: true }).click();
    await tab(page2, 'Kovo Radio').waitFor({ state: 'visible' });
    await waitUntil(async () => (await strip(page2, 'continue-listening').getByText(second.title, { exact: true }).count()) === 0, {
      message: 'the finished episode gone from the strip',
    });
    assert.ok(await strip(page2, 'continue-listening').getByText(first.title, { exact: true }).isVisible(), 'the unfinished one stays');
  } finally {
    await other.close();
  }
});
