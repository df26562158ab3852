// Signed out, the like and the comments ask to sign in.
import assert from 'node:assert/strict';

import { journey } from '../helpers.mjs';
import { openTvTab, openTrendingVideo, videoStats } from '../tvSteps.mjs';

/** @param {import('playwright-core').Page} page */
async function asksToSignIn(page) {
  const alert = page.getByRole('alertdialog', { name: 'Warning' });
  await alert.waitFor({ state: 'visible' });
  assert.ok(await alert.getByText('Sorry, You need to sign in', { exact: true }).isVisible());
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

journey('signed out, like and comments ask to sign in', 'tv-signed-out', async ({ page, shot }) => {
  await openTvTab(page);
  const video = await openTrendingVideo(page, 1);
  const stats = await videoStats(video.objectId);
  await page.getByText(`${stats.commentCount} Comment`, { exact: true }).waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await shot('like-asks');
  await asksToSignIn(page);
  assert.equal(await page.getByRole('button', { name: 'Like', exact: true }).getAttribute('aria-pressed'), 'false');

  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  await asksToSignIn(page);
  assert.equal(await page.getByRole('textbox', { name: 'Comment', exact: true }).count(), 0, 'no comments panel');
  assert.ok(await page.getByText('EPISODES', { exact: true }).isVisible());
  assert.deepEqual(await videoStats(video.objectId), stats, 'nothing changed on the server');
});
