// The TV tab: it opens on TRENDING with the stack's first five trending
// videos; a category tab lists that category's videos; the end of a category
// longer than a page asks for the next page and stops after an empty one.
import assert from 'node:assert/strict';

import { callFunction, journey, waitUntil } from '../helpers.mjs';
import {
  categories,
  openTvTab,
  recordCalls,
  scrollListToEnd,
  trendingPage,
  waitForTiles,
} from '../tvSteps.mjs';

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const selected = (page, name) => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');

journey('the TV tab lists trending videos, a category, and pages to its end', 'tv-tab', async ({ page, shot }) => {
  const pagesAsked = recordCalls(page, 'fetchVideos');
  const { data: trending } = await trendingPage(1);
  assert.equal(trending.length, 5, 'the stack has at least five trending videos');
  await openTvTab(page);
  await waitForTiles(page, trending, 'the first five trending videos');
  assert.equal(await selected(page, 'TRENDING'), 'true');
  const strip = await categories();
  for (const category of strip) {
    assert.ok(await page.getByRole('tab', { name: category.name.toUpperCase(), exact: true }).count(), category.name);
  }
  assert.equal(await page.getByRole('tab', { name: 'Search', exact: true }).count(), 1);
  await shot('trending');

  // A category of more than one page: six music videos.
  const music = strip.find((category) => category.name === 'Music Videos');
  assert.ok(music, 'the stack has a "Music Videos" category');
  const all = [
    ...(await callFunction('fetchVideos', { rank: music.rank, perPage: 5, page: 1 })).data,
    ...(await callFunction('fetchVideos', { rank: music.rank, perPage: 5, page: 2 })).data,
  ];
  assert.equal(all.length, 6);
  await page.getByRole('tab', { name: 'MUSIC VIDEOS', exact: true }).click();
  await waitForTiles(page, all.slice(0, 5), 'the first page of music videos');
  assert.equal(await selected(page, 'MUSIC VIDEOS'), 'true');
  assert.equal(await selected(page, 'TRENDING'), 'false');
  await shot('music-videos');

  await scrollListToEnd(page);
  await waitForTiles(page, all, 'the second page appended');
  await waitUntil(async () => {
    await scrollListToEnd(page);
    return pagesAsked.some((call) => call.page === 3);
  }, { message: 'page 3 asked at the end' });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const asked = pagesAsked.length;
  for (let i = 0; i < 3; i += 1) {
    await scrollListToEnd(page);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  assert.equal(pagesAsked.length, asked, 'nothing more asked after the empty page');
  assert.deepEqual(
    pagesAsked.map((call) => [call.rank, call.page, call.perPage]),
    [[music.rank, 1, 5], [music.rank, 2, 5], [music.rank, 3, 5]],
  );
  await waitForTiles(page, all, 'the list as it was');
  await shot('end-of-music-videos');
});
