// Writes whose answers never come back. A small proxy in this test stands in
// front of the backend for one cloud function at a time: it forwards each
// call to Parse Server and answers 502 in place of the server's answer, as a
// gateway that times out does. The app sends the write again and at last
// gives up; what the listener then sees (the star of a row and of the
// player, the like, the comment list) is what the server holds, and nothing
// was done twice.
import assert from 'node:assert/strict';

import { asListener, button, newListener, signUpInApp } from '../accountSteps.mjs';
import { journey, tab, waitUntil } from '../helpers.mjs';
import { latestPage } from '../radioSteps.mjs';
import { likeButton, likeShown, openTrendingVideo, openTvTab, videoStats } from '../tvSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * From now on every answer of the cloud function `name` is lost after the server ran the call.
 * @param {Page} page
 * @param {string} name
 */
async function loseAnswers(page, name) {
  const sent = { count: 0 };
  await page.route(`**/functions/${name}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fetch();
    sent.count += 1;
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
  });
  return { sent, stop: () => page.unroute(`**/functions/${name}`) };
}

/** @param {Page} page */
const noAlert = async (page) => (await page.getByRole('alertdialog').count()) === 0;

journey('answers lost after the server took the write: stars, like and comment show what it holds', 'lost-answer', async ({ page, shot }) => {
  const [first, second] = await latestPage(1);
  const listener = newListener('lost');
  await signUpInApp(page, listener);
  const call = await asListener(listener);
  /** @returns {Promise<string[]>} */
  const favourites = async () => (await call('fetchFavorites')).data.map((/** @type {{ mediaId: string }} */ f) => f.mediaId);

  // A row's star.
  await tab(page, 'Kovo Radio').click();
  const addStars = page.getByRole('button', { name: 'Add to favourites', exact: true });
  const removeStars = page.getByRole('button', { name: 'Remove from favourites', exact: true });
  await waitUntil(async () => (await addStars.count()) > 1, { message: 'the signed-in rows with their stars' });
  let lost = await loseAnswers(page, 'addFavorite');
  await addStars.first().click();
  await waitUntil(() => lost.sent.count >= 5, { timeout: 30000, message: 'the star toggle sent and sent again' });
  await waitUntil(async () => (await favourites()).includes(first.mediaId), { message: 'the server holding the favourite' });
  await page.waitForTimeout(500);
  assert.equal(await removeStars.count(), 1, 'the row shows the favourite the server holds');
  assert.ok(await noAlert(page), 'no alert: the favourite is what was asked');
  assert.deepEqual(await favourites(), [first.mediaId], 'kept once, not flipped back by the resends');
  await shot('row-star-kept');

  // The now-playing star.
  await page.getByRole('button', { name: 'Play episode', exact: true }).nth(1).click();
  await button(page, 'Close player').waitFor({ state: 'visible' });
  const playerStar = page.getByRole('button', { name: /^(Add to|Remove from) favourites$/ });
  await waitUntil(async () => (await playerStar.getAttribute('aria-label')) === 'Add to favourites', { message: 'the player star unset' });
  lost.sent.count = 0;
  await playerStar.click();
  await waitUntil(() => lost.sent.count >= 5, { timeout: 30000, message: 'the player star toggle sent and sent again' });
  await waitUntil(async () => (await favourites()).includes(second.mediaId), { message: 'the server holding the second favourite' });
  await page.waitForTimeout(500);
  assert.equal(await playerStar.getAttribute('aria-label'), 'Remove from favourites', 'the player star shows what the server holds');
  assert.ok(await noAlert(page));
  assert.deepEqual((await favourites()).sort(), [first.mediaId, second.mediaId].sort());
  await shot('player-star-kept');
  await lost.stop();
  await button(page, 'Close player').click();

  // The like.
  await openTvTab(page, { fromIntro: false });
  const video = await openTrendingVideo(page, 1);
  const before = await videoStats(video.objectId);
  await waitUntil(async () => (await likeShown(page)).count === before.likeCount, { message: 'the like count' });
  lost = await loseAnswers(page, 'like');
  await likeButton(page).click();
  await waitUntil(() => lost.sent.count >= 5, { timeout: 30000, message: 'the like sent and sent again' });
  await waitUntil(async () => {
    const shown = await likeShown(page);
    return shown.selected === 'true' && shown.count === before.likeCount + 1;
  }, { message: 'the like and the count the server holds' });
  assert.equal((await videoStats(video.objectId)).likeCount, before.likeCount + 1, 'counted once');
  await shot('like-kept');
  await lost.stop();

  // The comment.
  const text = `Did this arrive? ${Date.now()}`;
  await button(page, 'Comments').click();
  const commentField = page.getByRole('textbox', { name: 'Comment', exact: true });
  lost = await loseAnswers(page, 'comment');
  await commentField.fill(text);
  await button(page, 'Send comment').click();
  await waitUntil(() => lost.sent.count >= 5, { timeout: 30000, message: 'the comment sent and sent again' });
  const shownComment = page.getByText(`${listener.username} : ${text}`, { exact: true });
  await shownComment.waitFor({ state: 'visible' });
  await waitUntil(async () => (await commentField.inputValue()) === '', { message: 'the field cleared: the comment was taken' });
  assert.equal(await shownComment.count(), 1, 'shown once');
  assert.equal((await videoStats(video.objectId)).commentCount, before.commentCount + 1, 'stored once');
  await shot('comment-kept');
  await lost.stop();
}, { timeout: 180000 });
