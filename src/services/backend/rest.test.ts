/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
import { memoryPlainStore, memorySecureStore } from '../testing/memoryStores';
import { type ParseReply, startParseTestServer, type ParseTestServer } from '../testing/parseTestServer';
import { useNodeFetch } from '../testing/useNodeFetch';
import { backendCall, configureBackend, runCloud } from './client';
import { addFavorite, comment, fetchCategories, fetchFavorites, fetchShow, like } from './cloudFunctions';
import { connection } from './connection';
import { createSessionStorage } from './sessionStorage';
import { currentUser, logIn, logOut } from './users';

// Cloud functions go out as plain requests; the SDK does log-in and log-out.
// Both must read one sign-in and fail the same way.

jest.setTimeout(20_000);

let server: ParseTestServer;
let secrets: ReturnType<typeof memorySecureStore>;
let plain: ReturnType<typeof memoryPlainStore>;

const USER_KEY = 'Parse/test-app/currentUser';
const sessionStorage = () => createSessionStorage(secrets, plain);
/** A new start of the app on the same device: the storage is made again, nothing is held in memory. */
const restart = () => configureBackend({ serverURL: server.serverURL, appId: 'test-app', storage: sessionStorage() });

beforeAll(async () => {
  useNodeFetch();
  server = await startParseTestServer();
  server.on('POST login', { json: { objectId: 'u1', username: 'dj', sessionToken: 'r:tok' } });
  server.on('POST logout', { json: {} });
});

afterAll(() => server.close());

beforeEach(() => {
  secrets = memorySecureStore();
  plain = memoryPlainStore();
  restart();
  server.requests.length = 0;
});

const failureOf = (call: Promise<unknown>) => call.then(() => 'resolved', (error: unknown) => error);
const NETWORK = { name: 'BackendError', code: 'NETWORK', message: 'Unable to connect to the server' };

describe('answers that are no result', () => {
  const cases: [string, ParseReply, object][] = [
    ["a server error keeps the server's code and text", { status: 400, json: { code: 141, error: 'Categories are offline' } }, { code: 141, message: 'Categories are offline' }],
    ['an expired session gives the code 209', { status: 400, json: { code: 209, error: 'Invalid session token' } }, { code: 209, message: 'Invalid session token' }],
    ["the server's connection failure code is NETWORK", { status: 400, json: { code: 100, error: 'XMLHttpRequest failed' } }, NETWORK],
    ['an error without a code is NETWORK', { status: 400, json: { error: 'refused' } }, NETWORK],
    ['a page that is no JSON is NETWORK', { text: '<html><body>Bad gateway</body></html>' }, NETWORK],
    ['an error page that is no JSON is NETWORK', { status: 404, text: '<html>Not found</html>' }, NETWORK],
    ['a dropped connection is NETWORK', { drop: true }, NETWORK],
    ['an object without its result is an invalid response', { json: { data: [] } }, { code: 107 }],
  ];

  it.each(cases)('%s', async (_case, reply, expected) => {
    server.on('POST functions/fetchCategories', reply);
    await expect(failureOf(fetchCategories())).resolves.toMatchObject({ name: 'BackendError', ...expected });
  });

  it.each(cases)('%s, exactly as through the SDK', async (_case, reply) => {
    server.on('POST functions/probe', reply);
    const plainWay = await failureOf(runCloud('probe', {}, (answer) => answer));
    const sdkWay = await failureOf(backendCall('probe', (Parse) => Parse.Cloud.run('probe', {})));
    expect(plainWay).toEqual(sdkWay);
    expect(plainWay).toMatchObject({ code: (sdkWay as { code: unknown }).code, message: (sdkWay as Error).message });
  });

  it('a result the app cannot read is BAD_ANSWER naming the function', async () => {
    server.on('POST functions/fetchCategories', { json: { result: 'categories' } });
    await expect(fetchCategories()).rejects.toMatchObject({ code: 'BAD_ANSWER', message: expect.stringContaining('fetchCategories') });
  });

  it('a server that cannot be reached is NETWORK', async () => {
    configureBackend({ serverURL: 'http://127.0.0.1:1/parse/', appId: 'test-app', storage: sessionStorage() });
    await expect(failureOf(fetchCategories())).resolves.toMatchObject(NETWORK);
  });

  it('a failing server (5xx) is tried again and the answer that follows is taken', async () => {
    let calls = 0;
    server.on('POST functions/fetchCategories', () => {
      calls += 1;
      return calls < 3 ? { status: 502, text: 'Bad gateway' } : { json: { result: { data: [{ objectId: 'c1', name: 'Music', rank: 1 }] } } };
    });
    await expect(fetchCategories()).resolves.toEqual([{ objectId: 'c1', name: 'Music', rank: 1 }]);
    expect(calls).toBe(3);
  });
});

