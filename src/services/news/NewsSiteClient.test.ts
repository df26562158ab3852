/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { debugLog } from '@/platform/log';

import { useNodeFetch } from '../testing/useNodeFetch';
import { NewsSiteClient } from './NewsSiteClient';
import { NewsSiteError } from './NewsSiteError';
import { decodeList } from './records';

// Talks HTTP to a real local server: allow for a loaded machine.
jest.setTimeout(20_000);

type Reply = (request: IncomingMessage, response: ServerResponse) => void;

const seen: string[] = [];
let reply: Reply;
let base: string;
const server = createServer((request, response) => {
  seen.push(request.url ?? '');
  reply(request, response);
});

const json = (body: unknown, status = 200, headers: Record<string, string> = {}): Reply => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
};

const post = {
  id: 12,
  link: 'http://news.example/hello/',
  featured_media: 7,
  title: { rendered: 'Hello &amp; welcome' },
  excerpt: { rendered: '<p>Short</p>' },
  date: '2024-05-01T10:00:00',
  categories: [3, 4],
  content: { rendered: 'ignored' },
};

beforeAll(async () => {
  useNodeFetch();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

let warn: jest.SpyInstance;

beforeEach(() => {
  seen.length = 0;
  warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

const loggedItems = () => warn.mock.calls.map(([, detail]) => detail as { path: string; reason: string });

const client = () => new NewsSiteClient(`${base}/wp-json`);

// What every list asks for besides its paging keys: each post's picture record, and no post content.
const LIST_SHAPE = '_embed=wp%3Afeaturedmedia&_fields=id%2Clink%2Cfeatured_media%2Ctitle%2Cexcerpt%2Cdate%2Ccategories%2C_links.wp%3Afeaturedmedia%2C_embedded';

async function failureOf(work: Promise<unknown>): Promise<NewsSiteError> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NewsSiteError);
  return error as NewsSiteError;
}

describe('requests', () => {
  it.each([
    ['without', '/wp-json'],
    ['with', '/wp-json/'],
  ])('puts the routes under a root given %s a trailing slash', async (_case, root) => {
    reply = json([post]);
    await new NewsSiteClient(base + root).fetchPosts();
    expect(seen).toEqual([`/wp-json/wp/v2/posts?per_page=9&page=1&${LIST_SHAPE}`]);
  });

  it.each([
    ['latest posts', (c: NewsSiteClient) => c.fetchPosts({ per_page: 9, page: 1 }), `/wp-json/wp/v2/posts?per_page=9&page=1&${LIST_SHAPE}`],
    ['posts of a category', (c: NewsSiteClient) => c.fetchPostsByCategory({ categories: 3, per_page: 10, page: 2 }), `/wp-json/wp/v2/posts?categories=3&per_page=10&page=2&${LIST_SHAPE}`],
    ['categories', (c: NewsSiteClient) => c.fetchCategories({ per_page: 100, page: 1 }), '/wp-json/wp/v2/categories?per_page=100&page=1'],
  ])('asks for %s with their paging keys', async (_case, call, path) => {
    reply = json([]);
    await call(client());
    expect(seen).toEqual([path]);
  });

  it('decodes a list of posts and the page count', async () => {
    reply = json([post, { id: 13 }], 200, { 'X-WP-TotalPages': '4', 'X-WP-Total': '31' });
    await expect(client().fetchPosts()).resolves.toEqual({
      items: [
        { id: 12, link: post.link, featured_media: 7, title: post.title, excerpt: post.excerpt, date: post.date, categories: [3, 4] },
        { id: 13, link: '', featured_media: 0, title: { rendered: '' }, excerpt: { rendered: '' }, date: '', categories: [] },
      ],
      totalPages: 4,
    });
  });

  const picture = { id: 7, source_url: 'http://news.example/a.jpg', media_details: { width: 400, height: 225 } };
  const sent = { source_url: 'http://news.example/a.jpg', sizes: [{ width: 400, source_url: 'http://news.example/a.jpg' }] };
  it.each([
    ['the embedded picture', { _embedded: { 'wp:featuredmedia': [picture] } }, sent],
    ['the picture of this post among others', { _embedded: { 'wp:featuredmedia': [{ id: 8, source_url: 'http://news.example/b.jpg' }, picture] } }, sent],
    ['nothing embedded', {}, undefined],
    ['no featured media relation', { _embedded: { author: [{ id: 1 }] } }, undefined],
    ['the site\'s error in place of the picture', { _embedded: { 'wp:featuredmedia': [{ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }] } }, undefined],
    ['a forbidden picture', { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }] } }, undefined],
    ['another post\'s picture only', { _embedded: { 'wp:featuredmedia': [{ ...picture, id: 8 }] } }, undefined],
    ['a picture without an address', { _embedded: { 'wp:featuredmedia': [{ id: 7, source_url: '' }] } }, undefined],
    ['an address that is no text', { _embedded: { 'wp:featuredmedia': [{ id: 7, source_url: 42 }] } }, undefined],
    ['a relation that is no list', { _embedded: { 'wp:featuredmedia': { id: 7, source_url: 'http://news.example/a.jpg' } } }, undefined],
    ['entries that are no records', { _embedded: { 'wp:featuredmedia': [null, 'x', 7] } }, undefined],
    ['an embedded part that is text', { _embedded: '<html>oops</html>' }, undefined],
    ['an embedded part that is a list', { _embedded: [] }, undefined],
    ['a picture embedded for a post without one', { featured_media: 0, _embedded: { 'wp:featuredmedia': [{ ...picture, id: 0 }] } }, undefined],
  ])('takes %s as the post\'s picture, or none', async (_case, extra, expected) => {
    reply = json([{ ...post, ...extra }]);
    const { items } = await client().fetchPosts();
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: 12, title: post.title });
    expect(items[0].picture).toEqual(expected);
    if (expected === undefined) expect(items[0]).not.toHaveProperty('picture');
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives no page count when the site sends none', async () => {
    reply = json([{ id: 3, name: 'Music', count: 8 }]);
    await expect(client().fetchCategories()).resolves.toEqual({ items: [{ id: 3, name: 'Music', count: 8 }], totalPages: null });
  });

  it.each([
    ['a post', (c: NewsSiteClient) => c.fetchPost(12), '/wp-json/wp/v2/posts/12', post, expect.objectContaining({ id: 12, categories: [3, 4] })],
    ['a category', (c: NewsSiteClient) => c.fetchCategory('3'), '/wp-json/wp/v2/categories/3', { id: 3, name: 'Music' }, { id: 3, name: 'Music', count: 0 }],
    ['a picture', (c: NewsSiteClient) => c.fetchMedia(7), '/wp-json/wp/v2/media/7', { id: 7, source_url: 'http://news.example/a.jpg' }, { source_url: 'http://news.example/a.jpg', sizes: [] }],
  ])('fetches %s by id', async (_case, call, path, answer, expected) => {
    reply = json(answer);
    await expect(call(client())).resolves.toEqual(expected);
    expect(seen).toEqual([path]);
  });

  const upload = 'http://news.example/wp-content/uploads/a.jpg';
  const size = (width: number, source_url = `http://news.example/wp-content/uploads/a-${width}.jpg`) => ({ width, source_url });
  it.each([
    ['a stock site\'s sizes, narrowest first, the upload last', { width: 1600, sizes: { medium_large: size(768), thumbnail: size(150), medium: size(300) } }, [size(150), size(300), size(768), size(1600, upload)]],
    ['sizes without the upload\'s width', { sizes: { thumbnail: size(150) } }, [size(150)]],
    ['a size that cannot be read is left out', { width: 800, sizes: { a: { width: '300', source_url: 'x' }, b: { width: 0, source_url: 'y' }, c: { width: 200 }, d: null, e: size(300) } }, [size(300), size(800, upload)]],
    ['a size listed twice', { sizes: { a: size(300), b: size(300) } }, [size(300)]],
    ['no sizes at all', { width: 400, height: 225, sizes: {} }, [size(400, upload)]],
    ['details that are text', '<html>', []],
    ['no details', undefined, []],
  ])('reads a picture\'s sizes: %s', async (_case, media_details, sizes) => {
    reply = json({ id: 7, source_url: upload, media_details });
    await expect(client().fetchMedia(7)).resolves.toEqual({ source_url: upload, sizes });
  });

  it('downloads a post page as text', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body><article>Xin chào</article></body></html>');
    };
    await expect(client().fetchPage(`${base}/hello/`)).resolves.toBe('<html><body><article>Xin chào</article></body></html>');
    expect(seen).toEqual(['/hello/']);
  });

  it('reads a post page with an error status like any page', async () => {
    reply = (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><header class="site">Kovo</header><p>Not found</p></html>');
    };
    await expect(client().fetchPage(`${base}/gone/`)).resolves.toContain('<p>Not found</p>');
  });
});

