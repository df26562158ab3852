// A listener who has just signed up in the app likes a video and comments on
// it: the star turns yellow with one more like, the comment shows with their
// user name, and after a reload the like and the comment count are the stack's.
import assert from 'node:assert/strict';

import { newListener, signUpInApp } from '../accountSteps.mjs';
import { journey, waitUntil } from '../helpers.mjs';
import { likeButton, likeShown, openTrendingVideo, openTvTab, videoStats } from '../tvSteps.mjs';


journey('a new account likes a video and comments on it, kept after a reload', 'account-like-comment', async ({ page, shot }) => {
  const listener = newListener('liker');
  await signUpInApp(page, listener);
  await openTvTab(page, { fromIntro: false });
  const video = await openTrendingVideo(page, 1);
  const before = await videoStats(video.objectId);
  await waitUntil(async () => (await likeShown(page)).count === before.likeCount, { message: 'the like count' });
  const unliked = await likeShown(page);
  assert.equal(unliked.selected, 'false', 'a new account likes nothing yet');
  assert.equal(unliked.yellow, 0, 'the star is not yellow yet');

  await likeButton(page).click();
  await waitUntil(async () => {
    const shown = await likeShown(page);
    return shown.selected === 'true' && shown.yellow === 1 && shown.count === before.likeCount + 1;
  }, { message: 'a yellow star and one more like' });
  assert.equal((await videoStats(video.objectId)).likeCount, before.likeCount + 1, 'the stack counted the like');
  await shot('liked');

  const text = `First time here ${Date.now()}`;
  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Comment', exact: true });
  await field.fill(text);
  await page.getByRole('button', { name: 'Send comment', exact: true }).click();
  await page.getByText(`${listener.username} : ${text}`, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await field.inputValue(), '', 'the field cleared once the comment was taken');
  await shot('commented');

  // The address names the video, so a reload opens its detail again, loaded by its id.
  await page.reload();
  await likeButton(page).waitFor({ state: 'visible' });
  const after = await videoStats(video.objectId);
  assert.equal(after.likeCount, before.likeCount + 1, 'the like is still counted');
  assert.equal(after.commentCount, before.commentCount + 1, 'the comment is stored');
  await page.getByText(`${after.commentCount} Comment`, { exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => {
    const shown = await likeShown(page);
    return shown.selected === 'true' && shown.yellow === 1 && shown.count === after.likeCount;
  }, { message: 'the like kept after the reload, for this account' });
  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  await page.getByText(`${listener.username} : ${text}`, { exact: true }).waitFor({ state: 'visible' });
  await shot('after-reload');
});
