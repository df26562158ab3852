/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
// The app's own service layer (parse/react-native and NewsSiteClient, as the
// app runs them) against the local station stack: every cloud function and
// user operation round-trips into the records the app decodes.
import {
  addFavorite,
  comment,
  configureBackend,
  currentUser,
  fetchAllVideos,
  fetchCategories,
  fetchComments,
  fetchFavorites,
  fetchLatestShows_new,
  fetchLatestShowsWithUser_new,
  fetchLikes,
  fetchLinkLive,
  fetchLiveMetadata,
  fetchProfile,
  fetchRadioTab,
  fetchShow,
  fetchShowsByRadioTabId_new,
  fetchShowsByRadioTabIdWithUser_new,
  fetchTrendings,
  fetchVideo,
  fetchVideoDetail,
  fetchVideos,
  like,
  logIn,
  logOut,
  resetPassword,
  saveFile,
  saveInstallation,
  setPassword,
  setProfile,
  share,
  signUp,
  updateAvatar,
  updateProfile,
} from '@/services/backend';
import { createSessionStorage } from '@/services/backend/sessionStorage';
import { NewsSiteClient, NewsSiteError } from '@/services/news';
import { memoryPlainStore, memorySecureStore } from '@/services/testing/memoryStores';
import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { RESET_LINK, linksTo, waitForLink } from '../testing/mailFolder';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let counter = 0;
const secrets = memorySecureStore();
const plain = memoryPlainStore();

/** A start of the app on this device: its storage made anew, nothing held in memory. */
const startApp = () =>
  configureBackend({
    serverURL: `${stack.info.parseServerURL}/`,
    appId: stack.info.appId,
    storage: createSessionStorage(secrets, plain),
  });

beforeAll(async () => {
  useNodeFetch();
  stack = await startStackProcess();
  startApp();
}, STACK_TIMEOUT);

afterAll(async () => {
  await logOut().catch(() => undefined);
  await stack?.stop();
}, STACK_TIMEOUT);

afterEach(async () => {
  await logOut();
});

async function newListener() {
  counter += 1;
  const username = `app${counter}${Math.random().toString(36).slice(2, 8)}`;
  const password = `pw-${Math.random().toString(36).slice(2)}`;
  const email = `${username}@example.test`;
  const user = await signUp({ username, password, email });
  return { ...user, password, email };
}

const signInDemo = () => logIn(stack.info.demo.username, stack.info.demo.password);

describe('radio', () => {
  it('reads the radio tabs and the latest episodes page by page', async () => {
    const tabs = await fetchRadioTab();
    expect(tabs.length).toBeGreaterThanOrEqual(3);
    expect(tabs[0]).toEqual({ objectId: expect.any(String), name: expect.any(String) });
    const pages = [];
    for (let page = 1; page <= 5; page += 1) {
      pages.push(await fetchLatestShows_new({ page, perPage: 10 }));
    }
    expect(pages.map((p) => p.length > 0)).toEqual([true, true, true, true, false]);
    expect(pages[0][0]).toEqual({
      mediaId: expect.any(String),
      title: expect.any(String),
      summary: expect.any(String),
      image: expect.stringMatching(/^http/),
      urlMp3: expect.stringMatching(/\.mp3$/),
      date: expect.any(String),
      updatedAt: expect.any(String),
      isFavorite: false,
    });
  });

  it('reads the shows of a tab, with the signed-in stars', async () => {
    const [tab] = await fetchRadioTab();
    const shows = await fetchShowsByRadioTabId_new({ radioTabId: tab.objectId });
    expect(shows.length).toBeGreaterThan(0);
    expect(shows[0].soundItems[0]).toEqual({
      id: expect.any(String),
      objectId: expect.any(String),
      name: expect.any(String),
      publishLink: expect.stringMatching(/\.mp3$/),
      updatedAt: expect.any(String),
      longDescription: expect.any(String),
      thumbnail: expect.stringMatching(/^http/),
      isFavorites: false,
    });
    await signInDemo();
    const favourites = new Set((await fetchFavorites()).map((f) => f.mediaId));
    const signedIn = (await Promise.all((await fetchRadioTab()).map((t) => fetchShowsByRadioTabIdWithUser_new({ radioTabId: t.objectId })))).flat();
    const items = signedIn.flatMap((s) => s.soundItems);
    expect(items.filter((i) => i.isFavorites).map((i) => i.objectId).sort()).toEqual([...favourites].filter((id) => items.some((i) => i.objectId === id)).sort());
    const latest = await fetchLatestShowsWithUser_new({ page: 1, perPage: 10 });
    expect(latest.some((e) => e.isFavorite)).toBe(true);
  });

  it('reads one show by its id as its tab lists it, and refuses an unknown one', async () => {
    const [tab] = await fetchRadioTab();
    const [listed] = await fetchShowsByRadioTabId_new({ radioTabId: tab.objectId });
    await expect(fetchShow({ showId: listed.objectId })).resolves.toEqual(listed);
    await expect(fetchShow({ showId: 'nosuchshow1' })).rejects.toMatchObject({ name: 'BackendError', code: 101 });
  });

  it('adds a favourite and removes it with its stored metadata', async () => {
    await newListener();
    const [episode] = await fetchLatestShows_new({ page: 3, perPage: 10 });
    const media = {
      mediaId: episode.mediaId,
      title: episode.title,
      date: 'June 2, 2025',
      urlMp3: `${stack.info.siteURL}/sound/${episode.urlMp3}`,
      image: episode.image,
      duration: '' as const,
      summary: episode.summary,
    };
    await addFavorite({ media, type: 0 });
    const favourites = await fetchFavorites();
    expect(favourites).toEqual([{ mediaId: episode.mediaId, metadata: media }]);
    await addFavorite({ media: favourites[0].metadata, type: 0 });
    expect(await fetchFavorites()).toEqual([]);
  });

  it('refuses the signed-in functions locally when nobody is signed in', async () => {
    await expect(fetchFavorites()).rejects.toMatchObject({ code: 'NOT_SIGNED_IN' });
  });
});

