/*
 * Checks which source a post page is built from: the downloaded page if it has the theme's meta
 * block, else the post from the REST API, else the downloaded page cut as it is, else the
 * download's own error. Each case takes a fake site from `site()`, overrides the calls that should
 * answer differently, and checks the result or the calls made.
 */
import type { NewsPostContent } from '@/services/news/records';

import { fetchPostPage, type PostPageSite } from './fetchPostPage';

const LINK = 'https://news.example/2025/06/jazz-corner-1232/';
const STATION_PAGE =
  '<header class="site-header">Kovo</header><article><p>Story</p></article>' +
  '<div id="post-1230" class="related"></div><div id="post-1229"></div><div class="post_meta_single">meta';
/**
 * Without a `post_meta_single` block this page fails the layout check. Its `<article
 * id="post-1232">` names no related post either, since that marker must be a `<div`.
 */
const STOCK_PAGE =
  '<header id="masthead" class="site-header">Kovo</header><article id="post-1232">' +
  '<header class="entry-header"><h1>Jazz</h1></header><div class="entry-content"><p>Story</p></div></article><footer>f</footer>';
const CONTENT: NewsPostContent = { id: 1232, link: LINK, title: 'Jazz &amp; more', content: '<p>The story</p>', categories: [3, 4] };

/**
 * The defaults let every call succeed. The listed posts carry just an id, the one field read from
 * them, so the object is cast past the type check.
 */
function site(overrides: Partial<PostPageSite> = {}): PostPageSite & { [K in keyof PostPageSite]: jest.Mock } {
  return {
    fetchPage: jest.fn(async () => STATION_PAGE),
    fetchPostBySlug: jest.fn(async () => CONTENT),
    fetchPostContent: jest.fn(async () => CONTENT),
    fetchPostsByCategory: jest.fn(async () => ({ items: [{ id: 1228 }, { id: 1227 }] })),
    ...overrides,
  } as never;
}
const log = () => {};

describe('fetchPostPage', () => {
  it('cuts a page in the station layout and reads its related posts, asking nothing else', async () => {
    const s = site();
    await expect(fetchPostPage(LINK, s, log)).resolves.toEqual({
      html: '</header><article><p>Story</p></article><div id="post-1230" class="related"></div><div id="post-1229"></div>',
      related: [1230, 1229],
    });
    expect(s.fetchPostBySlug).not.toHaveBeenCalled();
  });

  // The first page is read but lacks the marker, the second never arrives; both must lead to the
  // same content.
  it.each([
    ['a stock-theme page', { fetchPage: jest.fn(async () => STOCK_PAGE) }],
    ['a page that cannot be read', { fetchPage: jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) }],
  ])('shows the post content from the REST API for %s, with two posts of its category', async (_case, overrides) => {
    const s = site(overrides);
    const { html, related } = await fetchPostPage(LINK, s, log);
    expect(s.fetchPostBySlug).toHaveBeenCalledWith('jazz-corner-1232');
    expect(html).toContain('<h1>Jazz &amp; more</h1><p>The story</p>');
    expect(html).not.toContain('masthead');
    // 3 is the first of the post's categories [3, 4], and excluding 1232 keeps the post from being
    // offered as related to itself.
    expect(s.fetchPostsByCategory).toHaveBeenCalledWith({ categories: 3, per_page: 2, page: 1, exclude: 1232 });
    expect(related).toEqual([1228, 1227]);
  });

  it('asks by id for a link of the form ?p=ID', async () => {
    const s = site({ fetchPage: jest.fn(async () => STOCK_PAGE) });
    await fetchPostPage('https://news.example/?p=1232', s, log);
    expect(s.fetchPostContent).toHaveBeenCalledWith(1232);
  });

  // The category failure is caught where the related posts are gathered, so it costs those two
  // posts and not the page.
  it('shows no related post when the category cannot be read', async () => {
    const s = site({ fetchPage: jest.fn(async () => STOCK_PAGE), fetchPostsByCategory: jest.fn(async () => Promise.reject(new Error('x'))) });
    await expect(fetchPostPage(LINK, s, log)).resolves.toMatchObject({ related: [null, null] });
  });

  it('cuts a page without the markers as it is when the REST API has no such post', async () => {
    const s = site({ fetchPage: jest.fn(async () => STOCK_PAGE), fetchPostBySlug: jest.fn(async () => null) });
    const { html, related } = await fetchPostPage(LINK, s, log);
    // The site header opens with `<header id=`, so the first `<header class=` is the article's own
    // and the cut keeps all before it. With no meta block the second piece is empty.
    expect(html).toBe('<header id="masthead" class="site-header">Kovo</header><article id="post-1232">');
    expect(related).toEqual([null, null]);
  });

  it('fails with the download failure when neither the page nor the post can be had', async () => {
    const failure = new TypeError('Failed to fetch');
    const s = site({ fetchPage: jest.fn(async () => Promise.reject(failure)), fetchPostBySlug: jest.fn(async () => Promise.reject(new Error('down'))) });
    // `toBe` asks for the very same error object: the download's failure is thrown, while the
    // post's `down` is only logged.
    await expect(fetchPostPage(LINK, s, log)).rejects.toBe(failure);
  });
});
