// Favourites made from a Radio row and from the now-playing screen show under
// "Favorite Shows", play from there, and go with their star.
import assert from 'node:assert/strict';

import { button, newListener, openProfile, signUpInApp } from '../accountSteps.mjs';
import { journey, positionAdvances, tab, waitUntil } from '../helpers.mjs';
import { latestPage, siteURL } from '../radioSteps.mjs';

/** @param {string} text */
const cut = (text) => (text.length > 20 ? `${text.slice(0, 20)}...` : text);
/** @param {import('playwright-core').Page | import('playwright-core').Locator} scope */
const removeButtons = (scope) => scope.getByRole('button', { name: 'Remove from favourites', exact: true });
/** @param {import('playwright-core').Page} page */
const favouritesList = (page) => page.getByTestId('favorites-list');

journey('favourites from a row and from the player, played and removed', 'favourites', async ({ page, shot }) => {
  const [first, second] = await latestPage(1);
  const listener = newListener('starrer');
  await signUpInApp(page, listener);
  await tab(page, 'Kovo Radio').click();
  const stars = page.getByRole('button', { name: 'Add to favourites', exact: true });
  await waitUntil(async () => (await stars.count()) > 1, { message: 'the signed-in rows with their stars' });

  await stars.first().click();
  await waitUntil(async () => (await removeButtons(page).count()) === 1, { message: 'the first row starred' });
  await page.getByRole('button', { name: 'Play episode', exact: true }).nth(1).click();
  const close = button(page, 'Close player');
  await close.waitFor({ state: 'visible' });
  await positionAdvances(page, `${siteURL}/sound/${second.urlMp3}`, 1);
  const playerStar = page.getByRole('button', { name: 'Add to favourites', exact: true });
  await playerStar.click();
  await waitUntil(async () => (await removeButtons(page).count()) >= 1, { message: 'the player star on' });
  await shot('player-starred');
  await close.click();

  await openProfile(page, listener.username);
  const list = favouritesList(page);
  await waitUntil(async () => (await removeButtons(list).count()) === 2, { message: 'two favourites listed' });
  for (const episode of [first, second]) {
    assert.ok(await list.getByText(cut(episode.title), { exact: true }).isVisible(), `"${episode.title}" listed`);
  }
  await shot('favourites');

  // Play the row of the first episode; it was not loaded, so it starts.
  const firstRow = list.getByText(cut(first.title), { exact: true }).locator('xpath=ancestor::*[.//*[@aria-label="Play episode"]][1]');
  await firstRow.getByRole('button', { name: 'Play episode', exact: true }).click();
  await close.waitFor({ state: 'visible' });
  await positionAdvances(page, `${siteURL}/sound/${first.urlMp3}`, 1);
  // The player closes to the tabs, as everywhere.
  await close.click();
  await openProfile(page, listener.username);
  await waitUntil(async () => (await removeButtons(list).count()) === 2, { message: 'the favourites again' });

  await removeButtons(list).first().click();
  await waitUntil(async () => (await removeButtons(list).count()) === 1, { message: 'one favourite left' });
  await removeButtons(list).first().click();
  await page.getByText('No Favorites Shows', { exact: true }).waitFor({ state: 'visible' });
  await shot('none-left');
});
