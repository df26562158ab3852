// The stand-in's `_links`, `_embed` and `_fields`, shaped as a stock
// WordPress 6.1 shapes them (the real one is checked by the news tests
// against it): only links that are kept can be embedded, a post without a
// picture has no links to embed, a picture gone is embedded as its error.
import { requestedEmbeds, requestedFields, shapePost } from '../site/wordpressShape.mjs';

const apiRoot = 'http://site.example/wp-json';
const media = { id: 3201, date: '2025-06-30T08:30:00', slug: 'post-1201', type: 'attachment', link: 'x', title: { rendered: 'post-1201' }, author: 1, media_type: 'image', mime_type: 'image/png', post: 1201, source_url: 'http://site.example/a.png', media_details: { width: 400, height: 225, sizes: {} } };
const post = { id: 1201, date: '2025-06-30T08:30:00', link: 'http://site.example/p/', title: { rendered: 'T' }, content: { rendered: '<p>long</p>' }, featured_media: 3201, categories: [2] };
const site = { apiRoot, mediaById: new Map([[3201, media]]) };
const EMBED = '_links.wp:featuredmedia,_embedded';

describe('a post shaped for a request', () => {
  it.each([
    ['no keys: every field and every link, nothing embedded', {}, ['id', 'date', 'link', 'title', 'content', 'featured_media', 'categories', '_links'], false],
    ['_embed alone: every field, the picture embedded', { _embed: '1' }, ['id', 'date', 'link', 'title', 'content', 'featured_media', 'categories', '_links', '_embedded'], true],
    ['a bare _embed', { _embed: '' }, ['id', 'date', 'link', 'title', 'content', 'featured_media', 'categories', '_links', '_embedded'], true],
    ['_embed of another relation', { _embed: 'author' }, ['id', 'date', 'link', 'title', 'content', 'featured_media', 'categories', '_links'], false],
    ['the fields and the picture link', { _embed: 'wp:featuredmedia', _fields: `id,title,${EMBED}` }, ['id', 'title', '_links', '_embedded'], true],
    ['the fields without any link: nothing to embed', { _embed: 'wp:featuredmedia', _fields: 'id,featured_media,_embedded' }, ['id', 'featured_media'], false],
    ['fields only', { _fields: 'id,title.rendered' }, ['id', 'title'], false],
  ])('%s', (_case, query, keys, embedded) => {
    const shaped = shapePost(post, query, site);
    expect(Object.keys(shaped).sort()).toEqual([...keys].sort());
    if (embedded) {
      expect(shaped._embedded['wp:featuredmedia']).toEqual([expect.objectContaining({ id: 3201, source_url: media.source_url, media_details: media.media_details })]);
      expect(shaped._embedded['wp:featuredmedia'][0]).not.toHaveProperty('post');
    }
  });

  it('keeps only the picture link when asked for it', () => {
    expect(shapePost(post, { _fields: `id,${EMBED}`, _embed: 'wp:featuredmedia' }, site)._links).toEqual({
      'wp:featuredmedia': [{ embeddable: true, href: `${apiRoot}/wp/v2/media/3201` }],
    });
  });

  it('sends an empty link list and embeds nothing for a post without a picture', () => {
    const shaped = shapePost({ ...post, featured_media: 0 }, { _fields: `id,${EMBED}`, _embed: 'wp:featuredmedia' }, site);
    expect(shaped).toEqual({ id: 1201, _links: [] });
  });

  it("embeds a picture the site no longer has as WordPress's error answer", () => {
    const shaped = shapePost({ ...post, featured_media: 9999 }, { _fields: `id,${EMBED}`, _embed: 'wp:featuredmedia' }, site);
    expect(shaped._embedded).toEqual({ 'wp:featuredmedia': [{ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }] });
  });

  it('reads the keys as lists or repeated keys', () => {
    expect(requestedFields(['id,title', 'link'])).toEqual(['id', 'title', 'link']);
    expect(requestedFields(' , ')).toBeNull();
    expect(requestedEmbeds('true')).toBe('all');
    expect(requestedEmbeds('wp:featuredmedia,author')).toEqual(new Set(['wp:featuredmedia', 'author']));
    expect(requestedEmbeds(undefined)).toBeNull();
  });
});
