// How WordPress shapes a REST answer after its route made it: the `_links`
// of a post, what `_embed` adds under `_embedded`, and the `_fields` filter.
// As in WordPress, `_fields` filters the links too (`_links.wp:featuredmedia`
// keeps that one), and only links that are kept can be embedded, so a
// request asks for `_links…` and `_embedded` among its fields to get both.

/** A record of the REST API as JSON: a post, a media item, a category. */
/** @typedef {Record<string, any>} ApiRecord */

/**
 * The fields asked for, or null for all; `a.b` keeps the part b of a.
 * @param {unknown} value
 * @returns {string[] | null}
 */
export function requestedFields(value) {
  if (value === undefined) {
    return null;
  }
  const raw = Array.isArray(value) ? value.join(',') : String(value);
  const fields = raw.split(',').map((field) => field.trim()).filter((field) => field !== '');
  return fields.length === 0 ? null : fields;
}

/**
 * The relations `_embed` asks for: all of them (a bare `_embed`, `1`, `true`), some, or none (null).
 * @param {unknown} value
 * @returns {'all' | Set<string> | null}
 */
export function requestedEmbeds(value) {
  if (value === undefined) {
    return null;
  }
  const raw = Array.isArray(value) ? value.join(',') : String(value);
  if (raw === '' || raw === '1' || raw === 'true') {
    return 'all';
  }
  return new Set(raw.split(',').map((rel) => rel.trim()));
}

/**
 * @param {string} field
 * @param {string[] | null} fields
 */
function isIncluded(field, fields) {
  return fields === null || fields.some((wanted) => wanted === field || wanted.startsWith(`${field}.`) || field.startsWith(`${wanted}.`));
}

/**
 * A copy of a record with the requested fields, nested `a.b` paths too, as `rest_filter_response_fields` keeps them.
 * @param {ApiRecord} record
 * @param {string[] | null} fields
 * @param {string} [prefix]
 * @returns {ApiRecord}
 */
function filterFields(record, fields, prefix = '') {
  if (fields === null) {
    return { ...record };
  }
  /** @type {ApiRecord} */
  const kept = {};
  for (const [key, value] of Object.entries(record)) {
    const path = prefix + key;
    if (fields.includes(path)) {
      kept[key] = value;
    } else if (fields.some((wanted) => wanted.startsWith(`${path}.`)) && value && typeof value === 'object' && !Array.isArray(value)) {
      kept[key] = filterFields(value, fields, `${path}.`);
    }
  }
  return kept;
}

/**
 * @param {string} apiRoot
 * @param {ApiRecord} post
 */
function postLinks(apiRoot, post) {
  /** @type {Record<string, { href: string, embeddable?: boolean, taxonomy?: string }[]>} */
  const links = {
    self: [{ href: `${apiRoot}/wp/v2/posts/${post.id}` }],
    collection: [{ href: `${apiRoot}/wp/v2/posts` }],
    about: [{ href: `${apiRoot}/wp/v2/types/post` }],
  };
  if (post.featured_media > 0) {
    links['wp:featuredmedia'] = [{ embeddable: true, href: `${apiRoot}/wp/v2/media/${post.featured_media}` }];
  }
  links['wp:attachment'] = [{ href: `${apiRoot}/wp/v2/media?parent=${post.id}` }];
  links['wp:term'] = [{ taxonomy: 'category', embeddable: true, href: `${apiRoot}/wp/v2/categories?post=${post.id}` }];
  return links;
}

/**
 * A media record as WordPress embeds it (its `embed` context).
 * @param {ApiRecord} item
 */
function embeddedMedia(item) {
  const { id, date, slug, type, link, title, author, media_type, mime_type, media_details, source_url } = item;
  return { id, date, slug, type, link, title, author, caption: { rendered: '' }, alt_text: '', media_type, mime_type, media_details, source_url };
}

const MISSING_MEDIA = { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } };

/**
 * A post as the API sends it for this request (`query` holds `_fields` and
 * `_embed`). Only the featured media is embeddable here; a picture the site
 * no longer has is embedded as WordPress embeds it, as its error answer.
 * @param {ApiRecord} post
 * @param {Record<string, unknown>} query
 * @param {{ apiRoot: string, mediaById: Map<unknown, ApiRecord> }} site
 * @returns {ApiRecord}
 */
export function shapePost(post, query, { apiRoot, mediaById }) {
  const fields = requestedFields(query._fields);
  const embeds = requestedEmbeds(query._embed);
  const shaped = filterFields(post, fields);
  if (!isIncluded('_links', fields) && !isIncluded('_embedded', fields)) {
    return shaped;
  }
  const links = filterFields({ _links: postLinks(apiRoot, post) }, fields)._links ?? {};
  if (isIncluded('_links', fields)) {
    // PHP writes an empty links map as a list.
    shaped._links = Object.keys(links).length === 0 ? [] : links;
  }
  const embedMedia = embeds !== null && (embeds === 'all' || embeds.has('wp:featuredmedia')) && links['wp:featuredmedia'];
  if (embedMedia && isIncluded('_embedded', fields)) {
    const item = mediaById.get(post.featured_media);
    shaped._embedded = { 'wp:featuredmedia': [item ? embeddedMedia(item) : MISSING_MEDIA] };
  }
  return shaped;
}
