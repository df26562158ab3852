// The Search tab: the list empties at once and "No Video" shows under the
// search bar; a search for part of a video's name lists that video.
import assert from 'node:assert/strict';

import { boxOf, callFunction, journey } from '../helpers.mjs';
import { openTvTab, playButtons, recordCalls, waitForTiles } from '../tvSteps.mjs';

journey('the Search tab finds a video by part of its name', 'tv-search', async ({ page, shot }) => {
  const searches = recordCalls(page, 'fetchAllVideos');
  await openTvTab(page);
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search videos', exact: true });
  await field.waitFor({ state: 'visible' });
  assert.equal(await field.getAttribute('placeholder'), 'Tìm kiếm');
  await page.getByText('No Video', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await playButtons(page).count(), 0, 'the list emptied');
  const fieldBox = await boxOf(field);
  const emptyBox = await boxOf(page.getByText('No Video', { exact: true }));
  assert.ok(emptyBox.y > fieldBox.y + fieldBox.height, '"No Video" under the search bar');
  await shot('search-tab');

  const { data: expected } = await callFunction('fetchAllVideos', { name: 'harbour', page: 1, perPage: 5 });
  assert.equal(expected.length, 1);
  await field.fill('harbour');
  await field.press('Enter');
  await waitForTiles(page, expected, 'the video found');
  assert.equal(await field.count(), 0, 'the bar hides after the search');
  assert.deepEqual(searches, [{ name: 'harbour', page: 1, perPage: 5 }]);
  await shot('found');

  // The bar again, with the same text: nothing is asked twice.
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  assert.equal(await field.inputValue(), 'harbour', 'the bar keeps its text during the stay');
  await field.press('Enter');
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(searches.length, 1);
  await waitForTiles(page, expected, 'the same result');
});