describe('tv', () => {
  it('reads categories, trending and category videos, and finds videos by name', async () => {
    const categories = await fetchCategories();
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(categories[0]).toEqual({ objectId: expect.any(String), name: expect.any(String), rank: expect.any(Number) });
    const trending = await fetchTrendings({ page: 1, perPage: 5 });
    expect(trending).toHaveLength(5);
    expect(trending[0]).toEqual({
      objectId: expect.any(String),
      name: expect.any(String),
      idYoutube: expect.any(String),
      publishLink: expect.stringMatching(/\.m3u8$/),
      thumbnail: expect.stringMatching(/^http/),
      trending: true,
      categories: [expect.any(String)],
    });
    const sizes = await Promise.all(categories.map(async (c) => (await fetchVideos({ rank: c.rank, page: 1, perPage: 10 })).length));
    const fiveRank = categories[sizes.indexOf(5)].rank;
    expect(await fetchVideos({ rank: fiveRank, page: 2, perPage: 5 })).toEqual([]);
    const found = await fetchAllVideos({ name: 'live', page: 1, perPage: 5 });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((v) => /live/i.test(v.name))).toBe(true);
  });

  it('reads one video by its id with its counts, as a detail opened by id alone needs', async () => {
    const [video] = await fetchTrendings({ page: 1, perPage: 1 });
    const detail = await fetchVideoDetail({ mediaId: video.objectId });
    expect(detail).toEqual({ commentCount: expect.any(Number), likeCount: expect.any(Number), video });
  });

  it('likes, comments and shares as the signed-in listener', async () => {
    const listener = await newListener();
    const [video] = await fetchTrendings({ page: 1, perPage: 1 });
    const before = await fetchVideo({ mediaId: video.objectId });
    expect(before).toEqual({ commentCount: expect.any(Number), likeCount: expect.any(Number) });
    expect(await like({ media: { mediaId: video.objectId } })).toEqual({ likeCount: before.likeCount + 1 });
    expect(await fetchLikes()).toEqual([{ mediaId: video.objectId }]);
    await comment({ postId: video.objectId, content: 'From the app' });
    const comments = await fetchComments({ postId: video.objectId, page: 1, perPage: 20 });
    expect(comments[0]).toEqual({
      objectId: expect.any(String),
      content: 'From the app',
      user: { objectId: listener.objectId, username: listener.username, profile: { avatar: expect.stringMatching(/^http/) } },
    });
    expect((await fetchVideo({ mediaId: video.objectId })).commentCount).toBe(before.commentCount + 1);
    await expect(share({ mediaId: video.objectId })).resolves.toBeUndefined();
  });
});

describe('profile and account', () => {
  it('keeps the profile, the day of birth and a stored avatar', async () => {
    const listener = await newListener();
    await setProfile({ userId: listener.objectId });
    await updateProfile({ address: '3 River Road', phone: '0909', gender: 'female', dob: new Date(Date.UTC(2000, 0, 15)) });
    const stored = await saveFile('avatar.png', Buffer.from('a tiny picture').toString('base64'));
    expect(stored).toEqual({ name: expect.stringMatching(/avatar\.png$/), url: expect.stringMatching(/^http/) });
    await updateAvatar({ avatar: stored.name });
    const profile = await fetchProfile();
    expect(profile).toEqual({ address: '3 River Road', phone: '0909', gender: 'female', dob: expect.stringMatching(/^2000-01-15/), avatar: stored.url });
  });

  it('signs up, restores the current user, changes the password and logs out', async () => {
    const listener = await newListener();
    expect(await currentUser()).toMatchObject({ objectId: listener.objectId, username: listener.username, email: listener.email });
    expect(JSON.stringify(await currentUser())).not.toContain('sessionToken');
    await setPassword('a-changed-password');
    await logOut();
    expect(await currentUser()).toBeNull();
    await expect(logIn(listener.username, listener.password)).rejects.toMatchObject({ message: 'Invalid username/password.' });
    expect(await logIn(listener.username, 'a-changed-password')).toMatchObject({ objectId: listener.objectId });
  });

  it('asks for a password reset by mail', async () => {
    const listener = await newListener();
    await resetPassword({ email: listener.email });
    await waitForLink(stack.info.mailDir, listener.email, RESET_LINK);
    const mails = linksTo(stack.info.mailDir, listener.email, RESET_LINK);
    expect(mails).toHaveLength(1);
  });

  it('saves the push installation', async () => {
    await expect(saveInstallation({ deviceType: 'android', deviceToken: 'device-token-1', appIdentifier: 'com.exkovo.app', pushType: 'gcm' })).resolves.toBeUndefined();
  });
});

