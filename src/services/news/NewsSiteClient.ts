import { settings } from '@/config/settings';

import { NewsSiteError } from './NewsSiteError';
import { readCapped } from './readCapped';
import {
  decodeList,
  decodeNewsCategory,
  decodeNewsMedia,
  decodeNewsPost,
  decodeNewsPostContent,
  type NewsCategory,
  type NewsList,
  type NewsMedia,
  type NewsPost,
  type NewsPostContent,
} from './records';

export type NewsSiteOptions = {
  /** Largest answer read, in bytes (5 MB unless told). */
  maxBytes?: number;
};

type Query = Record<string, number | string>;

const DEFAULT_MAX_BYTES = 5 * 1024 * 1024;

// Lists carry each post's picture record (`_embed`), so a tile draws its
// picture without a request of its own, and leave out what no list shows
// (the content, the largest part of a post). WordPress embeds only the links
// it sends, hence the one link among the fields.
const LIST_SHAPE: Query = {
  _embed: 'wp:featuredmedia',
  _fields: 'id,link,featured_media,title,excerpt,date,categories,_links.wp:featuredmedia,_embedded',
};

function queryText(query: Query): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function pathId(id: number | string): string {
  const value = typeof id === 'number' ? id : Number(id);
  if (!Number.isInteger(value) || value <= 0 || (typeof id === 'string' && !/^\d+$/.test(id))) {
    throw new NewsSiteError(0, 'BAD_REQUEST', `Not a valid id: ${String(id)}`);
  }
  return String(value);
}

function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NewsSiteError(status, 'BAD_ANSWER', 'The news site answered with something other than JSON');
  }
}

/** WordPress reports failures as `{ code, message, data: { status } }`. */
function siteError(answer: unknown, status: number): NewsSiteError | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const { code, message } = answer as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || typeof message !== 'string') return null;
  return new NewsSiteError(status, code, message);
}

/** Reads the station's WordPress site; every failure rejects with a NewsSiteError. */
export class NewsSiteClient {
  readonly root: string;
  private readonly maxBytes: number;

  constructor(root: string = settings.NewsSiteRoot, options: NewsSiteOptions = {}) {
    this.root = root.endsWith('/') ? root : `${root}/`;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  fetchPosts({ per_page = 9, page = 1 }: { per_page?: number; page?: number } = {}): Promise<NewsList<NewsPost>> {
    return this.list('wp/v2/posts', { per_page, page, ...LIST_SHAPE }, decodeNewsPost);
  }

  fetchPostsByCategory({
    categories,
    per_page = 10,
    page = 1,
    exclude,
  }: {
    categories: number;
    per_page?: number;
    page?: number;
    /** A post id to leave out (the post being read). */
    exclude?: number;
  }) {
    const query: Query = { categories, per_page, page };
    if (exclude !== undefined) query.exclude = pathId(exclude);
    Object.assign(query, LIST_SHAPE);
    return this.list('wp/v2/posts', query, decodeNewsPost);
  }

  /** The post published under this slug, with its content; null when the site has none. */
  async fetchPostBySlug(slug: string): Promise<NewsPostContent | null> {
    if (!/^[\p{L}\p{N}_-]{1,200}$/u.test(slug)) throw new NewsSiteError(0, 'BAD_REQUEST', 'Not a valid slug');
    const { answer } = await this.getJson(`wp/v2/posts${queryText({ slug, per_page: 1 })}`);
    const [first] = decodeList(answer, decodeNewsPostContent);
    return first ?? null;
  }

  /** A post by id, with its content. */
  async fetchPostContent(id: number | string): Promise<NewsPostContent> {
    return decodeNewsPostContent((await this.getJson(`wp/v2/posts/${pathId(id)}`)).answer);
  }

  async fetchPost(id: number | string): Promise<NewsPost> {
    return decodeNewsPost((await this.getJson(`wp/v2/posts/${pathId(id)}`)).answer);
  }

  fetchCategories({ per_page = 100, page = 1 }: { per_page?: number; page?: number } = {}): Promise<NewsList<NewsCategory>> {
    return this.list('wp/v2/categories', { per_page, page }, decodeNewsCategory);
  }

  async fetchCategory(id: number | string): Promise<NewsCategory> {
    return decodeNewsCategory((await this.getJson(`wp/v2/categories/${pathId(id)}`)).answer);
  }

  async fetchMedia(id: number | string): Promise<NewsMedia> {
    return decodeNewsMedia((await this.getJson(`wp/v2/media/${pathId(id)}`)).answer);
  }

  /** The HTML text of a post's public page (its `link`). */
  async fetchPage(link: string): Promise<string> {
    if (!/^https?:\/\//i.test(link)) throw new NewsSiteError(0, 'BAD_REQUEST', 'Not a web address');
    // The page is read whatever its status: a site's error page still has the
    // site's header and footer around whatever it says.
    const response = await this.get(link);
    return readCapped(response, this.maxBytes);
  }

  private async list<T>(path: string, query: Query, item: (value: unknown, path: string) => T): Promise<NewsList<T>> {
    const { answer, response } = await this.getJson(path + queryText(query));
    const pages = Number(response.headers.get('x-wp-totalpages'));
    return { items: decodeList(answer, item), totalPages: response.headers.has('x-wp-totalpages') && Number.isInteger(pages) ? pages : null };
  }

  private async getJson(path: string): Promise<{ answer: unknown; response: Response }> {
    const response = await this.get(this.root + path);
    const text = await readCapped(response, this.maxBytes);
    if (!response.ok) {
      let answer: unknown = null;
      try {
        answer = JSON.parse(text);
      } catch {
        // An error page that is not JSON: the status alone says enough.
      }
      throw siteError(answer, response.status) ?? new NewsSiteError(response.status, 'HTTP_ERROR', `The news site answered ${response.status}`);
    }
    const answer = parseJson(text, response.status);
    const error = siteError(answer, response.status);
    if (error) throw error;
    return { answer, response };
  }

  private async get(url: string): Promise<Response> {
    try {
      return await fetch(url, { method: 'GET' });
    } catch (error) {
      throw new NewsSiteError(0, 'NETWORK', error instanceof Error ? error.message : 'The news site could not be reached');
    }
  }
}
