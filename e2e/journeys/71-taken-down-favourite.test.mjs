// An episode the station takes down (from the dashboard) while a listener
// has it among "Favorite Shows": the list still on screen loses the row when
// its star is pressed, with no error, and it is not listed again.
import assert from 'node:assert/strict';

import { newListener, openProfile, reloadProfile, signUpInApp } from '../accountSteps.mjs';
import { publishToneEpisode, takeDownAsStaff } from '../catalogueSteps.mjs';
import { appId, journey, parseURL, tab, waitUntil } from '../helpers.mjs';

/** @param {import('playwright-core').Page | import('playwright-core').Locator} scope */
const removeButtons = (scope) => scope.getByRole('button', { name: 'Remove from favourites', exact: true });

journey('a favourite the station took down goes with its star, without an error', 'taken-down-favourite', async ({ page, shot }) => {
  const shows = await (await fetch(`${parseURL}/classes/Show?limit=1&order=order`, { headers: { 'X-Parse-Application-Id': appId } })).json();
  const title = `Gone ${Date.now().toString(36)}`;
  // Aired ahead of every sample airing: the first row of the latest list.
  const episodeId = await publishToneEpisode({ show: shows.results[0].objectId, title, aired: '2031-01-01T18:00:00Z' });

  const listener = newListener('mourner');
  await signUpInApp(page, listener);
  await tab(page, 'Kovo Radio').click();
  await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Add to favourites', exact: true }).first().click();
  await waitUntil(async () => (await removeButtons(page).count()) === 1, { message: 'the new episode starred' });

  await openProfile(page, listener.username);
  const list = page.getByTestId('favorites-list');
  await list.getByText(title, { exact: true }).waitFor({ state: 'visible' });
  await shot('listed');

  await takeDownAsStaff('Episode', episodeId);
  await removeButtons(list).first().click();
  await page.getByText('No Favorites Shows', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Something went wrong, Please try again').count(), 0, 'no error for the star');
  await shot('gone');

  await reloadProfile(page, listener.username);
  await page.getByText('No Favorites Shows', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(title, { exact: true }).count(), 0, 'not listed again');
});
