// A post whose page is laid out by a stock theme (none of our theme's
// markers) shows the post's own content from the REST API.
import assert from 'node:assert/strict';

import { journey, passIntro, tab, waitUntil } from '../helpers.mjs';
import { postDocumentText, postShows, shownText, siteURL, wp } from '../newsSteps.mjs';

journey('a stock-theme post page shows the post content from the REST API', 'stock-theme', async ({ page, shot }) => {
  const categories = await wp('categories?per_page=100&page=1');
  const music = categories.find((c) => c.name === 'Music');
  assert.ok(music, 'the site has a Music category');
  const posts = await wp(`posts?categories=${music.id}&per_page=10&page=1`);
  const pages = await Promise.all(posts.map(async (post) => ({ post, html: await (await fetch(post.link)).text() })));
  const stock = pages.find(({ html }) => !html.includes('<div class="post_meta_single'));
  assert.ok(stock, `a stock-theme page on the first page of Music (${siteURL})`);
  const title = shownText(stock.post.title.rendered);

  await passIntro(page);
  await tab(page, 'News').click();
  await page.getByRole('tab', { name: 'MUSIC', exact: true }).click();
  const list = page.locator('[data-testid="news-list"]');
  const row = page.getByRole('link', { name: title, exact: true });
  await waitUntil(
    async () => {
      if ((await row.count()) > 0) return true;
      await list.evaluate((el) => el.scrollBy(0, 600));
      return false;
    },
    { interval: 300, message: `the row of "${title}"` },
  );
  await row.scrollIntoViewIfNeeded();
  await row.click();

  await postShows(page, 'the full story from the ExKovo newsroom');
  const text = await postDocumentText(page);
  assert.ok(text.includes(title), 'the title');
  assert.ok(text.includes('Tune in to the live stream for more'), 'the whole content');
  for (const gone of ['Skip to content', 'Proudly powered by WordPress', 'Lovely session!', 'Categorized as']) {
    assert.equal(text.includes(gone), false, `nothing of the theme's page ("${gone}")`);
  }
  await page.getByText('You May Also Like', { exact: true }).last().waitFor({ state: 'visible', timeout: 20000 });
  await shot('stock-theme-post');
});
