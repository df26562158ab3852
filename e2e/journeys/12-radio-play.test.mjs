// An episode from a show's detail plays from the media server: pause stops
// it, the seek bar moves it, the down arrow closes the player and the detail,
// the mini-player carries on, and pressing play again does not start it over.
import assert from 'node:assert/strict';

import { boxOf, existingMediaState, journey, mediaState, miniPlayerText, positionAdvances, tab, waitUntil } from '../helpers.mjs';
import { openRadioTab, showsOfTab, siteURL } from '../radioSteps.mjs';

/** @param {string} text */
const clockSeconds = (text) => text.split(':').reduce((total, field) => total * 60 + Number(field), 0);

/**
 * @param {import('playwright-core').Page} page
 * @param {import('../radioSteps.mjs').Show} show
 */
async function openShow(page, show) {
  await page.getByRole('tab', { name: 'MUSIC', exact: true }).click();
  await page.getByRole('button', { name: show.title, exact: true }).click();
  await page.getByText('PODSHOWS', { exact: true }).waitFor({ state: 'visible' });
}

journey('an episode plays, pauses, seeks and goes on in the mini-player', 'radio-play', async ({ page, shot }) => {
  const [show] = await showsOfTab('MUSIC');
  const [item] = show.soundItems;
  const src = `${siteURL}/sound/${item.publishLink}`;
  await openRadioTab(page);
  await openShow(page, show);

  await page.getByRole('button', { name: 'Play episode', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  assert.ok(await page.getByRole('button', { name: item.name, exact: true }).isVisible(), 'the title on the player');
  const playing = await positionAdvances(page, src, 1);
  assert.equal(playing.paused, false);
  await shot('playing');

  await page.getByRole('button', { name: 'Pause', exact: true }).first().click();
  await waitUntil(async () => (await mediaState(page, src))?.paused, { message: 'the element paused' });
  const pausedAt = (await existingMediaState(page, src)).currentTime;
  await new Promise((resolve) => setTimeout(resolve, 800));
  assert.equal((await existingMediaState(page, src)).currentTime, pausedAt, 'the position stands still while paused');

  const duration = await page.evaluate((wanted) => {
    const element = window.__e2eMedia.find((m) => m.src === wanted);
    if (!element) throw new Error(`no media element plays ${wanted}`);
    return element.duration;
  }, src);
  const bar = page.getByLabel('Seek', { exact: true });
  const box = await boxOf(bar);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const target = duration / 2;
  const landed = await waitUntil(
    async () => {
      const state = await mediaState(page, src);
      return state && Math.abs(state.currentTime - target) <= 1 && state;
    },
    { message: `the position within 1 s of ${target.toFixed(1)} s` },
  );
  const elapsed = page.getByText(/^\d{2}:\d{2}$/).first();
  await waitUntil(async () => Math.abs(clockSeconds(await elapsed.innerText()) - landed.currentTime) <= 1, {
    message: 'the elapsed text to follow the seek',
  });
  await shot('seeked');

  await page.getByRole('button', { name: 'Close player', exact: true }).click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('PODSHOWS', { exact: true }).count(), 0, 'the show detail closed too');
  assert.equal(await tab(page, 'Kovo Radio').getAttribute('aria-selected'), 'true');
  const mini = page.getByRole('button', { name: 'Open now playing', exact: true });
  await mini.waitFor({ state: 'visible' });
  const miniText = await miniPlayerText(page);
  assert.ok(miniText.includes(item.name), `the mini-player shows "${item.name}": ${miniText}`);
  const clock = miniText.match(/(\d{2}:\d{2}) - \S+/);
  assert.ok(clock, `with its clock: ${miniText}`);
  assert.ok(Math.abs(clockSeconds(clock[1]) - landed.currentTime) <= 1, `the clock at the position: ${clock[0]}`);
  await shot('mini-player');

  // The same episode again: the player opens on it where it stands.
  const before = (await existingMediaState(page, src)).currentTime;
  await openShow(page, show);
  await page.getByRole('button', { name: 'Play episode', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const again = await existingMediaState(page, src);
  assert.ok(again.currentTime >= before - 0.25 && again.currentTime > 1, `not started over: ${again.currentTime} s (was ${before} s)`);
  await shot('same-episode-again');
});
