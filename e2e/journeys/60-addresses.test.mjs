// Every screen has its own address: a show opened from outside loads by its
// id, the browser's back and forward move through the stack, a reload stays.
import assert from 'node:assert/strict';

import { appURL, journey, mediaState, positionAdvances, tab, waitUntil } from '../helpers.mjs';
import { showsOfTab, siteURL } from '../radioSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * @param {Page} page
 * @param {import('../radioSteps.mjs').Show} show
 */
async function showDetailShows(page, show) {
  await page.getByText(show.name.toUpperCase(), { exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => (await page.getByRole('button', { name: 'Play episode', exact: true }).count()) === show.soundItems.length, {
    message: `the ${show.soundItems.length} episodes of ${show.name}`,
  });
}

journey('addresses: a show opened from outside, back and forward, a reload', 'addresses', async ({ page, shot }) => {
  const [show] = (await showsOfTab('MUSIC')).filter((s) => s.soundItems.length > 1);
  assert.ok(show, 'a MUSIC show with episodes');

  // A first start straight at the show's address: the show, not the intro.
  await page.goto(`${appURL}/radio/show/${show.objectId}`);
  await showDetailShows(page, show);
  assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).count(), 0, 'no intro over a shared link');
  await shot('show-from-outside');

  await page.reload();
  await showDetailShows(page, show);
  assert.equal(pathOf(page), `/radio/show/${show.objectId}`);

  await page.getByRole('button', { name: 'Play episode', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(() => pathOf(page) === '/player', { message: 'the now-playing address' });
  const episodeURL = `${siteURL}/sound/${show.soundItems[0].publishLink}`;
  await positionAdvances(page, episodeURL, 1);
  await shot('now-playing');

  await page.goBack();
  await showDetailShows(page, show);
  assert.equal(pathOf(page), `/radio/show/${show.objectId}`);
  await page.goForward();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  assert.equal(pathOf(page), '/player');
  assert.ok((await mediaState(page, episodeURL))?.paused === false, 'the episode plays on through back and forward');

  // Back to the tabs below the shared screen, then the tabs' own addresses.
  await page.goBack();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitUntil(() => pathOf(page) === '/', { message: 'the Home address' });
  await tab(page, 'Kovo Radio').click();
  await waitUntil(() => pathOf(page) === '/radio', { message: 'the Radio address' });
  await page.reload();
  await waitUntil(async () => (await tab(page, 'Kovo Radio').getAttribute('aria-selected')) === 'true', { message: 'the Radio tab after a reload' });
  await shot('radio-after-reload');
});

journey('addresses: an unknown show says so, and the tabs are one step back', 'addresses-unknown', async ({ page, shot }) => {
  await page.goto(`${appURL}/radio/show/nosuchshow1`);
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await alert.waitFor({ state: 'visible' });
  assert.ok(await alert.getByText('This show could not be loaded', { exact: true }).isVisible());
  await shot('unknown-show');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  assert.equal(await page.getByLabel('Loading', { exact: true }).count(), 0, 'no spinner left');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitUntil(async () => (await tab(page, 'Home').getAttribute('aria-selected')) === 'true', { message: 'the Home tab' });
  assert.equal(pathOf(page), '/');
});
