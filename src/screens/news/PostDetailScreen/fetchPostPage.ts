import type { NewsPost, NewsPostContent } from '@/services/news/records';

import { cutPage, hasThemeMarkers, minimalPage, postOfLink, relatedIds } from './cutPage';

export type PostPage = { html: string; related: [number | null, number | null] };

export type PostPageSite = {
  fetchPage(link: string): Promise<string>;
  fetchPostBySlug(slug: string): Promise<NewsPostContent | null>;
  fetchPostContent(id: number): Promise<NewsPostContent>;
  fetchPostsByCategory(query: { categories: number; per_page: number; page: number; exclude: number }): Promise<{ items: NewsPost[] }>;
};

async function postContent(link: string, site: PostPageSite): Promise<NewsPostContent | null> {
  const named = postOfLink(link);
  if (named === null) return null;
  return 'slug' in named ? site.fetchPostBySlug(named.slug) : site.fetchPostContent(named.id);
}

/** Two other posts of the post's first category: what a page without related posts can offer. */
async function sameCategory(post: NewsPostContent, site: PostPageSite): Promise<PostPage['related']> {
  const category = post.categories[0];
  if (category === undefined) return [null, null];
  try {
    const { items } = await site.fetchPostsByCategory({ categories: category, per_page: 2, page: 1, exclude: post.id });
    return [items[0]?.id ?? null, items[1]?.id ?? null];
  } catch {
    return [null, null];
  }
}

/**
 * The post page to show. A page in the station's layout is cut and names its
 * related posts. A page in another layout (a stock theme), or one that cannot
 * be read at all (on the web, a site that lets no other origin read its
 * pages), gives way to the post's own content from the REST API, with two
 * posts of its category. Without that content, a page that was read is cut
 * as it is; with neither, this rejects with the page's failure.
 */
export async function fetchPostPage(link: string, site: PostPageSite, log: (what: string, error: unknown) => void): Promise<PostPage> {
  let page: string | null = null;
  let pageFailure: unknown = null;
  try {
    page = await site.fetchPage(link);
  } catch (error) {
    pageFailure = error;
    log('post page not read', error);
  }
  if (page !== null && hasThemeMarkers(page)) return { html: cutPage(page), related: relatedIds(page) };

  let post: NewsPostContent | null = null;
  try {
    post = await postContent(link, site);
  } catch (error) {
    log('post content not loaded', error);
  }
  if (post !== null) return { html: minimalPage(post.title, post.content), related: await sameCategory(post, site) };
  if (page !== null) return { html: cutPage(page), related: relatedIds(page) };
  throw pageFailure ?? new Error('post not found');
}
