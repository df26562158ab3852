// "TRENDING NEWS" on the Home tab: the nine latest posts with pictures,
// titles with entities decoded and "DD MM YYYY" dates; a post opens its detail.
import assert from 'node:assert/strict';

import { boxOf, journey, passIntro, waitUntil } from '../helpers.mjs';
import { dayMonthYear, postShows, shownText, wp } from '../newsSteps.mjs';

journey('the nine latest posts show on Home, and one opens', 'home-news', async ({ page, shot }) => {
  const latest = await wp('posts?per_page=9&page=1');
  assert.equal(latest.length, 9);
  assert.ok(latest.some((post) => /&#?\w+;/.test(post.title.rendered)), 'the site sends titles with entities');
  await passIntro(page);
  await page.getByText('TRENDING NEWS', { exact: true }).waitFor({ state: 'visible' });

  /** @param {import('../newsSteps.mjs').Post} post */
  const tile = (post) => page.getByRole('link', { name: shownText(post.title.rendered), exact: true });
  for (const post of latest) {
    await waitUntil(async () => (await tile(post).count()) === 1, { message: `the tile of "${shownText(post.title.rendered)}"` });
    assert.ok(await tile(post).getByText(shownText(post.title.rendered), { exact: true }).count(), 'its decoded title');
    // The date is drawn under the link, in the same tile.
    assert.ok(await tile(post).locator('..').getByText(dayMonthYear(post.date), { exact: true }).count(), `its date ${dayMonthYear(post.date)}`);
  }
  assert.equal(await page.getByText(/&(amp|#\d+);/).count(), 0, 'no entity shows undecoded');

  // Pictures: every tile's picture arrives (the one post without a picture is not among the latest).
  await waitUntil(
    async () => {
      for (const post of latest) {
        const loaded = await tile(post).evaluate((el) => {
          const pictures = [...el.querySelectorAll('img')];
          return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
        });
        if (!loaded) return false;
      }
      return true;
    },
    { timeout: 20000, message: 'the nine pictures' },
  );
  const first = await boxOf(tile(latest[0]).locator('img').first());
  const second = await boxOf(tile(latest[1]).locator('img').first());
  assert.ok(first.height > second.height && first.width > second.width * 1.5, 'the first post large, the others in two columns');
  const third = await boxOf(tile(latest[2]).locator('img').first());
  assert.ok(Math.abs(second.y - third.y) < 2 && third.x > second.x, 'two posts side by side');
  await shot('trending-news');

  await tile(latest[3]).scrollIntoViewIfNeeded();
  await tile(latest[3]).click();
  await postShows(page, 'the full story from the ExKovo newsroom');
  await shot('post-opened');
});
