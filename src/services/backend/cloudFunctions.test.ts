/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
import { startParseTestServer, type ParseTestServer } from '../testing/parseTestServer';
import { useNodeFetch } from '../testing/useNodeFetch';
import { memoryPlainStore, memorySecureStore } from '../testing/memoryStores';
import { BackendError } from './BackendError';
import { configureBackend } from './client';
import * as backend from './cloudFunctions';
import { createSessionStorage } from './sessionStorage';
import { logIn, logOut } from './users';

// Talks HTTP to a real local server: allow for a loaded machine.
jest.setTimeout(20_000);

let server: ParseTestServer;

beforeAll(async () => {
  useNodeFetch();
  server = await startParseTestServer();
  configureBackend({
    serverURL: server.serverURL,
    appId: 'test-app',
    storage: createSessionStorage(memorySecureStore(), memoryPlainStore()),
  });
  server.on('POST login', { json: { objectId: 'u1', username: 'dj', sessionToken: 'r:tok' } });
  server.on('POST logout', { json: {} });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

const result = (value: unknown) => ({ json: { result: value } });
const video = { objectId: 'v1', name: 'Clip', publishLink: 'v1.m3u8', categories: ['c1'] };
const episode = { mediaId: 'm1', title: 'T', urlMp3: 'a.mp3', updatedAt: { __type: 'Date', iso: '2024-01-01T00:00:00.000Z' } };
const favoriteMedia = { mediaId: 'm1', title: 'T', date: 'January 1, 2024', urlMp3: 'http://m/sound/a.mp3', image: null, duration: '' as const, summary: '' };

type Case = [string, () => Promise<unknown>, Record<string, unknown>, unknown, unknown];

const publicCases: Case[] = [
  ['fetchLiveMetadata', () => backend.fetchLiveMetadata(), {}, { current_track: { title: 'Song' } }, { current_track: { title: 'Song', artwork_url_large: null } }],
  ['fetchLinkLive', () => backend.fetchLinkLive(), {}, { api: 'http://live/stream' }, { api: 'http://live/stream' }],
  [
    'fetchRadioTab',
    () => backend.fetchRadioTab(),
    {},
    [{ __type: 'Object', className: 'RadioTab', objectId: 'r1', name: 'Pop' }],
    [{ objectId: 'r1', name: 'Pop' }],
  ],
  [
    'fetchLatestShows_new',
    () => backend.fetchLatestShows_new({ page: 1, perPage: 10 }),
    { page: 1, perPage: 10 },
    [episode],
    [{ mediaId: 'm1', title: 'T', summary: '', image: null, urlMp3: 'a.mp3', date: null, updatedAt: '2024-01-01T00:00:00.000Z', isFavorite: false }],
  ],
  [
    'fetchShowsByRadioTabId_new',
    () => backend.fetchShowsByRadioTabId_new({ radioTabId: 'r1' }),
    { radioTabId: 'r1' },
    [{ objectId: 's1', title: 'Show' }],
    [{ objectId: 's1', title: 'Show', thumbnail: null, name: '', description: '', soundItems: [] }],
  ],
  [
    'fetchShow',
    () => backend.fetchShow({ showId: 's1' }),
    { showId: 's1' },
    { objectId: 's1', name: 'Jazz', soundItems: [{ id: 's1-1', objectId: 'e1', name: 'One', publishLink: 'e1.mp3' }, 'junk'] },
    {
      objectId: 's1',
      title: '',
      thumbnail: null,
      name: 'Jazz',
      description: '',
      soundItems: [expect.objectContaining({ objectId: 'e1', name: 'One', publishLink: 'e1.mp3' })],
    },
  ],
  ['fetchCategories', () => backend.fetchCategories(), {}, { data: [{ objectId: 'c1', name: 'Music', rank: 1 }] }, [{ objectId: 'c1', name: 'Music', rank: 1 }]],
  ['fetchTrendings', () => backend.fetchTrendings({ page: 2, perPage: 5 }), { page: 2, perPage: 5 }, { data: [video] }, [expect.objectContaining({ objectId: 'v1', categories: ['c1'] })]],
  ['fetchVideos', () => backend.fetchVideos({ rank: 3, page: 1, perPage: 10 }), { rank: 3, page: 1, perPage: 10 }, { data: [] }, []],
  ['fetchAllVideos', () => backend.fetchAllVideos({ name: 'rock', page: 1, perPage: 5 }), { name: 'rock', page: 1, perPage: 5 }, { data: [video] }, [expect.objectContaining({ name: 'Clip' })]],
  ['fetchVideo', () => backend.fetchVideo({ mediaId: 'v1' }), { mediaId: 'v1' }, { data: { commentCount: 2, likeCount: 5 } }, { commentCount: 2, likeCount: 5 }],
  [
    'fetchComments',
    () => backend.fetchComments({ postId: 'v1', page: 1, perPage: 20 }),
    { postId: 'v1', page: 1, perPage: 20 },
    {
      data: [
        {
          __type: 'Object',
          className: 'Comment',
          objectId: 'k1',
          content: 'Nice',
          user: { __type: 'Object', className: '_User', objectId: 'u9', username: 'ann', profile: { __type: 'Object', className: 'Profile', objectId: 'p9', avatar: 'http://a.png' } },
        },
      ],
    },
    [{ objectId: 'k1', content: 'Nice', user: { objectId: 'u9', username: 'ann', profile: { avatar: 'http://a.png' } } }],
  ],
  ['setProfile', () => backend.setProfile({ userId: 'u1' }), { userId: 'u1' }, 'ok', undefined],
  ['resetPassword', () => backend.resetPassword({ email: 'a@b.c' }), { email: 'a@b.c' }, null, undefined],
];

const signedInCases: Case[] = [
  ['fetchLatestShowsWithUser_new', () => backend.fetchLatestShowsWithUser_new({ page: 1, perPage: 10 }), { page: 1, perPage: 10 }, [{ ...episode, isFavorite: true }], [expect.objectContaining({ mediaId: 'm1', isFavorite: true })]],
  ['fetchShowsByRadioTabIdWithUser_new', () => backend.fetchShowsByRadioTabIdWithUser_new({ radioTabId: 'r2' }), { radioTabId: 'r2' }, [], []],
  ['fetchFavorites', () => backend.fetchFavorites(), {}, { data: [{ mediaId: 'm1', metadata: favoriteMedia }] }, [{ mediaId: 'm1', metadata: favoriteMedia }]],
  ['addFavorite', () => backend.addFavorite({ media: favoriteMedia, type: 0 }), { media: favoriteMedia, type: 0 }, { added: true }, 'done'],
  ['share', () => backend.share({ mediaId: 'v1' }), { mediaId: 'v1' }, {}, undefined],
  ['fetchLikes', () => backend.fetchLikes(), {}, { data: [{ mediaId: 'v1' }] }, [{ mediaId: 'v1' }]],
  ['like', () => backend.like({ media: { mediaId: 'v1' } }), { media: { mediaId: 'v1' } }, { likeCount: 6 }, { likeCount: 6 }],
  ['comment', () => backend.comment({ postId: 'v1', content: 'Hi' }), { postId: 'v1', content: 'Hi' }, {}, 'done'],
  [
    'fetchProfile',
    () => backend.fetchProfile(),
    {},
    { data: { address: 'A', phone: '1', gender: 'female', dob: { __type: 'Date', iso: '1990-02-03T00:00:00.000Z' }, avatar: 'http://a' } },
    { address: 'A', phone: '1', gender: 'female', dob: '1990-02-03T00:00:00.000Z', avatar: 'http://a' },
  ],
  [
    'updateProfile',
    () => backend.updateProfile({ address: 'A', phone: '1', gender: 'male', dob: new Date('1990-02-03T00:00:00.000Z') }),
    { address: 'A', phone: '1', gender: 'male', dob: { __type: 'Date', iso: '1990-02-03T00:00:00.000Z' } },
    {},
    undefined,
  ],
  ['updateAvatar', () => backend.updateAvatar({ avatar: 'file_a.png' }), { avatar: 'file_a.png' }, {}, undefined],
  // Only what changed goes out: nothing else is touched on the server.
  ['updateProfile', () => backend.updateProfile({ phone: '2' }), { phone: '2' }, {}, undefined],
  ['updateProfile', () => backend.updateProfile({ dob: null }), { dob: null }, {}, undefined],
];

describe('public cloud functions', () => {
  it.each(publicCases)('%s sends its name and parameters and decodes the answer', async (name, call, params, answer, expected) => {
    server.on(`POST functions/${name}`, result(answer));
    await expect(call()).resolves.toEqual(expected);
    const sent = server.requests.filter((r) => r.route === `POST functions/${name}`);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(params);
    expect(sent[0].applicationId).toBe('test-app');
    expect(sent[0].masterKey).toBeUndefined();
  });
});

describe('fetchVideoDetail', () => {
  it.each([
    ['with the video', { ...video, commentCount: 2, likeCount: 5 }, { commentCount: 2, likeCount: 5, video: expect.objectContaining({ objectId: 'v1', name: 'Clip' }) }],
    ['with the counts alone', { commentCount: 0, likeCount: 1 }, { commentCount: 0, likeCount: 1, video: null }],
  ])('reads fetchVideo %s', async (_, data, expected) => {
    server.on('POST functions/fetchVideo', result({ data }));
    await expect(backend.fetchVideoDetail({ mediaId: 'v1' })).resolves.toEqual(expected);
    expect(server.requests.find((r) => r.route === 'POST functions/fetchVideo')?.body).toEqual({ mediaId: 'v1' });
  });
});

describe('signed-in cloud functions', () => {
  afterEach(() => logOut());

  it.each(signedInCases)('%s is refused locally when nobody is signed in', async (name, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'NOT_SIGNED_IN' });
    expect(server.requests.filter((r) => r.route === `POST functions/${name}`)).toHaveLength(0);
  });

  it.each(signedInCases)("%s goes out with the user's session and decodes the answer", async (name, call, params, answer, expected) => {
    await logIn('dj', 'pw');
    server.on(`POST functions/${name}`, result(answer));
    await expect(call()).resolves.toEqual(expected);
    const sent = server.requests.filter((r) => r.route === `POST functions/${name}`);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(params);
    expect(sent[0].sessionToken).toBe('r:tok');
  });
});

