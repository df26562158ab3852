// The post detail: the post's own text, without the site's header or
// anything from its meta block on; "You May Also Like" with related posts,
// each opening a new detail, and back returning through them.
import assert from 'node:assert/strict';

import { isInViewport, journey, passIntro, tab, waitUntil } from '../helpers.mjs';
import { postDocumentText, postShows, shownText, wp } from '../newsSteps.mjs';

journey('a post shows its text and related posts, which open new details', 'post-detail', async ({ page, shot }) => {
  const categories = await wp('categories?per_page=100&page=1');
  const music = categories.find((c) => c.name === 'Music');
  assert.ok(music, 'the site has a Music category');
  const [post] = await wp(`posts?categories=${music.id}&per_page=1&page=1`);
  const title = shownText(post.title.rendered);

  await passIntro(page);
  await tab(page, 'News').click();
  await page.getByRole('tab', { name: 'MUSIC', exact: true }).click();
  const row = page.getByRole('link', { name: title, exact: true });
  await row.waitFor({ state: 'visible' });
  await row.click();

  await postShows(page, 'the full story from the ExKovo newsroom');
  const text = await postDocumentText(page);
  assert.ok(text.includes(title), 'the post title');
  for (const gone of ['Posted in', 'comments', 'Great show, thanks!', 'ExKovo Radio –']) {
    assert.equal(text.includes(gone), false, `nothing of the meta block or after it ("${gone}")`);
  }
  assert.equal(/\bEvents\b.*\bMusic\b/.test(text.split(title)[0]), false, 'not the site header');
  await shot('post');

  const heading = page.getByText('You May Also Like', { exact: true }).last();
  await heading.waitFor({ state: 'visible', timeout: 20000 });
  const related = page.locator('[role="link"]').filter({ visible: true });
  await waitUntil(async () => (await related.count()) >= 1, { message: 'a related post under "You May Also Like"' });
  const firstRelated = await related.first().getAttribute('aria-label');
  assert.ok(firstRelated, 'the related post is named');
  assert.notEqual(firstRelated, title, 'another post');
  await related.first().scrollIntoViewIfNeeded();
  await shot('related');

  await related.first().click();
  await postShows(page, shownText(firstRelated));
  await shot('related-opened');

  const back = page.getByRole('button', { name: 'Back', exact: true }).last();
  await back.click();
  await waitUntil(async () => (await postDocumentText(page)).includes(title), { message: 'back to the first post' });
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await waitUntil(() => isInViewport(page.getByRole('tab', { name: 'MUSIC', exact: true })), { message: 'back to the News tab' });
  await shot('back-to-news');
});
