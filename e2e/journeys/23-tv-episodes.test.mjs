// An episode takes the place of the video on screen: the next video opens
// in place, and back returns to the TV tab rather than to the first video.
import assert from 'node:assert/strict';

import { journey, tab, waitUntil } from '../helpers.mjs';
import { openTvTab, openTrendingVideo, playButtons, siteURL, trendingPage, videoAdvances, videoState } from '../tvSteps.mjs';

journey('an episode replaces the video, and back goes to the TV tab', 'tv-episodes', async ({ page, shot }) => {
  await openTvTab(page);
  const first = await openTrendingVideo(page, 0);
  const { data: ten } = await trendingPage(1, 10);
  const episodes = ten.filter((video) => video.objectId !== first.objectId);
  await waitUntil(async () => (await playButtons(page).count()) === episodes.length, {
    message: `${episodes.length} episodes, the first video left out`,
  });
  const firstSrc = `${siteURL}/video/${first.publishLink}`;
  await videoAdvances(page, firstSrc, 1);
  await shot('first-video');

  const next = episodes[0];
  await playButtons(page).first().click();
  await page.getByText(next.name, { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(first.name, { exact: true }).waitFor({ state: 'detached' });
  assert.ok(await page.getByText('Trending', { exact: true }).isVisible(), 'the creator passed on');
  const nextSrc = `${siteURL}/video/${next.publishLink}`;
  if (nextSrc !== firstSrc) assert.equal(await videoState(page, firstSrc), null, 'the first player is gone');
  await videoAdvances(page, nextSrc, 1);
  await shot('next-video');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'TRENDING', exact: true }).waitFor({ state: 'visible' });
  assert.equal(await tab(page, 'Kovo TV').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByText(first.name, { exact: true }).count(), 0, 'not back on the first video');
  assert.equal(await page.locator('video').count(), 0, 'no player left');
  await shot('back-on-tv-tab');
});