describe('failures', () => {
  it('rejects a page number past the last page with the site code', async () => {
    reply = json({ code: 'rest_post_invalid_page_number', message: 'The page number requested is larger than the number of pages available.', data: { status: 400 } }, 400);
    const error = await failureOf(client().fetchPostsByCategory({ categories: 3, page: 9 }));
    expect(error).toMatchObject({ status: 400, code: 'rest_post_invalid_page_number' });
    expect(error.message).toContain('larger than the number of pages');
  });

  it.each([
    ['an unknown post', json({ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }, 404), 404, 'rest_post_invalid_id'],
    ['a server error page', (_q: IncomingMessage, r: ServerResponse) => r.writeHead(502).end('<h1>Bad gateway</h1>'), 502, 'HTTP_ERROR'],
    ['an HTML answer', (_q: IncomingMessage, r: ServerResponse) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>maintenance</html>'), 200, 'BAD_ANSWER'],
    ['an error answer with status 200', json({ code: 'rest_no_route', message: 'No route' }), 200, 'rest_no_route'],
    ['a post without id', json({ title: { rendered: 'x' } }), 200, 'BAD_ANSWER'],
    ['a title that is text', json({ id: 12, title: 'x' }), 200, 'BAD_ANSWER'],
  ])('rejects %s', async (_case, answer, status, code) => {
    reply = answer;
    await expect(failureOf(client().fetchPost(12))).resolves.toMatchObject({ status, code });
  });

  it.each([
    ['a single post', (c: NewsSiteClient) => c.fetchPosts(), json(post)],
    ['null', (c: NewsSiteClient) => c.fetchPosts(), json(null)],
    ['text', (c: NewsSiteClient) => c.fetchPostsByCategory({ categories: 3 }), json('<ul><li>Hello</li></ul>')],
    ['an object with numbered keys', (c: NewsSiteClient) => c.fetchCategories(), json({ 0: { id: 3, name: 'Music' } })],
    ['a number', (c: NewsSiteClient) => c.fetchCategories(), json(3)],
  ])('rejects a list answer that is %s, logging no left-out item', async (_case, call, answer) => {
    reply = answer;
    const error = await failureOf(call(client()));
    expect(error).toMatchObject({ status: 200, code: 'BAD_ANSWER', message: expect.stringContaining('answer: expected a list') });
    expect(warn).not.toHaveBeenCalled();
  });

  it('rejects a picture without an address', async () => {
    reply = json({ id: 7 });
    await expect(failureOf(client().fetchMedia(7))).resolves.toMatchObject({ code: 'BAD_ANSWER' });
  });

  it.each([
    ['a declared length', true],
    ['a streamed body', false],
  ])('stops reading a huge answer with %s', async (_case, declared) => {
    const chunk = 'x'.repeat(64 * 1024);
    reply = (_req, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(chunk.length * 40) } : {});
      for (let i = 0; i < 40; i += 1) res.write(chunk);
      res.end();
    };
    const small = new NewsSiteClient(`${base}/wp-json`, { maxBytes: 1024 * 1024 });
    await expect(failureOf(small.fetchPage(`${base}/big`))).resolves.toMatchObject({ code: 'TOO_LARGE' });
    await expect(failureOf(small.fetchPosts())).resolves.toMatchObject({ code: 'TOO_LARGE' });
  });

  it('rejects when the site cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await failureOf(new NewsSiteClient(`http://127.0.0.1:${port}/wp-json`).fetchCategories());
    expect(error).toMatchObject({ status: 0, code: 'NETWORK' });
  });

  it('rejects with a NETWORK failure when the connection drops in the middle of an answer', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100000' });
      res.write('[{"id": 1,');
      setTimeout(() => res.destroy(), 20);
    };
    await expect(failureOf(client().fetchPosts())).resolves.toMatchObject({ status: 200, code: 'NETWORK' });
    await expect(failureOf(client().fetchPage(`${base}/cut`))).resolves.toMatchObject({ status: 200, code: 'NETWORK' });
  });

  it.each([['../users'], ['12?x=1'], [-1], [1.5]])('refuses the id %p without a request', async (id) => {
    await expect(failureOf(client().fetchPost(id))).resolves.toMatchObject({ code: 'BAD_REQUEST' });
    expect(seen).toEqual([]);
  });

  it('refuses a page address that is not a web address', async () => {
    await expect(failureOf(client().fetchPage('file:///etc/passwd'))).resolves.toMatchObject({ code: 'BAD_REQUEST' });
  });
});

