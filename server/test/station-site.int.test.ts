// The station site: the WordPress API, post pages as the app cuts them,
// audio with range requests, HLS videos, the endless live stream, the Graph
// stand-in, and Facebook sign-in through it.
import { APP_RETURN, type DialogFields, dialogToken, postDialog } from '../testing/graphDialog';
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let api: RestClient;
let site: string;

beforeAll(async () => {
  stack = await startStackProcess();
  api = restClient(stack.info);
  site = stack.info.siteURL;
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

async function json(path: string) {
  const response = await fetch(`${site}${path}`);
  return { status: response.status, headers: response.headers, body: await response.json() };
}

describe('WordPress API', () => {
  it.each([
    ['/wp-json/wp/v2/posts?per_page=9&page=1', 9, '45', '5'],
    ['/wp-json/wp/v2/posts?per_page=10&page=5', 5, '45', '5'],
    ['/wp-json/wp/v2/posts?categories=2&per_page=10&page=1', 10, '25', '3'],
    ['/wp-json/wp/v2/posts?categories=2&per_page=10&page=3', 5, '25', '3'],
    ['/wp-json/wp/v2/posts?categories=5&per_page=10&page=1', 0, '0', '0'],
    ['/wp-json/wp/v2/categories?per_page=100&page=1', 4, '4', '1'],
  ])('%s answers %i items with X-WP-Total %s and X-WP-TotalPages %s', async (path, count, total, pages) => {
    const { status, headers, body } = await json(path);
    expect(status).toBe(200);
    expect(body).toHaveLength(count);
    expect(headers.get('x-wp-total')).toBe(total);
    expect(headers.get('x-wp-totalpages')).toBe(pages);
  });

  it.each([
    '/wp-json/wp/v2/posts?per_page=10&page=6',
    '/wp-json/wp/v2/posts?categories=2&per_page=10&page=4',
  ])('refuses a page past the last one: %s', async (path) => {
    const { status, body } = await json(path);
    expect(status).toBe(400);
    expect(body).toEqual({ code: 'rest_post_invalid_page_number', message: expect.any(String), data: { status: 400 } });
  });

  it.each([
    ['/wp-json/wp/v2/posts?per_page=0', 400, 'rest_invalid_param'],
    ['/wp-json/wp/v2/posts?per_page=101', 400, 'rest_invalid_param'],
    ['/wp-json/wp/v2/posts?page=abc', 400, 'rest_invalid_param'],
    ['/wp-json/wp/v2/posts?categories=abc', 400, 'rest_invalid_param'],
    ['/wp-json/wp/v2/posts/999999', 404, 'rest_post_invalid_id'],
    ['/wp-json/wp/v2/posts/abc', 404, 'rest_post_invalid_id'],
    ['/wp-json/wp/v2/categories/999', 404, 'rest_term_invalid'],
    ['/wp-json/wp/v2/media/1', 404, 'rest_post_invalid_id'],
    ['/wp-json/wp/v2/users', 404, 'rest_no_route'],
  ])('%s answers %i %s', async (path, status, code) => {
    const answer = await json(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code, message: expect.any(String), data: { status } });
  });

  it('gives posts the fields the app reads, titles with HTML entities, pictures that load', async () => {
    const { body: posts } = await json('/wp-json/wp/v2/posts?per_page=100&page=1');
    for (const post of posts) {
      expect(post).toMatchObject({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
        link: expect.stringMatching(new RegExp(`^${site}/\\d{4}/\\d{2}/[a-z0-9-]+/$`)),
        title: { rendered: expect.any(String) },
        excerpt: { rendered: expect.stringMatching(/^<p>.*<\/p>\n$/s) },
        featured_media: expect.any(Number),
        categories: [expect.any(Number)],
      });
    }
    const titles = posts.map((p: { title: { rendered: string } }) => p.title.rendered).join(' ');
    expect(titles).toContain('&#8217;');
    expect(titles).toContain('&amp;');
    const { body: one } = await json(`/wp-json/wp/v2/posts/${posts[0].id}`);
    expect(one).toEqual(posts[0]);
    const { body: media } = await json(`/wp-json/wp/v2/media/${posts[0].featured_media}`);
    const picture = await fetch(media.source_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('embeds each post\'s picture as its media record when asked, with only the fields asked for', async () => {
    const fields = 'id,featured_media,title,_links.wp:featuredmedia,_embedded';
    const { body: posts } = await json(`/wp-json/wp/v2/posts?per_page=100&page=1&_embed=wp:featuredmedia&_fields=${fields}`);
    const pictured = posts.filter((post: { featured_media: number }) => post.featured_media > 0);
    expect(pictured.length).toBeGreaterThan(0);
    expect(pictured.length).toBeLessThan(posts.length);
    for (const post of posts) {
      if (post.featured_media === 0) {
        expect(post).toEqual({ id: post.id, featured_media: 0, title: post.title, _links: [] });
        continue;
      }
      expect(Object.keys(post).sort()).toEqual(['_embedded', '_links', 'featured_media', 'id', 'title']);
      expect(post._links).toEqual({ 'wp:featuredmedia': [{ embeddable: true, href: `${site}/wp-json/wp/v2/media/${post.featured_media}` }] });
      const { body: media } = await json(`/wp-json/wp/v2/media/${post.featured_media}`);
      expect(post._embedded['wp:featuredmedia']).toEqual([expect.objectContaining({ id: media.id, source_url: media.source_url, media_details: media.media_details })]);
    }
    // As on WordPress: no kept link, nothing embedded; no _embed, nothing embedded.
    const { body: unlinked } = await json('/wp-json/wp/v2/posts?per_page=3&page=1&_embed=wp:featuredmedia&_fields=id,_embedded');
    expect(unlinked).toEqual(unlinked.map(({ id }: { id: number }) => ({ id })));
    const { body: plain } = await json('/wp-json/wp/v2/posts?per_page=3&page=1');
    for (const post of plain) expect(post).not.toHaveProperty('_embedded');
    const { body: one } = await json(`/wp-json/wp/v2/posts/${pictured[0].id}?_embed=wp:featuredmedia&_fields=${fields}`);
    expect(one).toEqual(pictured[0]);
  });

  it('counts the posts of each category, one category empty and one with 25', async () => {
    const { body: categories } = await json('/wp-json/wp/v2/categories?per_page=100&page=1');
    const counts = categories.map((c: { count: number }) => c.count);
    expect(counts).toContain(0);
    expect(counts).toContain(25);
    for (const category of categories) {
      const { headers } = await json(`/wp-json/wp/v2/posts?categories=${category.id}&per_page=10&page=1`);
      expect(headers.get('x-wp-total')).toBe(String(category.count));
      expect((await json(`/wp-json/wp/v2/categories/${category.id}`)).body).toEqual(category);
    }
  });

  it.each([
    ['a slug', (p: { slug: string }) => `slug=${p.slug}`, (p: { id: number }, list: { id: number }[]) => expect(list.map((x) => x.id)).toEqual([p.id])],
    ['an excluded post', (p: { id: number }) => `exclude=${p.id}&per_page=100`, (p: { id: number }, list: { id: number }[]) => expect(list.map((x) => x.id)).not.toContain(p.id)],
  ])('filters the posts by %s', async (_case, query, check) => {
    const { body: [post] } = await json('/wp-json/wp/v2/posts?per_page=1&page=1');
    const { status, body } = await json(`/wp-json/wp/v2/posts?${query(post)}`);
    expect(status).toBe(200);
    check(post, body);
  });

  it('lets other origins read the REST API but not the pages, as WordPress does', async () => {
    const { body: [post] } = await json('/wp-json/wp/v2/posts?per_page=1&page=1');
    const origin = { Origin: 'http://127.0.0.1:8081' };
    expect((await fetch(`${site}/wp-json/wp/v2/posts`, { headers: origin })).headers.get('access-control-allow-origin')).toBe('*');
    for (const address of [post.link, `${site}/`, `${site}/2025/01/no-such-post/`]) {
      const response = await fetch(address, { headers: origin });
      await response.text();
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    const preflight = await fetch(post.link, { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the web app read the paging headers from another origin', async () => {
    const preflight = await fetch(`${site}/wp-json/wp/v2/posts`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const { headers } = await json('/wp-json/wp/v2/posts');
    expect(headers.get('access-control-expose-headers')).toContain('X-WP-TotalPages');
  });
});

/** The app's reading of related post ids: four characters after each marker. */
function relatedIds(page: string): (number | undefined)[] {
  const marker = '<div id="post-';
  const read = (at: number) => {
    const digits = /^\d+/.exec(page.slice(at, at + 4));
    return digits ? Number(digits[0]) : undefined;
  };
  const first = page.indexOf(marker);
  if (first < 0) {
    return [undefined, undefined];
  }
  const window = page.slice(first + marker.length, first + marker.length + 4000);
  const second = window.indexOf(marker);
  return [read(first + marker.length), second < 0 ? undefined : read(first + marker.length + second + marker.length)];
}

describe('post pages', () => {
  it('have the header, the article, related posts, then the meta block, comments and footer', async () => {
    const { body: posts } = await json('/wp-json/wp/v2/posts?per_page=100&page=1');
    const ids = new Set(posts.map((p: { id: number }) => p.id));
    for (const post of posts.slice(0, 12)) {
      const page = await (await fetch(post.link)).text();
      const headerStart = page.indexOf('<header class=');
      const headerEnd = page.indexOf('</header>');
      const related = page.indexOf('<div id="post-');
      const meta = page.indexOf('<div class="post_meta_single');
      expect(headerStart).toBeGreaterThan(0);
      expect(headerStart).toBeLessThan(headerEnd);
      expect(page.indexOf(`<h1 class="entry-title">${post.title.rendered}</h1>`)).toBeGreaterThan(headerEnd);
      expect(related).toBeGreaterThan(headerEnd);
      expect(meta).toBeGreaterThan(related);
      expect(page.indexOf('comments', meta)).toBeGreaterThan(meta);
      expect(page.indexOf('<footer', meta)).toBeGreaterThan(meta);
      const [one, two] = relatedIds(page);
      expect(ids.has(one)).toBe(true);
      expect(one).not.toBe(post.id);
      // One post's second related post lies out of reach (next test).
      expect(two === undefined || ids.has(two)).toBe(true);
    }
  });

  it('include one post whose second related post lies beyond the 4000 characters the app looks at', async () => {
    const { body: posts } = await json('/wp-json/wp/v2/posts?per_page=100&page=1');
    const pages = await Promise.all(posts.map(async (post: { link: string }) => (await fetch(post.link)).text()));
    const inStationLayout = pages.filter((page) => page.includes('<div class="post_meta_single'));
    expect(inStationLayout).toHaveLength(pages.length - 1);
    const single = inStationLayout.filter((page) => relatedIds(page)[1] === undefined);
    expect(single).toHaveLength(1);
    expect(single[0].split('<div id="post-').length - 1).toBeGreaterThanOrEqual(2);
  });

  it('include one page laid out as a stock theme lays it out: none of the station theme markers', async () => {
    const { body: posts } = await json('/wp-json/wp/v2/posts?per_page=100&page=1');
    const pages = await Promise.all(posts.map(async (post: { link: string }) => ({ post, page: await (await fetch(post.link)).text() })));
    const stock = pages.filter(({ page }) => !page.includes('<div class="post_meta_single'));
    expect(stock).toHaveLength(1);
    const [{ post, page }] = stock;
    expect(page).not.toContain('<div id="post-');
    expect(page).toContain('<header id="masthead" class="site-header');
    // The first `<header class=` is the entry header inside the article.
    expect(page.indexOf('<header class=')).toBeGreaterThan(page.indexOf(`<article id="post-${post.id}"`));
    expect(page).toContain(post.content.rendered);
  });

  it('answer an unknown address with a 404 page of the same layout', async () => {
    const response = await fetch(`${site}/2025/01/no-such-post/`);
    expect(response.status).toBe(404);
    const page = await response.text();
    expect(page).toContain('<header class=');
    expect(page).toContain('<div class="post_meta_single');
    expect(page).not.toContain('<div id="post-');
  });
});

describe('audio and video', () => {
  it('serves every episode’s file with byte ranges', async () => {
    const latest = await api.result('fetchLatestShows_new', { page: 1, perPage: 100 });
    const files = [...new Set(latest.map((e: { urlMp3: string }) => e.urlMp3))];
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const file of files) {
      const whole = await fetch(`${site}/sound/${file}`);
      expect(whole.status).toBe(200);
      expect(whole.headers.get('content-type')).toBe('audio/mpeg');
      expect(whole.headers.get('accept-ranges')).toBe('bytes');
      const size = (await whole.arrayBuffer()).byteLength;
      const part = await fetch(`${site}/sound/${file}`, { headers: { Range: 'bytes=1000-1999' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${size}`);
      expect((await part.arrayBuffer()).byteLength).toBe(1000);
    }
  });

  it.each([
    ['bytes=-500', 206],
    ['bytes=99999999-', 416],
  ])('answers the range %s with %i', async (range, status) => {
    const response = await fetch(`${site}/sound/episode-01.mp3`, { headers: { Range: range } });
    expect(response.status).toBe(status);
    await response.arrayBuffer();
  });

  it.each(['/sound/nothing.mp3', '/sound/..%2f..%2fconfig.mjs', '/video/..%2f..%2fconfig.mjs', '/video/../../config.mjs'])(
    'serves nothing for %s',
    async (path) => {
      const response = await fetch(`${site}${path}`);
      expect([403, 404]).toContain(response.status);
      expect(await response.text()).not.toContain('loadConfig');
    },
  );

  it('serves every video as an HLS playlist with loadable segments', async () => {
    const videos = (await api.result('fetchAllVideos', { name: '', page: 1, perPage: 100 })).data;
    const playlists = [...new Set(videos.map((v: { publishLink: string }) => v.publishLink))];
    for (const playlist of playlists) {
      const response = await fetch(`${site}/video/${playlist}`);
      expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const text = await response.text();
      expect(text.startsWith('#EXTM3U')).toBe(true);
      expect(text).toContain('#EXT-X-ENDLIST');
      const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
      expect(segments.length).toBeGreaterThan(0);
      for (const segment of segments) {
        const data = Buffer.from(await (await fetch(`${site}/video/${segment}`)).arrayBuffer());
        expect(data[0]).toBe(0x47); // MPEG-TS sync byte
      }
    }
  });
});

describe('the live stream', () => {
  it('streams MP3 at the pace it plays and keeps streaming', async () => {
    const response = await fetch(`${site}/live`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-length')).toBeNull();
    const reader = response.body!.getReader();
    const started = Date.now();
    const received: { at: number; bytes: number }[] = [];
    let first: Uint8Array | undefined;
    while (Date.now() - started < 4000) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      first ??= value;
      received.push({ at: Date.now() - started, bytes: value!.byteLength });
    }
    await reader.cancel();
    expect(first![0]).toBe(0xff); // an MP3 frame starts the stream
    expect(first![1] & 0xe0).toBe(0xe0);
    // After the head start, about 4 KB a second (32 kbit/s): not all at once.
    const later = received.filter((r) => r.at >= 1000).reduce((sum, r) => sum + r.bytes, 0);
    expect(later).toBeGreaterThan(2 * 2000);
    expect(later).toBeLessThan(3 * 8000);
    expect(received.filter((r) => r.at >= 3000).length).toBeGreaterThan(0);
  });

  it('off the air, drops its listeners and refuses new ones until it is back', async () => {
    const response = await fetch(`${site}/live`);
    const reader = response.body!.getReader();
    await reader.read();
    await stack.liveOutage(1500);
    // What was already on its way may still arrive; then the stream stops.
    const readToEnd = async (): Promise<string> => {
      for (let reads = 0; reads < 100; reads += 1) {
        const { done } = await reader.read();
        if (done) return 'ended';
      }
      return 'still streaming';
    };
    expect(['ended', 'broken']).toContain(await readToEnd().catch(() => 'broken'));
    const refused = await fetch(`${site}/live`);
    expect(refused.status).toBe(503);
    await refused.text();
    await new Promise((resolve) => setTimeout(resolve, 1600));
    const back = await fetch(`${site}/live`);
    expect(back.status).toBe(200);
    const again = back.body!.getReader();
    expect((await again.read()).done).toBe(false);
    await again.cancel();
  });

  it('names the track on air from the same clock for every caller', async () => {
    const [a, b] = await Promise.all([api.result('fetchLiveMetadata'), api.result('fetchLiveMetadata')]);
    expect(a.current_track.title).toBe(b.current_track.title);
    expect(Date.parse(a.current_track.ends_at) - Date.parse(a.current_track.started_at)).toBe(60000);
  });
});

describe('Graph stand-in', () => {
  const devToken = (fields: DialogFields = {}) => dialogToken(site, fields);

  it('answers me with the fields the app asks for', async () => {
    const login = await devToken({ id: '1234567890', name: 'Fan One', email: 'fan@example.test' });
    const { status, body } = await json(`/graph/me?fields=id,name,picture,email&access_token=${login.access_token}`);
    expect(status).toBe(200);
    expect(body).toEqual({ id: '1234567890', name: 'Fan One', email: 'fan@example.test', picture: { data: expect.objectContaining({ url: expect.stringMatching(/^http/) }) } });
    expect((await json(`/graph/me?access_token=${login.access_token}`)).body).toEqual({ id: '1234567890', name: 'Fan One' });
    const byHeader = await fetch(`${site}/graph/v19.0/me`, { headers: { Authorization: `Bearer ${login.access_token}` } });
    expect(await byHeader.json()).toEqual({ id: '1234567890', name: 'Fan One' });
  });

  it('leaves the e-mail out for a user who gave none', async () => {
    const login = await devToken({ id: '555', email: '' });
    const { body } = await json(`/graph/me?fields=id,name,picture,email&access_token=${login.access_token}`);
    expect(body).not.toHaveProperty('email');
  });

  it.each([
    ['an unknown token', 'EAAnot-a-token', 190],
    ['a forged token', 'EAAeyJpZCI6IjEifQ.c2lnbmF0dXJl', 190],
    ['no token', '', 2500],
  ])('refuses %s like the Graph API', async (_what, token, code) => {
    const { status, body } = await json(`/graph/me?fields=id&access_token=${token}`);
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ type: 'OAuthException', code, message: expect.any(String) });
  });

  it('refuses an expired token with code 190', async () => {
    const login = await devToken({ expires_in: '0' });
    const { status, body } = await json(`/graph/me?access_token=${login.access_token}`);
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ type: 'OAuthException', code: 190, error_subcode: 463 });
  });

  function authData(login: Awaited<ReturnType<typeof devToken>>, id = login.user.id) {
    return {
      facebook: {
        id,
        access_token: login.access_token,
        expiration_time: login.expiration_time,
        data_access_expiration_time: login.data_access_expiration_time,
      },
    };
  }

  it('signs a Facebook user up, then in again with a new token, as the same account', async () => {
    const first = await devToken({ id: '777000111', name: 'Fan Two', email: 'fan2@example.test' });
    const made = await api.request('POST', '/users', { authData: authData(first) });
    expect(made.status).toBe(201);
    const me = await api.request('GET', '/users/me', undefined, { token: made.body.sessionToken });
    expect(me.body).toMatchObject({ objectId: made.body.objectId, isFb: true, authData: { facebook: { id: '777000111' } } });
    const saved = await api.request('PUT', `/users/${made.body.objectId}`, { username: 'fan2@example.test', email: 'fan2@example.test' }, { token: made.body.sessionToken });
    expect(saved.status).toBe(200);
    const again = await api.request('POST', '/users', { authData: authData(await devToken({ id: '777000111' })) });
    expect(again.status).toBe(200);
    expect(again.body.objectId).toBe(made.body.objectId);
  });

  it.each([
    ['a token of another Facebook user', async () => authData(await devToken({ id: '1' }), '2')],
    ['a forged token', async () => ({ facebook: { id: '3', access_token: 'EAAforged' } })],
    ['an expired token', async () => authData(await devToken({ id: '4', expires_in: '0' }))],
  ])('refuses to sign in with %s', async (_what, makeAuthData) => {
    const answer = await api.request('POST', '/users', { authData: await makeAuthData() });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.code).toBe(101);
  });
});

describe("the Graph stand-in's log-in dialog", () => {
  const dialogQuery = (redirectUri: string) =>
    `/graph/dialog/oauth?${new URLSearchParams({ client_id: '100000000000001', redirect_uri: redirectUri, state: 's<"1', response_type: 'token', scope: 'email' })}`;

  it('shows a page asking for a test user e-mail, carrying the request along, with no CORS header', async () => {
    const page = await fetch(`${site}${dialogQuery(APP_RETURN)}`, { headers: { Origin: 'https://elsewhere.test' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await page.text();
    expect(html).toMatch(/<label for="email">Test user e-mail<\/label><input id="email" name="email"/);
    expect(html).toContain('<button type="submit">Continue</button>');
    expect(html).toContain(`name="redirect_uri" value="${APP_RETURN}"`);
    expect(html).toContain('name="state" value="s&#60;&#34;1"');
  });

  it('sends the browser back with the token and the state in the fragment, one identity per e-mail', async () => {
    const first = await dialogToken(site, { email: 'dialog.fan@example.test', state: 'xyz' });
    expect(`${first.back.origin}${first.back.pathname}`).toBe(APP_RETURN);
    expect(first.state).toBe('xyz');
    expect(first.data_access_expiration_time).toBeGreaterThan(Date.now() / 1000);
    const me = await json(`/graph/me?fields=id,name,email&access_token=${first.access_token}`);
    expect(me.body).toEqual({ id: expect.stringMatching(/^\d{16}$/), name: 'dialog.fan', email: 'dialog.fan@example.test' });
    const again = await dialogToken(site, { email: 'Dialog.Fan@example.test' });
    expect((await json(`/graph/me?access_token=${again.access_token}`)).body.id).toBe(me.body.id);
    const other = await dialogToken(site, { email: 'someone.else@example.test' });
    expect((await json(`/graph/me?access_token=${other.access_token}`)).body.id).not.toBe(me.body.id);
  });

  it.each([
    ['another site', 'https://evil.test/facebook-login.html'],
    ['a page off this machine', 'http://192.0.2.7:8081/facebook-login.html'],
    ['an address with a fragment of its own', `${APP_RETURN}#x`],
    ['no address', 'not a url'],
  ])('sends no token to %s', async (_what, redirectUri) => {
    expect((await fetch(`${site}${dialogQuery(redirectUri)}`)).status).toBe(400);
    const posted = await postDialog(site, { email: 'fan@example.test' }, { redirectUri });
    expect(posted.status).toBe(400);
    expect(posted.headers.get('location')).toBeNull();
  });

  it.each([
    ['a form posted by another site', { origin: 'https://evil.test' }],
    ['a forwarded request', { headers: { 'X-Forwarded-For': '203.0.113.9' } }],
  ])('refuses %s', async (_what, init) => {
    const posted = await postDialog(site, { email: 'fan@example.test' }, init);
    expect(posted.status).toBe(400);
    expect(posted.headers.get('location')).toBeNull();
    expect(posted.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps CORS on the Graph answers the web app reads', async () => {
    const login = await devTokenFor('cors.fan@example.test');
    const me = await fetch(`${site}/graph/me?access_token=${login}`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(me.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${site}/graph/dev/login?id=1234`)).status).toBe(400);
  });

  async function devTokenFor(email: string) {
    return (await dialogToken(site, { email })).access_token;
  }
});