describe('failures', () => {
  it.each([
    ['missing data', { nothing: true }],
    ['data as text', { data: 'videos' }],
    ['a null answer', null],
  ])('an answer with %s rejects with BAD_ANSWER', async (_case, answer) => {
    server.on('POST functions/fetchTrendings', result(answer));
    const failure = await backend.fetchTrendings({ page: 1, perPage: 3 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ code: 'BAD_ANSWER', message: expect.stringContaining('fetchTrendings') });
  });

  it('an answer with an item that is not an object resolves with the readable items', async () => {
    server.on('POST functions/fetchTrendings', result({ data: ['v1', { objectId: 'v2', name: 'Clip' }] }));
    const videos = await backend.fetchTrendings({ page: 1, perPage: 3 });
    expect(videos.map((v) => v.objectId)).toEqual(['v2']);
  });

  it.each([
    ['a list', []],
    ['no show', null],
    ['a show without an id', { name: 'Jazz' }],
  ])('a show answered as %s rejects with BAD_ANSWER', async (_case, answer) => {
    server.on('POST functions/fetchShow', result(answer));
    await expect(backend.fetchShow({ showId: 's1' })).rejects.toMatchObject({ code: 'BAD_ANSWER' });
  });

  it('an unknown show rejects with the server\'s not-found code', async () => {
    server.on('POST functions/fetchShow', { status: 404, json: { code: 101, error: 'No show with this id.' } });
    await expect(backend.fetchShow({ showId: 'nope1' })).rejects.toMatchObject({ name: 'BackendError', code: 101 });
  });

  it("a server error rejects with the server's code and text", async () => {
    server.on('POST functions/fetchCategories', { status: 400, json: { code: 141, error: 'Categories are offline' } });
    await expect(backend.fetchCategories()).rejects.toMatchObject({ name: 'BackendError', code: 141, message: 'Categories are offline' });
  });

  it('an invalid date of birth rejects without a request', async () => {
    await logIn('dj', 'pw');
    await expect(backend.updateProfile({ address: '', phone: '', gender: '', dob: 'not a date' })).rejects.toMatchObject({ code: 'BAD_INPUT' });
    expect(server.requests.some((r) => r.route === 'POST functions/updateProfile')).toBe(false);
    await logOut();
  });
});
