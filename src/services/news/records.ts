import { keepReadable } from '@/services/keepReadable';

import { NewsSiteError } from './NewsSiteError';

export type NewsPost = {
  id: number;
  link: string;
  /** Media id of the post's picture; 0 when it has none. */
  featured_media: number;
  /** HTML fragment. */
  title: { rendered: string };
  /** HTML fragment. */
  excerpt: { rendered: string };
  /** The post's date as the site gives it. */
  date: string;
  /** Category ids; the first one is the post's category. */
  categories: number[];
  /** The featured media, when the site sent it along with the post (`_embed`); else it is asked for by id. */
  picture?: NewsMedia;
};

export type NewsCategory = { id: number; name: string; count: number };

/** A post's own text, for showing it without its page: title and content are HTML fragments. */
export type NewsPostContent = { id: number; link: string; title: string; content: string; categories: number[] };

/** One of the sizes the site made of an upload, `width` pixels wide. */
type NewsPictureSize = { width: number; source_url: string };

/**
 * A picture: the upload itself, and the sizes the site made of it
 * (`media_details.sizes`, with the upload's own when its width is known),
 * narrowest first; none on a site that sends no sizes.
 */
export type NewsMedia = { source_url: string; sizes?: NewsPictureSize[] };

/** One page of a list, with the site's page count when it sends one. */
export type NewsList<T> = { items: T[]; totalPages: number | null };

type Fields = Record<string, unknown>;

/** A BAD_ANSWER that still knows which field was wrong, so a left-out post can be logged by it. */
class MalformedNewsField extends NewsSiteError {
  readonly reason: string;

  constructor(path: string, expected: string) {
    super(200, 'BAD_ANSWER', `unexpected answer from the news site (${path}: expected ${expected})`);
    this.reason = `${path}: expected ${expected}`;
  }
}

function fail(path: string, expected: string): never {
  throw new MalformedNewsField(path, expected);
}

function object(value: unknown, path: string): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : fail(path, 'an object');
}

function identity(value: unknown, path: string): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fail(path, 'an id');
}

function whole(value: unknown, path: string): number {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fail(path, 'a whole number');
}

function text(value: unknown, path: string): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : fail(path, 'text');
}

function rendered(value: unknown, path: string): { rendered: string } {
  if (value === undefined || value === null) return { rendered: '' };
  return { rendered: text(object(value, path).rendered, `${path}.rendered`) };
}

export function decodeNewsPost(value: unknown, path = 'post'): NewsPost {
  const o = object(value, path);
  const categories = o.categories ?? [];
  if (!Array.isArray(categories)) fail(`${path}.categories`, 'a list');
  const featured_media = whole(o.featured_media, `${path}.featured_media`);
  const picture = decodeEmbeddedMedia(o._embedded, featured_media);
  return {
    id: identity(o.id, `${path}.id`),
    link: text(o.link, `${path}.link`),
    featured_media,
    title: rendered(o.title, `${path}.title`),
    excerpt: rendered(o.excerpt, `${path}.excerpt`),
    date: text(o.date, `${path}.date`),
    categories: categories.map((entry, index) => identity(entry, `${path}.categories[${index}]`)),
    ...(picture ? { picture } : {}),
  };
}

/**
 * The post's featured media as the site embedded it (`_embedded`, asked for
 * with `_embed`). Anything else (nothing embedded, another media, the site's
 * error answer in its place, a record that cannot be read) gives none, and
 * the picture is then asked for by its id, as without embedding: a post is
 * never left out for what was embedded with it.
 */
function decodeEmbeddedMedia(embedded: unknown, mediaId: number): NewsMedia | undefined {
  if (mediaId <= 0 || typeof embedded !== 'object' || embedded === null) return undefined;
  const list: unknown = (embedded as Fields)['wp:featuredmedia'];
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list.find((item: unknown) => typeof item === 'object' && item !== null && (item as Fields).id === mediaId);
  if (entry === undefined) return undefined;
  try {
    return decodeNewsMedia(entry);
  } catch {
    return undefined;
  }
}

export function decodeNewsPostContent(value: unknown, path = 'post'): NewsPostContent {
  const o = object(value, path);
  const { id, link, title, categories } = decodeNewsPost(value, path);
  return { id, link, title: title.rendered, content: rendered(o.content, `${path}.content`).rendered, categories };
}

export function decodeNewsCategory(value: unknown, path = 'category'): NewsCategory {
  const o = object(value, path);
  return { id: identity(o.id, `${path}.id`), name: text(o.name, `${path}.name`), count: whole(o.count, `${path}.count`) };
}

export function decodeNewsMedia(value: unknown, path = 'media'): NewsMedia {
  const o = object(value, path);
  const source = text(o.source_url, `${path}.source_url`);
  if (source === '') fail(`${path}.source_url`, 'an address');
  return { source_url: source, sizes: decodePictureSizes(o.media_details, source) };
}

function pictureSize(value: unknown): NewsPictureSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, source_url } = value as Fields;
  if (typeof width !== 'number' || !Number.isInteger(width) || width <= 0) return null;
  return typeof source_url === 'string' && source_url !== '' ? { width, source_url } : null;
}

/**
 * The sizes a WordPress site lists for an upload. Only a picture's sizes are
 * read: a size that cannot be read is left out (the upload itself is always
 * there to fall back on), and so are details that are no object at all.
 */
function decodePictureSizes(details: unknown, source: string): NewsPictureSize[] {
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return [];
  const { sizes, width } = details as Fields;
  const listed = typeof sizes === 'object' && sizes !== null ? Object.values(sizes) : [];
  const found = [...listed, { width, source_url: source }].map(pictureSize).filter((size) => size !== null);
  found.sort((a, b) => a.width - b.width);
  return found.filter((size, at) => at === 0 || size.width !== found[at - 1].width || size.source_url !== found[at - 1].source_url);
}

/**
 * A page of posts or categories: one that cannot be read is left out (and
 * logged) so the others still show; an answer that is no list is a BAD_ANSWER.
 */
export function decodeList<T>(value: unknown, item: (value: unknown, path: string) => T): T[] {
  if (!Array.isArray(value)) fail('answer', 'a list');
  return keepReadable(value, 'answer', item, (error) => (error instanceof MalformedNewsField ? error.reason : null));
}