describe('the kept sign-in', () => {
  it('is restored by a new start and goes out with the first calls', async () => {
    const listener = await newListener();
    const [episode] = await fetchLatestShows_new({ page: 1, perPage: 1 });
    await addFavorite({ media: { mediaId: episode.mediaId, title: episode.title, date: '', urlMp3: episode.urlMp3, image: null, duration: '', summary: '' } });
    startApp();
    await expect(currentUser()).resolves.toMatchObject({ objectId: listener.objectId });
    await expect(fetchFavorites()).resolves.toEqual([expect.objectContaining({ mediaId: episode.mediaId })]);
  });

  it('ended on the server is refused with 209 until the listener signs out', async () => {
    await newListener();
    const [token] = [...secrets.values.values()];
    // The session ends elsewhere (another device's log-out of it, an expiry).
    const ended = await fetch(`${stack.info.parseServerURL}/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ _ApplicationId: stack.info.appId, _SessionToken: token }),
    });
    expect(ended.status).toBe(200);
    startApp();
    await expect(fetchFavorites()).rejects.toMatchObject({ name: 'BackendError', code: 209 });
    await expect(fetchLatestShows_new({ page: 1, perPage: 3 })).rejects.toMatchObject({ code: 209 });
    await logOut().catch(() => undefined);
    await expect(currentUser()).resolves.toBeNull();
    await expect(fetchLatestShows_new({ page: 1, perPage: 3 })).resolves.toHaveLength(3);
  });
});

describe('live', () => {
  it('reads the stream address and the track on air', async () => {
    expect(await fetchLinkLive()).toEqual({ api: `${stack.info.siteURL}/live` });
    expect(await fetchLiveMetadata()).toEqual({ current_track: { title: expect.any(String), artwork_url_large: expect.stringMatching(/^http/) } });
  });
});

describe('NewsSiteClient', () => {
  const client = () => new NewsSiteClient(`${stack.info.siteURL}/wp-json`);

  it('pages the posts and reads the page count', async () => {
    const first = await client().fetchPosts({ per_page: 9, page: 1 });
    expect(first.items).toHaveLength(9);
    expect(first.totalPages).toBe(5);
    expect(first.items[0]).toMatchObject({ id: expect.any(Number), link: expect.stringMatching(/^http/), title: { rendered: expect.any(String) } });
    const [category] = (await client().fetchCategories()).items.filter((c) => c.count === 25);
    const third = await client().fetchPostsByCategory({ categories: category.id, per_page: 10, page: 3 });
    expect(third).toMatchObject({ totalPages: 3 });
    expect(third.items).toHaveLength(5);
  });

  it('fails past the last page with the site’s error', async () => {
    const [category] = (await client().fetchCategories()).items.filter((c) => c.count === 25);
    const failure = await client().fetchPostsByCategory({ categories: category.id, per_page: 10, page: 4 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NewsSiteError);
    expect(failure).toMatchObject({ status: 400, code: 'rest_post_invalid_page_number' });
  });

  it('reads one post, its category, its picture and its page', async () => {
    const [post] = (await client().fetchPosts({ per_page: 1, page: 1 })).items;
    const full = await client().fetchPost(post.id);
    expect(full.id).toBe(post.id);
    const category = await client().fetchCategory(full.categories[0]);
    expect(category.name).toEqual(expect.any(String));
    expect((await client().fetchMedia(post.featured_media)).source_url).toMatch(/^http/);
    expect(post.picture).toEqual(await client().fetchMedia(post.featured_media));
    const page = await client().fetchPage(post.link);
    expect(page).toContain('<header class=');
    expect(page).toContain('<div class="post_meta_single');
    await expect(client().fetchPost(999999)).rejects.toMatchObject({ status: 404, code: 'rest_post_invalid_id' });
  });

  it('finds a post and its content by the slug of its link, and a category without one post', async () => {
    const [post] = (await client().fetchPosts({ per_page: 1, page: 1 })).items;
    const slug = post.link.split('/').filter(Boolean).pop() as string;
    const found = await client().fetchPostBySlug(slug);
    expect(found).toMatchObject({ id: post.id, link: post.link, title: post.title.rendered, content: expect.stringContaining('<p>') });
    await expect(client().fetchPostContent(post.id)).resolves.toEqual(found);
    await expect(client().fetchPostBySlug('no-such-post')).resolves.toBeNull();
    const others = await client().fetchPostsByCategory({ categories: post.categories[0], per_page: 2, page: 1, exclude: post.id });
    expect(others.items).toHaveLength(2);
    expect(others.items.map((p) => p.id)).not.toContain(post.id);
  });
});