// Something personal that a bad post may carry; it must never reach the log.
const PRIVATE = 'someone@example.com';

const { id: _id, ...postWithoutId } = post;

type ListCall = (c: NewsSiteClient) => Promise<{ items: { id: number }[]; totalPages: number | null }>;

// [list, call, answer items, ids kept in order, logged paths and reasons]
const pagesWithBadItems: [string, ListCall, unknown[], number[], [string, string][]][] = [
  [
    'latest posts',
    (c) => c.fetchPosts(),
    [
      post,
      { ...postWithoutId, excerpt: { rendered: PRIVATE } },
      { ...post, id: 13, title: '<b>Breaking</b>' },
      { ...post, id: '14' },
      null,
      { ...post, id: 15 },
      { ...post, id: 16, featured_media: '<img src="a.jpg">', link: PRIVATE },
      { ...post, id: 17, excerpt: { rendered: ['<p>Short</p>'] } },
      '<article>Hello</article>',
      { id: 18 },
    ],
    [12, 15, 18],
    [
      ['answer[1]', 'answer[1].id: expected an id'],
      ['answer[2]', 'answer[2].title: expected an object'],
      ['answer[3]', 'answer[3].id: expected an id'],
      ['answer[4]', 'answer[4]: expected an object'],
      ['answer[6]', 'answer[6].featured_media: expected a whole number'],
      ['answer[7]', 'answer[7].excerpt.rendered: expected text'],
      ['answer[8]', 'answer[8]: expected an object'],
    ],
  ],
  [
    'posts of a category (a bad category id spoils its post)',
    (c) => c.fetchPostsByCategory({ categories: 3 }),
    [{ ...post, categories: [3, '<a href="/c/4">4</a>'] }, { ...post, id: 13, categories: { 0: 3 } }, { ...post, id: 14 }],
    [14],
    [
      ['answer[0]', 'answer[0].categories[1]: expected an id'],
      ['answer[1]', 'answer[1].categories: expected a list'],
    ],
  ],
  [
    'categories',
    (c) => c.fetchCategories(),
    [
      { id: 3, name: 'Music', count: 8 },
      { id: 0, name: PRIVATE },
      { id: 5, name: { rendered: '<b>Pop</b>' } },
      { id: 6, name: 'Talk', count: -1 },
      'Music',
      { id: 7, name: 'Jazz' },
    ],
    [3, 7],
    [
      ['answer[1]', 'answer[1].id: expected an id'],
      ['answer[2]', 'answer[2].name: expected text'],
      ['answer[3]', 'answer[3].count: expected a whole number'],
      ['answer[4]', 'answer[4]: expected an object'],
    ],
  ],
  ['posts of a page with none readable', (c) => c.fetchPosts(), [null, 1, { id: -1 }], [], [['answer[0]', 'answer[0]: expected an object'], ['answer[1]', 'answer[1]: expected an object'], ['answer[2]', 'answer[2].id: expected an id']]],
];

describe('a page with some bad items', () => {
  it.each(pagesWithBadItems)('keeps the readable %s in order, with the page count, and logs where and why the others were left out', async (_list, call, items, kept, logged) => {
    reply = json(items, 200, { 'X-WP-TotalPages': '4', 'X-WP-Total': '31' });
    const page = await call(client());
    expect(page.items.map((item) => item.id)).toEqual(kept);
    expect(page.totalPages).toBe(4);
    expect(loggedItems()).toEqual(logged.map(([path, reason]) => ({ path, reason })));
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PRIVATE);
  });

  it('reads a kept post in full', async () => {
    reply = json([null, post]);
    await expect(client().fetchPosts()).resolves.toEqual({
      items: [{ id: 12, link: post.link, featured_media: 7, title: post.title, excerpt: post.excerpt, date: post.date, categories: [3, 4] }],
      totalPages: null,
    });
  });

  it('does not hide a fault of the app behind a left-out item', () => {
    const broken = () => {
      throw new TypeError('reader bug');
    };
    expect(() => decodeList([post], broken)).toThrow(TypeError);
    expect(warn).not.toHaveBeenCalled();
  });
});
