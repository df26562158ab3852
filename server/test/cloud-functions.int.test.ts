// Every cloud function of the backend, round-tripped over the Parse REST API
// against a fresh, seeded stack.
import { RESET_LINK, linksTo, mailsTo, waitForLink } from '../testing/mailFolder';
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let api: RestClient;
/**
 * Session of the seeded demo user, for tests that need favourites already present. Tests that
 * change favourites, likes or profiles sign up a user of their own, so the seeded state stays as
 * the others expect it.
 */
let demoToken: string;

beforeAll(async () => {
  stack = await startStackProcess();
  api = restClient(stack.info);
  const login = await api.logIn(stack.info.demo.username, stack.info.demo.password);
  // Checked here so that a failed sign-in stops the setup with its status, instead of showing up
  // later as odd answers to calls made with an undefined token.
  expect(login.status).toBe(200);
  demoToken = login.body.sessionToken;
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

/**
 * A UTC time with optional fractions of a second: 2025-06-01T10:00:00Z and
 * 2025-06-01T10:00:00.000Z both pass, an offset such as +02:00 does not.
 */
const isoDate = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
const url = expect.stringMatching(/^https?:\/\//);

describe('radio', () => {
  it('lists the radio tabs as RadioTab objects with a name', async () => {
    const tabs = await api.result('fetchRadioTab');
    expect(tabs.length).toBeGreaterThanOrEqual(3);
    for (const tab of tabs) {
      expect(tab).toMatchObject({ __type: 'Object', className: 'RadioTab', objectId: expect.any(String), name: expect.any(String) });
    }
  });

  // Three full pages, a fourth that is not empty and an empty fifth put the seeded list at 31 to
  // 40 episodes. Changing the seed outside that range breaks this test.
  it('pages the latest episodes by 10 up to page 4, with one media id on two pages', async () => {
    const pages = [];
    for (let page = 1; page <= 5; page += 1) {
      pages.push(await api.result('fetchLatestShows_new', { page, perPage: 10 }));
    }
    expect(pages.slice(0, 3).map((p) => p.length)).toEqual([10, 10, 10]);
    expect(pages[3].length).toBeGreaterThan(0);
    expect(pages[4]).toEqual([]);
    // One set of ids per page, so a repeat inside a page doesn't count. Exactly one id has to be
    // on both page 1 and page 2, which means a mediaId alone does not identify a row of the list.
    const ids = pages.map((p) => new Set(p.map((e: { mediaId: string }) => e.mediaId)));
    const repeated = [...ids[0]].filter((id) => ids[1].has(id));
    expect(repeated).toHaveLength(1);
    for (const episode of pages.flat()) {
      // toEqual also fails on an extra field, so a new field in the answer has to be added here.
      // urlMp3 is a bare file name without a folder; the favourites test below puts the site
      // address and /sound/ in front of it.
      expect(episode).toEqual({
        mediaId: expect.any(String),
        title: expect.any(String),
        summary: expect.any(String),
        image: url,
        urlMp3: expect.stringMatching(/^[\w-]+\.mp3$/),
        date: isoDate,
        updatedAt: isoDate,
      });
    }
  });

  // Zero for either number, a word in place of a number, and an oversized page are each refused
  // with status 400 and Parse's validation error code, 142, rather than being corrected to a
  // usable value.
  it.each([
    [{ page: 0, perPage: 10 }],
    [{ page: 1, perPage: 0 }],
    [{ page: 'two', perPage: 10 }],
    [{ page: 1, perPage: 1000 }],
  ])('refuses paging %j', async (params) => {
    const answer = await api.call('fetchLatestShows_new', params);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(142);
  });

  it('marks the signed-in user’s favourites in the latest list', async () => {
    const episodes = await api.result('fetchLatestShowsWithUser_new', { page: 1, perPage: 10 }, demoToken);
    const favourites = (await api.result('fetchFavorites', {}, demoToken)).data.map((f: { mediaId: string }) => f.mediaId);
    // Without at least one favourite the loop below would also pass for a backend that answers
    // false for everything. The check after the loop closes the same gap from the other side: a
    // favourite has to be on this very page.
    expect(favourites.length).toBeGreaterThan(0);
    for (const episode of episodes) {
      expect(episode.isFavorite).toBe(favourites.includes(episode.mediaId));
    }
    expect(episodes.some((e: { isFavorite: boolean }) => e.isFavorite)).toBe(true);
  });

  it('lists the shows of every tab with their episodes, and marks favourites when signed in', async () => {
    const tabs = await api.result('fetchRadioTab');
    const shows = [];
    for (const tab of tabs) {
      const plain = await api.result('fetchShowsByRadioTabId_new', { radioTabId: tab.objectId });
      const signedIn = await api.result('fetchShowsByRadioTabIdWithUser_new', { radioTabId: tab.objectId }, demoToken);
      // Signing in may add marks but must not change which shows are listed or their order. The
      // test of fetchShow below relies on this when it compares the first entry of both lists.
      expect(signedIn.map((s: { objectId: string }) => s.objectId)).toEqual(plain.map((s: { objectId: string }) => s.objectId));
      for (const item of signedIn.flatMap((s: { soundItems: unknown[] }) => s.soundItems)) {
        // The field is isFavorites here, but isFavorite in the latest list and in the answer of
        // addFavorite. A client reads both spellings, so they can't be merged on one side alone.
        expect(item).toEqual(expect.objectContaining({ isFavorites: expect.any(Boolean) }));
      }
      // The plain answers are kept, not the signed-in ones: the exact comparison of the sound
      // items below has no isFavorites and would fail on it.
      shows.push(...plain);
    }
    const withEpisodes = shows.filter((show) => show.soundItems.length > 0);
    // Shows are gathered tab by tab without removing repeats, so a show listed under two tabs
    // would count twice towards the six.
    expect(withEpisodes.length).toBeGreaterThanOrEqual(6);
    for (const show of withEpisodes) {
      expect(show).toMatchObject({ objectId: expect.any(String), title: expect.any(String), name: expect.any(String), description: expect.any(String), thumbnail: url });
      for (const item of show.soundItems) {
        expect(item).toEqual({
          id: expect.any(String),
          objectId: expect.any(String),
          name: expect.any(String),
          publishLink: expect.stringMatching(/^[\w-]+\.mp3$/),
          updatedAt: isoDate,
          longDescription: expect.any(String),
          thumbnail: url,
        });
      }
    }
  });

  it('answers an unknown radio tab with no shows and refuses a malformed id', async () => {
    expect(await api.result('fetchShowsByRadioTabId_new', { radioTabId: 'nosuchtab1' })).toEqual([]);
    // An object with a query operator in place of the id must be refused, because inside a query
    // it would act as a condition and not as a value. An id that is well formed but unknown is no
    // error and gives an empty list.
    expect((await api.call('fetchShowsByRadioTabId_new', { radioTabId: { $ne: '' } })).status).toBe(400);
  });

  it('gives one show by its id as its tab lists it, with stars for a signed-in caller', async () => {
    const [tab] = await api.result('fetchRadioTab');
    const [listed] = await api.result('fetchShowsByRadioTabIdWithUser_new', { radioTabId: tab.objectId }, demoToken);
    const plain = await api.result('fetchShowsByRadioTabId_new', { radioTabId: tab.objectId });
    // The whole show is compared, sound items included, so fetchShow and the tab list have to
    // build the same shape. Without a session the marks are absent; with one they have to equal
    // those in the signed-in list.
    expect(await api.result('fetchShow', { showId: listed.objectId })).toEqual(plain[0]);
    expect(await api.result('fetchShow', { showId: listed.objectId }, demoToken)).toEqual(listed);
  });

  // Unlike an unknown tab, an unknown show is an error: 404 when the id is well formed but matches
  // nothing, 400 when it is malformed or left out.
  it.each([
    ['an unknown id', { showId: 'nosuchshow1' }, 404],
    ['a malformed id', { showId: { $ne: '' } }, 400],
    ['no id', {}, 400],
  ])('refuses a show by %s', async (_name, params, status) => {
    expect((await api.call('fetchShow', params)).status).toBe(status);
  });

  it('adds a favourite, lists it with its metadata, and removes it when added again', async () => {
    const user = await api.newUser();
    const [episode] = await api.result('fetchLatestShows_new', { page: 2, perPage: 10 });
    // The record a client stores with a favourite. It has to come back unchanged, so the date
    // stays free text and the duration stays the number 12.5. The full sound address goes in here,
    // not the bare file name from the list.
    const media = {
      mediaId: episode.mediaId,
      title: episode.title,
      date: 'June 1, 2025',
      urlMp3: `${stack.info.siteURL}/sound/${episode.urlMp3}`,
      image: episode.image,
      duration: 12.5,
      summary: episode.summary,
    };
    expect((await api.result('fetchFavorites', {}, user.token)).data).toEqual([]);
    expect(await api.result('addFavorite', { media, type: 0 }, user.token)).toMatchObject({ isFavorite: true });
    const listed = (await api.result('fetchFavorites', {}, user.token)).data;
    expect(listed).toEqual([expect.objectContaining({ mediaId: episode.mediaId, metadata: media })]);
    // Asks for the same page and size the episode was taken from. On another page find could come
    // back undefined, and reading isFavorite from it would throw.
    const page = await api.result('fetchLatestShowsWithUser_new', { page: 2, perPage: 10 }, user.token);
    expect(page.find((e: { mediaId: string }) => e.mediaId === episode.mediaId).isFavorite).toBe(true);
    // The favourites screen sends the stored metadata back unchanged to remove it.
    expect(await api.result('addFavorite', { media: listed[0].metadata, type: 0 }, user.token)).toMatchObject({ isFavorite: false });
    expect((await api.result('fetchFavorites', {}, user.token)).data).toEqual([]);
  });

  it('leaves no favourite after two toggles sent at once', async () => {
    const user = await api.newUser();
    const [episode] = await api.result('fetchLatestShows_new', { page: 1, perPage: 1 });
    const media = { mediaId: episode.mediaId, title: 'x', date: '', urlMp3: 'http://x/sound/a.mp3', image: '', duration: '', summary: '' };
    // addFavorite is a toggle, so two calls must end where they began: on, then off. If both
    // looked before either had written, both would add and a favourite would be left. Just the end
    // state is checked, since which call is handled first is open.
    await Promise.all([api.result('addFavorite', { media, type: 0 }, user.token), api.result('addFavorite', { media, type: 0 }, user.token)]);
    expect((await api.result('fetchFavorites', {}, user.token)).data).toEqual([]);
  });

  // In order: no media at all, a string instead of a record, a slash in the mediaId, and a title
  // that is a number.
  it.each([
    [{ type: 0 }],
    [{ media: 'abc', type: 0 }],
    [{ media: { mediaId: 'a/b' }, type: 0 }],
    [{ media: { mediaId: 'ok', title: 7 }, type: 0 }],
  ])('refuses a favourite without a proper media record: %j', async (params) => {
    const answer = await api.call('addFavorite', params, demoToken);
    expect(answer.status).toBe(400);
  });
});

describe('tv', () => {
  let categories: { objectId: string; name: string; rank: number }[];
  let videoCount: Map<number, number>;

  // Runs after the file's own beforeAll, so api is ready. Counts are keyed by rank, which
  // therefore has to be unique among the categories, and are exact up to the 100 videos asked for.
  beforeAll(async () => {
    categories = (await api.result('fetchCategories')).data;
    videoCount = new Map();
    for (const category of categories) {
      const all = await api.result('fetchVideos', { rank: category.rank, page: 1, perPage: 100 });
      videoCount.set(category.rank, all.data.length);
    }
  });

  it('lists at least four categories in rank order', () => {
    expect(categories.length).toBeGreaterThanOrEqual(4);
    // sort works in place, so the expected order is made from a copy. The numeric comparison
    // matters: the default sort compares as text and would put 10 before 2.
    expect(categories.map((c) => c.rank)).toEqual([...categories.map((c) => c.rank)].sort((a, b) => a - b));
    for (const category of categories) {
      expect(category).toEqual({ objectId: expect.any(String), name: expect.any(String), rank: expect.any(Number) });
    }
  });

  it('holds 15 videos, a category of exactly 5 and one with a single video', () => {
    // The sum adds up category counts, so a video listed in two categories would count twice and
    // break the 15. The sizes 5 and 1 are seeded edge cases; the test of the exactly full page
    // below looks up the category of 5.
    expect([...videoCount.values()].reduce((a, b) => a + b, 0)).toBe(15);
    expect([...videoCount.values()]).toContain(5);
    expect([...videoCount.values()]).toContain(1);
  });

  it('pages the trending videos by 5, and answers an empty page past the end', async () => {
    const first = (await api.result('fetchTrendings', { page: 1, perPage: 5 })).data;
    const second = (await api.result('fetchTrendings', { page: 2, perPage: 5 })).data;
    const all = (await api.result('fetchTrendings', { page: 1, perPage: 100 })).data;
    expect(all.length).toBeGreaterThanOrEqual(6);
    expect(first).toHaveLength(5);
    // Two pages of 5 joined must equal the start of the long list, which shows that paging neither
    // skips nor repeats and that the order doesn't depend on the page size. With 6 trending videos
    // the second page holds 1 and the slice holds 6, so the comparison still works.
    expect([...first, ...second]).toEqual(all.slice(0, 10));
    // Page 10 of 5 begins after 45 videos, beyond the 15 seeded, and has to be an empty list
    // rather than an error.
    expect((await api.result('fetchTrendings', { page: 10, perPage: 5 })).data).toEqual([]);
    for (const video of all) {
      // The one-element array demands exactly one category per trending video. publishLink is a
      // bare playlist name with no folder, like urlMp3 in the radio lists.
      expect(video).toEqual({
        objectId: expect.any(String),
        name: expect.any(String),
        idYoutube: expect.any(String),
        publishLink: expect.stringMatching(/^[\w-]+\.m3u8$/),
        thumbnail: url,
        trending: true,
        categories: [expect.any(String)],
      });
    }
  });

  it('gives a category of exactly five videos one full page and then an empty one', async () => {
    // The rank is looked up by its count, so the seed may renumber its categories. When the count
    // divides evenly by the page size, a full page doesn't reveal the end, and the empty page
    // after it is what tells the client to stop.
    const rank = [...videoCount.entries()].find(([, count]) => count === 5)![0];
    expect((await api.result('fetchVideos', { rank, page: 1, perPage: 5 })).data).toHaveLength(5);
    expect((await api.result('fetchVideos', { rank, page: 2, perPage: 5 })).data).toEqual([]);
  });

  it('answers the videos of a category with that category first, and nothing for an unknown rank', async () => {
    for (const category of categories) {
      const videos = (await api.result('fetchVideos', { rank: category.rank, page: 1, perPage: 10 })).data;
      for (const video of videos) {
        // The position matters, not just membership: the category asked for has to be the first in
        // the video's list. A category without videos passes here unchecked.
        expect(video.categories[0]).toBe(category.objectId);
      }
    }
    expect((await api.result('fetchVideos', { rank: 999, page: 1, perPage: 5 })).data).toEqual([]);
  });

  // The text is matched literally and without regard to case. The last two rows prove the literal
  // part: as a regular expression "(" would be invalid and ".*" would match any name, while here
  // they find just the names that contain those characters.
  it.each([
    ['LIVE', (name: string) => /live/i.test(name)],
    ['night market', (name: string) => /night market/i.test(name)],
    ['(', (name: string) => name.includes('(')],
    ['.*', (name: string) => name.includes('.*')],
  ])('searches videos by name: %s', async (name, matches) => {
    const found = (await api.result('fetchAllVideos', { name, page: 1, perPage: 5 })).data;
    const everything = (await api.result('fetchAllVideos', { name: '', page: 1, perPage: 100 })).data;
    // The expected result is worked out from the long listing with plain JavaScript and cut to the
    // page size of 5, so the order of the hits is compared as well as which ones are found.
    const expected = everything.filter((v: { name: string }) => matches(v.name)).slice(0, 5);
    expect(found.map((v: { objectId: string }) => v.objectId)).toEqual(expected.map((v: { objectId: string }) => v.objectId));
  });

  it('counts likes and comments of a video, and refuses an unknown one', async () => {
    const [video] = (await api.result('fetchTrendings', { page: 1, perPage: 1 })).data;
    const stats = (await api.result('fetchVideo', { mediaId: video.objectId })).data;
    const comments = (await api.result('fetchComments', { postId: video.objectId, page: 1, perPage: 100 })).data;
    // commentCount is checked against the comments really listed, not a fixed number, so it keeps
    // working when other tests add comments. That holds up to the 100 comments of the page
    // fetched.
    expect(stats).toMatchObject({ commentCount: comments.length, likeCount: expect.any(Number) });
    const unknown = await api.call('fetchVideo', { mediaId: 'nosuchvideo' });
    // 101 is Parse's code for an object that was not found.
    expect(unknown.body.code).toBe(101);
  });

  it('toggles a like, answering the count after each press', async () => {
    const user = await api.newUser();
    const [, video] = (await api.result('fetchTrendings', { page: 1, perPage: 2 })).data;
    // The count is read first and compared relatively, so the seeded likes don't matter: from 3,
    // say, the first press answers 4 and the second 3 again. The new user starts without likes, so
    // fetchLikes can be compared as a whole list.
    const before = (await api.result('fetchVideo', { mediaId: video.objectId })).data.likeCount;
    expect(await api.result('like', { media: { mediaId: video.objectId } }, user.token)).toMatchObject({ likeCount: before + 1, liked: true });
    expect((await api.result('fetchLikes', {}, user.token)).data).toEqual([expect.objectContaining({ mediaId: video.objectId })]);
    expect(await api.result('like', { media: { mediaId: video.objectId } }, user.token)).toMatchObject({ likeCount: before, liked: false });
    expect((await api.result('fetchLikes', {}, user.token)).data).toEqual([]);
  });

  it('lists comments newest first, authors expanded to user name and avatar, and adds one as the caller', async () => {
    const user = await api.newUser('commenter');
    const [video] = (await api.result('fetchTrendings', { page: 1, perPage: 1 })).data;
    // Sent one after the other, not together, because the test below expects the second to be the
    // newer. The spaces around the first are there to be trimmed: it has to come back as "First!".
    await api.result('comment', { postId: video.objectId, content: '  First!  ' }, user.token);
    await api.result('comment', { postId: video.objectId, content: 'Second' }, user.token);
    const comments = (await api.result('fetchComments', { postId: video.objectId, page: 1, perPage: 20 })).data;
    expect(comments.slice(0, 2).map((c: { content: string }) => c.content)).toEqual(['Second', 'First!']);
    for (const comment of comments) {
      expect(comment).toMatchObject({
        __type: 'Object',
        className: 'Comment',
        objectId: expect.any(String),
        content: expect.any(String),
        user: { __type: 'Object', className: '_User', username: expect.any(String), profile: { avatar: url } },
      });
      // The author is a whole _User object, and toMatchObject above ignores extra fields. These
      // two checks are what catches an email address or sign-in data slipping out to readers of
      // the comments.
      expect(comment.user).not.toHaveProperty('email');
      expect(comment.user).not.toHaveProperty('authData');
    }
    expect(comments[0].user.username).toBe(user.username);
    const createdAt = comments.map((c: { createdAt: string }) => c.createdAt);
    // The times are ISO strings of one format, so sorting them as text sorts them by time.
    // Reversed, that gives newest first.
    expect(createdAt).toEqual([...createdAt].sort().reverse());
  });

  // Empty, only spaces, one character over a thousand, and not a string. The spaces are refused
  // because nothing is left of them once trimmed.
  it.each([[''], ['   '], ['x'.repeat(1001)], [42]])('refuses a comment of %j', async (content) => {
    const [video] = (await api.result('fetchTrendings', { page: 1, perPage: 1 })).data;
    expect((await api.call('comment', { postId: video.objectId, content }, demoToken)).status).toBe(400);
  });

  it('counts a share', async () => {
    const [video] = (await api.result('fetchTrendings', { page: 1, perPage: 1 })).data;
    const before = (await api.result('fetchVideo', { mediaId: video.objectId })).data.shareCount;
    expect(await api.result('share', { mediaId: video.objectId }, demoToken)).toMatchObject({ shareCount: before + 1 });
  });
});

describe('profile and account', () => {
  it('keeps the profile fields, the day of birth as a date', async () => {
    const user = await api.newUser();
    // Parse's encoded form of a date. It has to be sent this way and comes back the same, which is
    // why the one object serves as both input and expectation.
    const dob = { __type: 'Date', iso: '1990-02-03T00:00:00.000Z' };
    await api.result('updateProfile', { address: '1 Main St', phone: '0123', gender: 'male', dob }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data).toMatchObject({ address: '1 Main St', phone: '0123', gender: 'male', dob, avatar: url });
  });

  // Each row breaks a single field: an unlisted gender, a date that is plain text, a phone number
  // of 41 characters, and an object with an operator in place of a string.
  it.each([
    [{ gender: 'other' }],
    [{ dob: 'not a date' }],
    [{ phone: 'x'.repeat(41) }],
    [{ address: { $set: 1 } }],
  ])('refuses a profile change %j', async (params) => {
    const user = await api.newUser();
    expect((await api.call('updateProfile', params, user.token)).status).toBe(400);
  });

  it('turns a stored file into the avatar address', async () => {
    const user = await api.newUser();
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const upload = await fetch(`${stack.info.parseServerURL}/files/avatar.png`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': stack.info.appId, 'X-Parse-Session-Token': user.token, 'Content-Type': 'image/png' },
      body: png,
    });
    expect(upload.status).toBe(201);
    const stored = await upload.json();
    // The server may put something in front of the uploaded name, so just the ending is checked,
    // and the calls below use stored.name rather than avatar.png.
    expect(stored).toEqual({ name: expect.stringMatching(/avatar\.png$/), url });
    const profile = (await api.result('updateAvatar', { avatar: stored.name }, user.token)).data;
    expect(profile.avatar).toBe(stored.url);
    expect((await api.result('fetchProfile', {}, user.token)).data.avatar).toBe(stored.url);
    // The picture is fetched back from its public address and compared byte for byte, so the
    // address has to work and the content has to be unaltered.
    expect(Buffer.from(await (await fetch(stored.url)).arrayBuffer())).toEqual(png);
    // A well-formed name with no file behind it is "not found"; a name with a path in it is
    // refused as malformed with 400.
    expect((await api.call('updateAvatar', { avatar: 'nosuchfile.png' }, user.token)).body.code).toBe(101);
    expect((await api.call('updateAvatar', { avatar: '../master-key' }, user.token)).status).toBe(400);
  });

  it('fills in one’s own profile with setProfile, taking as the avatar only a picture the user stored', async () => {
    const user = await api.newUser();
    // Remembered because an address that is not taken must leave this picture in place. The call
    // itself still succeeds, and the name sent along with it is saved.
    const standard = (await api.result('fetchProfile', {}, user.token)).data.avatar;
    // Any address a caller names (a tracking picture, say) is not taken.
    await api.result('setProfile', { userId: user.id, avatar: 'https://example.test/me.png', name: 'Me' }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data).toMatchObject({ avatar: standard, name: 'Me' });
    await api.result('setProfile', { userId: user.id }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data.name).toBe('Me');
    // Two kinds of unsuitable address are told apart: an ordinary web address that isn't the
    // user's own is passed over in silence, while one that isn't a web address fails the whole
    // call.
    expect((await api.call('setProfile', { userId: user.id, avatar: 'javascript:alert(1)' }, user.token)).status).toBe(400);

    // Stores a picture under the given session, which is what ties the file to a user. Both users
    // upload the same bytes under the same name, so the session is the one thing that differs
    // between the picture refused and the one accepted.
    const upload = async (token: string) => {
      const stored = await fetch(`${stack.info.parseServerURL}/files/mine.png`, {
        method: 'POST',
        headers: { 'X-Parse-Application-Id': stack.info.appId, 'X-Parse-Session-Token': token, 'Content-Type': 'image/png' },
        body: Buffer.from('89504e470d0a1a0a', 'hex'),
      });
      return (await stored.json()) as { name: string; url: string };
    };
    // Another listener's picture is not this user's either.
    const other = await upload((await api.newUser()).token);
    await api.result('setProfile', { userId: user.id, avatar: other.url }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data.avatar).toBe(standard);
    const mine = await upload(user.token);
    await api.result('setProfile', { userId: user.id, avatar: mine.url }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data.avatar).toBe(mine.url);
    // And setProfile without a picture keeps it.
    await api.result('setProfile', { userId: user.id, avatar: 'https://example.test/other.png' }, user.token);
    // Once the user has a picture of their own, an address that isn't taken leaves that one
    // standing and doesn't fall back to the standard avatar.
    expect((await api.result('fetchProfile', {}, user.token)).data.avatar).toBe(mine.url);
  });

  it('changes only the profile fields it is sent, and clears one only when sent empty', async () => {
    const user = await api.newUser();
    const dob = { __type: 'Date', iso: '1990-02-03T00:00:00.000Z' };
    await api.result('updateProfile', { address: '1 Main St', phone: '0123', gender: 'female', dob }, user.token);
    await api.result('updateProfile', { phone: '0999' }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data).toMatchObject({ address: '1 Main St', phone: '0999', gender: 'female', dob });
    // A field left out means "keep" in both calls, so an empty change must alter nothing. Clearing
    // takes the field itself with an empty value, as the address shows at the end.
    await api.result('updateProfile', {}, user.token);
    await api.result('setProfile', { userId: user.id }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data).toMatchObject({ address: '1 Main St', phone: '0999', gender: 'female', dob });
    await api.result('updateProfile', { address: '' }, user.token);
    expect((await api.result('fetchProfile', {}, user.token)).data).toMatchObject({ address: '', phone: '0999', gender: 'female', dob });
  });

  it('mails a password reset whose link sets a new password', async () => {
    const user = await api.newUser('resetter');
    expect(linksTo(stack.info.mailDir, user.email, RESET_LINK)).toEqual([]);
    expect(await api.result('resetPassword', { email: user.email })).toEqual({ sent: true });
    // The answer doesn't promise that the mail has been written yet, so the link is waited for.
    // Counting afterwards shows that one request sent one mail.
    const link = new URL(await waitForLink(stack.info.mailDir, user.email, RESET_LINK));
    expect(linksTo(stack.info.mailDir, user.email, RESET_LINK)).toHaveLength(1);
    const token = link.searchParams.get('token')!;
    // Posts the form of Parse's own reset page with the token from the mailed link. Redirects are
    // not followed, so the status checked below is the endpoint's own answer and not that of the
    // page it leads to.
    const reset = await fetch(`${stack.info.parseServerURL}/apps/${stack.info.appId}/request_password_reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, new_password: 'a-new-password-1' }).toString(),
      redirect: 'manual',
    });
    expect(reset.status).toBeLessThan(400);
    // A redirect alone doesn't prove the change, so both passwords are tried: the new one has to
    // work and the old one has to fail with 404, Parse's status for a refused login.
    expect((await api.logIn(user.username, 'a-new-password-1')).status).toBe(200);
    expect((await api.logIn(user.username, user.password)).status).toBe(404);
  });

  it('answers an unknown address like a known one, and refuses what is not an address', async () => {
    // The answer equals the one for a known address, so a caller can't find out from it whether an
    // account exists.
    expect(await api.result('resetPassword', { email: 'nobody@example.test' })).toEqual({ sent: true });
    // Mail may be written after the answer, so a moment is left for one to turn up. Checked at
    // once, an empty folder would say little.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(mailsTo(stack.info.mailDir, 'nobody@example.test')).toEqual([]);
    expect((await api.call('resetPassword', { email: 'not an address' })).status).toBe(400);
  });
});

describe('live', () => {
  it('gives the stream address and the track on air with its picture', async () => {
    const link = await api.result('fetchLinkLive');
    expect(link).toEqual({ api: `${stack.info.siteURL}/live` });
    const { current_track: track } = await api.result('fetchLiveMetadata');
    expect(track).toMatchObject({ title: expect.any(String), artwork_url_large: url });
    // The url matcher looks at the scheme alone, so the picture is really fetched to show that
    // something is served there and that it is a PNG.
    const artwork = await fetch(track.artwork_url_large);
    expect(artwork.headers.get('content-type')).toBe('image/png');
  });
});

describe('user operations', () => {
  it('signs up, reads the current user, changes the password, logs out', async () => {
    const user = await api.newUser();
    const me = await api.request('GET', '/users/me', undefined, { token: user.token });
    expect(me.body).toMatchObject({ objectId: user.id, username: user.username, email: user.email });
    const changed = await api.request('PUT', `/users/${user.id}`, { password: 'changed-password-1' }, { token: user.token });
    expect(changed.status).toBe(200);
    // Signs in afresh, which proves the new password and gives the session that is then logged
    // out.
    const login = await api.logIn(user.username, 'changed-password-1');
    expect(login.status).toBe(200);
    expect((await api.request('POST', '/logout', {}, { token: login.body.sessionToken })).status).toBe(200);
    // 209 is Parse's code for an invalid session token: after logout the token itself has to be
    // dead on the server, not just forgotten by the client.
    expect((await api.request('GET', '/users/me', undefined, { token: login.body.sessionToken })).body.code).toBe(209);
  });

  it('refuses a wrong password with Parse’s own message', async () => {
    const answer = await api.logIn(stack.info.demo.username, 'wrong-password');
    expect(answer.status).toBe(404);
    // Compared as a whole, so both the code and the wording are fixed; a client that shows or
    // matches this message depends on it.
    expect(answer.body).toEqual({ code: 101, error: 'Invalid username/password.' });
  });

  it('saves a push installation', async () => {
    // Sent without a session token, so a device can be registered before anyone has signed in on
    // it.
    const answer = await api.request('POST', '/installations', {
      deviceType: 'android',
      deviceToken: 'token-123',
      appIdentifier: 'com.exkovo.app',
      pushType: 'gcm',
      installationId: '7c9a2b8e-0000-4000-8000-000000000001',
    });
    expect(answer.status).toBe(201);
  });
});