describe('writes sent again', () => {
  const media = { mediaId: 'm1', title: 'T', date: '', urlMp3: '', image: null, duration: '' as const, summary: '' };
  const idsOf = (route: string) => server.requests.filter((r) => r.route === route).map((r) => r.requestId);
  const signIn = async () => {
    await logIn('dj', 'pw');
    server.requests.length = 0;
  };
  afterEach(() => logOut());

  it('a write keeps one id over its resends, a new write has a new one, and a read has none', async () => {
    await signIn();
    let calls = 0;
    server.on('POST functions/addFavorite', () => {
      calls += 1;
      return calls === 1 ? { status: 502, text: 'Bad gateway' } : { json: { result: {} } };
    });
    server.on('POST functions/fetchFavorites', { json: { result: { data: [] } } });
    await addFavorite({ media });
    await addFavorite({ media });
    await fetchFavorites();
    const [first, resend, next] = idsOf('POST functions/addFavorite');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(resend).toBe(first);
    expect(next).not.toBe(first);
    expect(idsOf('POST functions/fetchFavorites')).toEqual([undefined]);
  });

  it('a resend the server had taken before ("Duplicate request") is done, and a like reads its count anew', async () => {
    await signIn();
    const seen = new Set<unknown>();
    // Takes each id once; its answer is lost on the way (502), and the resend is refused as a repeat.
    const takesOnce = (answer: unknown) => ({ requestId }: { requestId: unknown }) => {
      if (seen.has(requestId)) return { status: 400, json: { code: 159, error: 'Duplicate request' } };
      seen.add(requestId);
      return { status: 502, text: 'Bad gateway' } as ParseReply;
    };
    server.on('POST functions/comment', takesOnce({}));
    server.on('POST functions/like', takesOnce({ likeCount: 1 }));
    server.on('POST functions/fetchVideo', { json: { result: { data: { likeCount: 4, commentCount: 2 } } } });
    await expect(comment({ postId: 'v1', content: 'Hi' })).resolves.toBe('takenBefore');
    await expect(like({ media: { mediaId: 'v1' } })).resolves.toEqual({ likeCount: 4, takenBefore: true });
    expect(idsOf('POST functions/comment')).toHaveLength(2);
    expect(server.requests.find((r) => r.route === 'POST functions/fetchVideo')?.body).toEqual({ mediaId: 'v1' });
  });

  it('a read refused as a repeat is not taken as done', async () => {
    server.on('POST functions/fetchCategories', { status: 400, json: { code: 159, error: 'Duplicate request' } });
    await expect(failureOf(fetchCategories())).resolves.toMatchObject({ code: 159 });
  });
});

describe('one sign-in for both ways', () => {
  const favorites = { json: { result: { data: [] } } };
  const sentWith = (route: string) => server.requests.filter((r) => r.route === route).map((r) => r.sessionToken);

  it('a sign-in kept by an earlier run is restored and goes out with the calls', async () => {
    await sessionStorage().setItem(USER_KEY, JSON.stringify({ objectId: 'u1', username: 'dj', className: '_User', sessionToken: 'r:kept' }));
    restart();
    await expect(currentUser()).resolves.toEqual({ objectId: 'u1', username: 'dj' });
    server.on('POST functions/fetchFavorites', favorites);
    await fetchFavorites();
    expect(sentWith('POST functions/fetchFavorites')).toEqual(['r:kept']);
  });

  it("follows the SDK's log-in and log-out: the session goes out, then nothing does", async () => {
    server.on('POST functions/fetchShow', { json: { result: { objectId: 's1' } } });
    await fetchShow({ showId: 's1' });
    await logIn('dj', 'pw');
    await fetchShow({ showId: 's1' });
    await logOut();
    await fetchShow({ showId: 's1' });
    expect(sentWith('POST functions/fetchShow')).toEqual([undefined, 'r:tok', undefined]);
    await expect(fetchFavorites()).rejects.toMatchObject({ code: 'NOT_SIGNED_IN' });
  });

  it('sends the installation id the SDK keeps for this device, and none before it has made one', async () => {
    server.on('POST functions/fetchCategories', { json: { result: { data: [] } } });
    await fetchCategories();
    // Written as the SDK writes it: through the storage it was given.
    await connection().session.storage.setItem('Parse/test-app/currentInstallationId', 'iid-kept');
    await fetchCategories();
    expect(server.requests.map((r) => r.installationId)).toEqual([undefined, 'iid-kept']);
  });

  it('an expired session is refused with 209 and the sign-in stays until the user leaves', async () => {
    await logIn('dj', 'pw');
    server.on('POST functions/fetchFavorites', { status: 400, json: { code: 209, error: 'Invalid session token' } });
    await expect(fetchFavorites()).rejects.toMatchObject({ name: 'BackendError', code: 209 });
    await expect(currentUser()).resolves.toMatchObject({ objectId: 'u1' });
    await logOut();
    await expect(currentUser()).resolves.toBeNull();
  });
});
