// Signed in as the demo account: a like turns the star yellow and adds one,
// and is still there after a reload; a comment appears in the panel with the
// user name, and the count shown after a reload is the stack's.
import assert from 'node:assert/strict';

import { journey, waitUntil } from '../helpers.mjs';
import { demoUser, likeButton, likeShown, openTrendingVideo, openTvTab, signInAsDemo, videoStats } from '../tvSteps.mjs';


journey('signed in, a like and a comment reach the stack and stay', 'tv-signed-in', async ({ page, shot }) => {
  await openTvTab(page);
  await signInAsDemo(page);
  await openTvTab(page, { fromIntro: false });
  const video = await openTrendingVideo(page, 2);
  const before = await videoStats(video.objectId);
  await waitUntil(async () => (await likeShown(page)).count === before.likeCount, { message: 'the like count' });
  assert.equal((await likeShown(page)).selected, 'false', 'the demo account does not like it yet');

  await likeButton(page).click();
  await waitUntil(async () => {
    const shown = await likeShown(page);
    return shown.selected === 'true' && shown.yellow === 1 && shown.count === before.likeCount + 1;
  }, { message: 'a yellow star and one more like' });
  assert.equal((await videoStats(video.objectId)).likeCount, before.likeCount + 1, 'the stack counted it');
  await shot('liked');

  const text = `Lovely session ${Date.now()}`;
  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Comment', exact: true });
  await field.fill(text);
  await page.getByRole('button', { name: 'Send comment', exact: true }).click();
  await page.getByText(`${demoUser} : ${text}`, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await field.inputValue(), '', 'the field cleared once the comment was taken');
  await shot('commented');

  // The address names the video, so a reload opens its detail again, loaded by its id.
  await page.reload();
  await likeButton(page).waitFor({ state: 'visible' });
  const after = await videoStats(video.objectId);
  assert.equal(after.commentCount, before.commentCount + 1);
  await page.getByText(`${after.commentCount} Comment`, { exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => {
    const shown = await likeShown(page);
    return shown.selected === 'true' && shown.yellow === 1 && shown.count === after.likeCount;
  }, { message: 'the like kept after the reload' });
  await shot('after-reload');
});
