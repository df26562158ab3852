// Home, the News tab and the post detail against a real WordPress 6.1
// (Debian's package, stock themes twentytwentyone and twentytwentythree):
// the web app built for the run, pointed at that site as its news site.
// Titles and category names arrive HTML-escaped, post pages carry none of
// the station theme's markers and cannot be read across origins: the
// listener still sees decoded titles, "DD MM YYYY" dates, the categories
// that have posts, and a post's own text with other posts to read next.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { INSTALL_HINT, startWordPress, wordpressMissing } from '../../server/wordpress/wordpressSite.mjs';
import { isInViewport, journey, passIntro, tab, waitUntil } from '../helpers.mjs';
import { dayMonthYear, postDocumentText, postShows, shownText } from '../newsSteps.mjs';
import { rest, serveAppWithNewsSite } from '../wordpressSteps.mjs';

const missing = wordpressMissing();
const inCI = process.env.CI === 'true' || process.env.CI === '1';
const skip = missing && !inCI ? `no real WordPress on this machine (missing: ${missing}); ${INSTALL_HINT}` : false;
if (skip) console.log(`Real WordPress journeys skipped: ${skip}`);

// Set by the before hook; the journeys that read them are skipped when it starts nothing.
/** @type {Awaited<ReturnType<typeof startWordPress>>} */
let wordpress;
/** @type {Awaited<ReturnType<typeof serveAppWithNewsSite>>} */
let app;
before(async () => {
  if (skip) return;
  wordpress = await startWordPress({ theme: 'twentytwentyone' });
  app = await serveAppWithNewsSite(wordpress.restRoot);
}, { timeout: 60000 });
after(async () => {
  await app?.close();
  await wordpress?.stop();
});

/** @param {import('../newsSteps.mjs').Post} post */
const title = (post) => shownText(post.title.rendered);
/**
 * @template {string} P
 * @param {P} path
 */
const wp = (path) => rest(wordpress.restRoot, path);

/**
 * Every address the page asked of the real WordPress.
 * @param {import('playwright-core').Page} page
 */
function askedOf(page) {
  /** @type {string[]} */
  const asked = [];
  page.on('request', (request) => {
    if (request.url().startsWith(wordpress.url)) asked.push(request.url());
  });
  return asked;
}

