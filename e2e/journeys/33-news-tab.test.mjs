// The News tab: no tab for the category without posts; a category of 25
// posts pages to all 25 and then adds nothing; another starts at page 1.
import assert from 'node:assert/strict';

import { journey, passIntro, tab, waitUntil } from '../helpers.mjs';
import { shownText, wp } from '../newsSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * The titles the list shows, in order (read off its rows' links).
 * @param {Page} page
 */
const listedTitles = (page) =>
  page.locator('[data-testid="news-list"]').evaluate((list) => [...list.querySelectorAll('[role="link"]')].map((link) => link.getAttribute('aria-label')));

/** @param {Page} page */
function scrollListToEnd(page) {
  return page.locator('[data-testid="news-list"]').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/**
 * @param {Page} page
 * @param {string} title
 * @param {string} message
 */
async function scrollUntilListed(page, title, message) {
  await waitUntil(
    async () => {
      if ((await listedTitles(page)).includes(title)) return true;
      await scrollListToEnd(page);
      return false;
    },
    { timeout: 20000, interval: 400, message },
  );
}

journey('the News tab pages a category to its end, and another starts at page 1', 'news-tab', async ({ page, shot }) => {
  const categories = await wp('categories?per_page=100&page=1');
  const empty = categories.find((c) => c.count === 0);
  const big = categories.find((c) => c.count === 25);
  assert.ok(empty && big, 'the site has a category without posts and one of 25');
  const other = categories.find((c) => c.count > 0 && c.count < 25 && c.id !== big.id);
  assert.ok(other, 'the site has another category with posts');
  const bigPosts = [...(await wp(`posts?categories=${big.id}&per_page=100&page=1`))].map((p) => shownText(p.title.rendered));
  const otherFirst = (await wp(`posts?categories=${other.id}&per_page=10&page=1`)).map((p) => shownText(p.title.rendered));

  await passIntro(page);
  await tab(page, 'News').click();
  /** @param {import('../newsSteps.mjs').Category} c */
  const categoryTab = (c) => page.getByRole('tab', { name: shownText(c.name).toUpperCase(), exact: true });
  const firstWithPosts = categories.find((c) => c.count > 0);
  assert.ok(firstWithPosts, 'a category with posts');
  await categoryTab(firstWithPosts).waitFor({ state: 'visible' });
  assert.equal(await categoryTab(empty).count(), 0, `no tab for "${empty.name}"`);
  for (const c of categories.filter((x) => x.count > 0)) assert.equal(await categoryTab(c).count(), 1, `a tab for ${c.name}`);
  assert.equal(await page.getByRole('tab', { name: /&AMP;/ }).count(), 0, 'category names decoded');
  await shot('categories');

  /** @type {string[]} */
  const asked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wp/v2/posts') && url.searchParams.has('categories')) {
      asked.push(`${url.searchParams.get('categories')}:${url.searchParams.get('page')}`);
    }
  });
  // Rows far from the screen are taken off the page (the first few stay):
  // what shows are posts of the category in its order, each once.
  /**
   * @param {(string | null)[]} titles
   * @param {(string | null)[]} all
   */
  const isRunOf = (titles, all) => {
    let at = -1;
    return titles.length > 0 && titles.every((title) => (at = all.indexOf(title, at + 1)) >= 0);
  };

  await categoryTab(big).click();
  await waitUntil(async () => (await categoryTab(big).getAttribute('aria-selected')) === 'true', { message: `${big.name} selected` });
  await waitUntil(async () => (await listedTitles(page))[0] === bigPosts[0], { message: `page 1 of ${big.name}` });
  await scrollUntilListed(page, bigPosts[24], 'the 25th post after paging');
  await shot('all-25');
  // The list ends there: more scrolling asks on, and nothing is added.
  for (let i = 0; i < 3; i += 1) {
    await scrollListToEnd(page);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await waitUntil(() => asked.includes(`${big.id}:4`), { message: 'page 4 asked at the end' });
  const after = await listedTitles(page);
  assert.equal(after.at(-1), bigPosts[24], 'the 25th post stays the last');
  assert.ok(isRunOf(after, bigPosts), `rows in the category's order, each once: ${JSON.stringify(after)}`);
  assert.deepEqual(
    asked.filter((entry) => entry.startsWith(`${big.id}:`)).slice(0, 4),
    [`${big.id}:1`, `${big.id}:2`, `${big.id}:3`, `${big.id}:4`],
    'pages 1 to 4 asked in turn',
  );

  const before = asked.length;
  await categoryTab(other).click();
  await waitUntil(async () => (await listedTitles(page))[0] === otherFirst[0], { message: `page 1 of ${other.name}` });
  assert.equal(asked[before], `${other.id}:1`, 'the other category starts at page 1');
  assert.ok(isRunOf(await listedTitles(page), otherFirst), 'its first page');
  const top = await page.locator('[data-testid="news-list"]').evaluate((list) => list.scrollTop);
  assert.equal(top, 0, 'the new category starts at the top');
  await shot('other-category');
});
