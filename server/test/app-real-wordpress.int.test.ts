/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
// The app's news client and post page against a real WordPress 6.1
// (Debian's package) under its stock themes, read as a phone reads it: the
// post pages are readable there (no CORS), but carry none of the station
// theme's markers, so the post is shown from its REST content instead.
import { cutPage, hasThemeMarkers } from '@/screens/news/PostDetailScreen/cutPage';
import { fetchPostPage } from '@/screens/news/PostDetailScreen/fetchPostPage';
import { NewsSiteClient } from '@/services/news';
import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { describeWithWordPress, RunningWordPress, startWordPressProcess, WORDPRESS_TIMEOUT } from '../testing/wordpressProcess';

const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_m, code) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')
    .trim();

describeWithWordPress()('the news site client against a real WordPress', () => {
  let wordpress: RunningWordPress;
  let site: NewsSiteClient;

  beforeAll(async () => {
    useNodeFetch();
    wordpress = await startWordPressProcess();
    site = new NewsSiteClient(wordpress.restRoot);
  }, WORDPRESS_TIMEOUT);

  afterAll(async () => {
    await wordpress?.stop();
  }, WORDPRESS_TIMEOUT);

  it('reads the latest posts, the categories as WordPress escapes them, and the uploaded pictures', async () => {
    const latest = await site.fetchPosts({ per_page: 9, page: 1 });
    expect(latest.items).toHaveLength(9);
    expect(latest.totalPages).toBe(2);
    expect(latest.items.map((post) => post.title.rendered)).toEqual(expect.arrayContaining(['Jazz &amp; Blues Weekend Line-up', 'Five Albums We Can&#8217;t Stop Playing']));
    expect(latest.items.some((post) => post.featured_media === 0)).toBe(true);

    const { items: categories } = await site.fetchCategories({ per_page: 100, page: 1 });
    expect(categories).toEqual(
      expect.arrayContaining([
        { id: expect.any(Number), name: 'Music &amp; Culture', count: 4 },
        { id: expect.any(Number), name: 'Interviews', count: 0 },
      ]),
    );

    // Each picture comes with its post, the same record the media route gives.
    for (const post of latest.items) {
      if (post.featured_media === 0) expect(post).not.toHaveProperty('picture');
      else expect(post.picture).toEqual(await site.fetchMedia(post.featured_media));
    }
    const pictured = latest.items.find((post) => post.featured_media > 0)!;
    const { source_url } = await site.fetchMedia(pictured.featured_media);
    expect(source_url).toMatch(new RegExp(`^${wordpress.url}/wp-content/uploads/\\d{4}/\\d{2}/picture-\\d+\\.png$`));
    const picture = await fetch(source_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each(['twentytwentyone', 'twentytwentythree'])(
    'shows a post of a %s page from its REST content, with two posts of its category',
    async (theme) => {
      await wordpress.setTheme(theme);
      const { items: categories } = await site.fetchCategories();
      const music = categories.find((category) => category.name === 'Music &amp; Culture')!;
      const { items: posts } = await site.fetchPostsByCategory({ categories: music.id, per_page: 10, page: 1 });
      const post = posts[1];
      const story = `of the real WordPress: ${plain(post.title.rendered)}, written for our listeners.`;

      // The stock page: readable here, drawn by the theme, without the station theme's markers;
      // the station theme's cut would keep none of the post.
      const page = await site.fetchPage(post.link);
      expect(page).toContain(`/themes/${theme}/`);
      expect(plain(page)).toContain(story);
      expect(hasThemeMarkers(page)).toBe(false);
      expect(plain(cutPage(page))).not.toContain(story);

      const shown = await fetchPostPage(post.link, site, () => {});
      expect(plain(shown.html)).toContain(story);
      expect(plain(shown.html)).toContain('Tune in to the live stream for the whole story.');
      expect(shown.html).toContain(`<h1>${post.title.rendered}</h1>`);
      for (const chrome of ['Proudly powered by', 'Skip to content', 'ExKovo News']) expect(shown.html).not.toContain(chrome);
      const others = posts.filter((other) => other.id !== post.id).map((other) => other.id);
      expect(shown.related).toEqual([others[0], others[1]]);
      await expect(site.fetchPost(shown.related[0]!)).resolves.toMatchObject({ categories: [music.id] });
    },
    WORDPRESS_TIMEOUT,
  );
});