journey('Home shows the real WordPress posts with decoded titles and dates', 'real-wordpress-home', async ({ page, shot }) => {
  const latest = await wp('posts?per_page=9&page=1');
  assert.equal(latest.length, 9);
  assert.ok(latest.some((post) => /&#?\w+;/.test(post.title.rendered)), `WordPress sends titles with entities: ${latest.map((p) => p.title.rendered)}`);
  const asked = askedOf(page);
  await passIntro(page, app.url);
  await page.getByText('TRENDING NEWS', { exact: true }).waitFor({ state: 'visible' });

  /** @param {import('../newsSteps.mjs').Post} post */
  const tile = (post) => page.getByRole('link', { name: title(post), exact: true });
  for (const post of latest) {
    await waitUntil(async () => (await tile(post).count()) === 1, { message: `the tile of "${title(post)}"` });
    assert.ok(await tile(post).getByText(title(post), { exact: true }).count(), `the decoded title "${title(post)}"`);
    assert.ok(await tile(post).locator('..').getByText(dayMonthYear(post.date), { exact: true }).count(), `its date ${dayMonthYear(post.date)}`);
  }
  assert.equal(await page.getByText(/&(amp|#\d+|#x[0-9a-f]+);/i).count(), 0, 'no entity shows undecoded');
  assert.ok(asked.some((url) => url.startsWith(`${wordpress.restRoot}/wp/v2/posts`)), 'the posts came from the real WordPress');

  // The pictures are WordPress's own uploads, found through its media endpoint.
  const pictured = latest.filter((post) => post.featured_media > 0);
  assert.ok(pictured.length >= 7, 'most of the latest posts have a featured image');
  await waitUntil(
    async () => {
      for (const post of pictured) {
        const loaded = await tile(post).evaluate((el) => {
          const pictures = [...el.querySelectorAll('img')];
          return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/wp-content/uploads/'));
        });
        if (!loaded) return false;
      }
      return true;
    },
    { timeout: 20000, message: `the ${pictured.length} uploaded pictures` },
  );
  await shot('trending-news');
}, { skip });

journey('the News tab shows the real categories with decoded names, none empty', 'real-wordpress-news', async ({ page, shot }) => {
  const categories = await wp('categories?per_page=100&page=1');
  const escaped = categories.find((c) => c.name.includes('&amp;'));
  const empty = categories.find((c) => c.count === 0);
  assert.ok(escaped, `WordPress escapes a category name: ${categories.map((c) => c.name)}`);
  assert.ok(empty, 'a category without posts');
  await passIntro(page, app.url);
  await tab(page, 'News').click();

  /** @param {import('../newsSteps.mjs').Category} c */
  const categoryTab = (c) => page.getByRole('tab', { name: shownText(c.name).toUpperCase(), exact: true });
  await categoryTab(escaped).waitFor({ state: 'visible' });
  assert.equal(shownText(escaped.name).toUpperCase(), 'MUSIC & CULTURE');
  for (const c of categories.filter((x) => x.count > 0)) assert.equal(await categoryTab(c).count(), 1, `a tab for ${c.name}`);
  assert.equal(await categoryTab(empty).count(), 0, `no tab for "${empty.name}"`);
  assert.equal(await page.getByText(/&AMP;|&amp;/).count(), 0, 'no escaped name drawn');

  await categoryTab(escaped).click();
  const posts = await wp(`posts?categories=${escaped.id}&per_page=10&page=1`);
  for (const post of posts) {
    await page.getByRole('link', { name: title(post), exact: true }).waitFor({ state: 'attached' });
  }
  // Each row's label holds the decoded category name (the tab draws it in capitals).
  await waitUntil(async () => (await page.getByText('Music & Culture', { exact: true }).count()) >= posts.length, {
    message: 'the category label of every row',
  });
  await shot('music-and-culture');
}, { skip });

journey('a real WordPress post shows its own text and other posts to read', 'real-wordpress-post', async ({ page, shot }) => {
  const categories = await wp('categories?per_page=100&page=1');
  const music = categories.find((c) => shownText(c.name) === 'Music & Culture');
  assert.ok(music, 'the site has a "Music & Culture" category');
  const posts = await wp(`posts?categories=${music.id}&per_page=10&page=1`);
  const [post] = posts;
  // A stock theme's page: none of the station theme's markers.
  const html = await (await fetch(post.link)).text();
  assert.equal(html.includes('<div class="post_meta_single'), false, 'the page has no meta block marker');
  assert.match(html, /twentytwentyone/, 'the page is drawn by twentytwentyone');

  await passIntro(page, app.url);
  // The post's page itself cannot be read by the app's origin: WordPress sends no CORS header on it.
  const readable = await page.evaluate((link) => fetch(link).then(() => 'read', () => 'refused'), post.link);
  assert.equal(readable, 'refused', 'the page is closed to the app');

  await tab(page, 'News').click();
  await page.getByRole('tab', { name: 'MUSIC & CULTURE', exact: true }).click();
  const row = page.getByRole('link', { name: title(post), exact: true });
  await row.waitFor({ state: 'visible' });
  await row.click();

  const story = shownText(post.content.rendered).split('\n')[0];
  await postShows(page, story);
  const text = await postDocumentText(page);
  assert.ok(text.includes(title(post)), 'the post title');
  assert.ok(text.includes('Tune in to the live stream for the whole story.'), 'the whole content');
  for (const gone of ['Skip to content', 'Proudly powered by WordPress', 'ExKovo News', 'Categorized as']) {
    assert.equal(text.includes(gone), false, `nothing of the theme's page ("${gone}")`);
  }
  assert.equal(/&(amp|#\d+);/.test(text), false, 'no entity undecoded in the page');
  await shot('post');

  await page.getByText('You May Also Like', { exact: true }).last().waitFor({ state: 'visible', timeout: 20000 });
  /** @type {Set<string | null>} */
  const others = new Set(posts.slice(1).map(title));
  const related = page.locator('[role="link"]').filter({ visible: true });
  await waitUntil(async () => {
    const labels = await related.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
    return labels.some((label) => others.has(label));
  }, { message: 'another post of the category under "You May Also Like"' });
  const labels = await related.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
  const next = labels.find((label) => others.has(label));
  assert.ok(next, 'another post of the category is named');
  await page.getByRole('link', { name: next, exact: true }).last().scrollIntoViewIfNeeded();
  await shot('related');
  await page.getByRole('link', { name: next, exact: true }).last().click();
  await postShows(page, `: ${next},`);
  await shot('related-opened');

  // The same site under the block theme twentytwentythree: the next post opened still shows its own text.
  wordpress.setTheme('twentytwentythree');
  const blockPage = await (await fetch(post.link)).text();
  assert.match(blockPage, /twentytwentythree/, 'the page is drawn by twentytwentythree now');
  assert.equal(blockPage.includes('<div class="post_meta_single'), false);
  const third = posts.find((p) => title(p) !== next && p.id !== post.id);
  assert.ok(third, 'a third post in the category');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await waitUntil(() => isInViewport(page.getByRole('tab', { name: 'MUSIC & CULTURE', exact: true })), { message: 'back to the News tab' });
  await page.getByRole('link', { name: title(third), exact: true }).click();
  await postShows(page, shownText(third.content.rendered).split('\n')[0]);
  await shot('block-theme-post');
}, { timeout: 180000, skip });
