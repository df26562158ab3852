// A read-only, WordPress-compatible REST API (namespace wp/v2) for the news:
// the routes, query keys, headers and error answers a WordPress site gives.
import express from 'express';

import { shapePost } from './wordpressShape.mjs';

/** @typedef {import('express').Request} Request */
/** @typedef {import('express').Response} Response */
/** @typedef {ReturnType<typeof import('./newsData.mjs').buildNews>} News */

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} code
 * @param {string} message
 * @param {Record<string, unknown>} [extra]
 */
function wpError(res, status, code, message, extra = {}) {
  res.status(status).json({ code, message, data: { status, ...extra } });
}

/**
 * @param {Response} res
 * @param {string} name
 * @param {string} why
 */
function invalidParam(res, name, why) {
  wpError(res, 400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: why },
    details: {},
  });
}

/**
 * Reads a positive whole number query key; `undefined` when absent, `null` when invalid.
 * @param {unknown} value
 * @param {number} fallback
 */
function wholeNumber(value, fallback) {
  if (value === undefined) {
    return fallback;
  }
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) {
    return null;
  }
  return Number(value);
}

/** @param {unknown} value */
function idList(value) {
  if (value === undefined) {
    return [];
  }
  const raw = Array.isArray(value) ? value.join(',') : String(value);
  const parts = raw.split(',').map((part) => part.trim());
  if (parts.length > 100 || parts.some((part) => !/^\d{1,9}$/.test(part))) {
    return null;
  }
  return parts.map(Number);
}

/**
 * WordPress's slug key: one slug, a comma-separated list or an array; slugs are matched as sanitised.
 * @param {unknown} value
 * @returns {string[] | null}
 */
function slugList(value) {
  if (value === undefined) {
    return [];
  }
  const raw = Array.isArray(value) ? value : String(value).split(',');
  if (raw.length > 100 || raw.some((part) => typeof part !== 'string')) {
    return null;
  }
  return /** @type {string[]} */ (raw).map((part) => part.trim().toLowerCase()).filter((part) => part !== '');
}

/**
 * @param {Request} req
 * @param {Response} res
 */
function paging(req, res) {
  const page = wholeNumber(req.query.page, 1);
  if (page === null || page < 1) {
    invalidParam(res, 'page', 'page must be greater than or equal to 1');
    return null;
  }
  const perPage = wholeNumber(req.query.per_page, 10);
  if (perPage === null || perPage < 1 || perPage > 100) {
    invalidParam(res, 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
    return null;
  }
  return { page, perPage };
}

/**
 * @template T
 * @param {Request} req
 * @param {Response} res
 * @param {T[]} items
 * @param {{ page: number, perPage: number }} pageRequest
 * @param {string} siteRoute
 * @param {(item: T) => unknown} [shape]
 */
function sendPage(req, res, items, { page, perPage }, siteRoute, shape = (item) => item) {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  res.set('X-WP-Total', String(total));
  res.set('X-WP-TotalPages', String(totalPages));
  const links = [];
  /** @param {number} n */
  const pageLink = (n) => {
    const url = new URL(siteRoute);
    for (const [key, value] of Object.entries(req.query)) {
      url.searchParams.set(key, String(value));
    }
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  if (page > 1 && page <= totalPages) {
    links.push(`<${pageLink(page - 1)}>; rel="prev"`);
  }
  if (page < totalPages) {
    links.push(`<${pageLink(page + 1)}>; rel="next"`);
  }
  if (links.length > 0) {
    res.set('Link', links.join(', '));
  }
  res.json(items.slice((page - 1) * perPage, page * perPage).map(shape));
}

/**
 * The router mounted at /wp-json.
 * @param {{ siteURL: string, news: News }} site
 */
export function wordpressRouter({ siteURL, news }) {
  const router = express.Router();
  const apiRoot = `${siteURL}/wp-json`;
  const postsById = new Map(news.posts.map((post) => [post.id, post]));
  const categoriesById = new Map(news.categories.map((category) => [category.id, category]));
  const mediaById = new Map(news.media.map((item) => [item.id, item]));
  /** @param {Record<string, unknown>} query */
  const shape = (query) => (/** @type {News['posts'][number]} */ post) => shapePost(post, query, { apiRoot, mediaById });

  router.get('/', (req, res) => {
    res.json({ name: 'ExKovo', description: 'The station&#8217;s news', url: siteURL, home: siteURL, namespaces: ['wp/v2'] });
  });

  router.get('/wp/v2/posts', (req, res) => {
    const pageRequest = paging(req, res);
    if (!pageRequest) {
      return;
    }
    const categories = idList(req.query.categories);
    if (categories === null) {
      invalidParam(res, 'categories', 'categories[0] is not of type integer.');
      return;
    }
    const exclude = idList(req.query.exclude);
    if (exclude === null) {
      invalidParam(res, 'exclude', 'exclude[0] is not of type integer.');
      return;
    }
    const slugs = slugList(req.query.slug);
    if (slugs === null) {
      invalidParam(res, 'slug', 'slug[0] is not of type string.');
      return;
    }
    const posts = news.posts
      .filter((post) => categories.length === 0 || post.categories.some((id) => categories.includes(id)))
      .filter((post) => !exclude.includes(post.id))
      .filter((post) => slugs.length === 0 || slugs.includes(post.slug));
    const totalPages = Math.ceil(posts.length / pageRequest.perPage);
    if (posts.length > 0 && pageRequest.page > totalPages) {
      wpError(res, 400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
      return;
    }
    sendPage(req, res, posts, pageRequest, `${apiRoot}/wp/v2/posts`, shape(req.query));
  });

  router.get('/wp/v2/posts/:id', (req, res) => {
    const post = /^\d{1,9}$/.test(req.params.id) ? postsById.get(Number(req.params.id)) : undefined;
    if (!post) {
      wpError(res, 404, 'rest_post_invalid_id', 'Invalid post ID.');
      return;
    }
    res.json(shape(req.query)(post));
  });

  router.get('/wp/v2/categories', (req, res) => {
    const pageRequest = paging(req, res);
    if (!pageRequest) {
      return;
    }
    const sorted = [...news.categories].sort((a, b) => a.name.localeCompare(b.name));
    sendPage(req, res, sorted, pageRequest, `${apiRoot}/wp/v2/categories`);
  });

  router.get('/wp/v2/categories/:id', (req, res) => {
    const category = /^\d{1,9}$/.test(req.params.id) ? categoriesById.get(Number(req.params.id)) : undefined;
    if (!category) {
      wpError(res, 404, 'rest_term_invalid', 'Term does not exist.');
      return;
    }
    res.json(category);
  });

  router.get('/wp/v2/media/:id', (req, res) => {
    const item = /^\d{1,9}$/.test(req.params.id) ? mediaById.get(Number(req.params.id)) : undefined;
    if (!item) {
      wpError(res, 404, 'rest_post_invalid_id', 'Invalid post ID.');
      return;
    }
    res.json(item);
  });

  router.all('/{*rest}', (req, res) => {
    wpError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
  });

  return router;
}
