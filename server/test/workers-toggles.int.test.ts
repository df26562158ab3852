// Favourite and like toggles with two Parse Server workers: toggles of one
// record sent at once, landing on both workers, answer as if made one after
// another (added, removed, added, ...), and what is stored is what the last
// of them answered. Every request goes on a connection of its own, so that
// the cluster hands them to the workers in turn.
import { readAnswer } from '../testing/rest';
import { describeWithCommand } from '../testing/debianPackages';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

describeWithCommand('redis-server', 'redis-server')('toggles with two workers', () => {
  let stack: RunningStack;

  beforeAll(async () => {
    stack = await startStackProcess({ PARSE_WORKERS: '2', RATE_LIMIT_WRITES: '1000' });
  }, STACK_TIMEOUT);

  afterAll(async () => {
    await stack?.stop();
  }, STACK_TIMEOUT);

  async function send(path: string, body: unknown, token?: string) {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': stack.info.appId,
      'Content-Type': 'application/json',
      Connection: 'close',
    };
    if (token) headers['X-Parse-Session-Token'] = token;
    return readAnswer(await fetch(`${stack.info.parseServerURL}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }));
  }

  let counter = 0;
  async function listener() {
    counter += 1;
    const name = `toggler${counter}${Date.now() % 100000}`;
    const answer = await send('/users', { username: name, password: `pw-${name}-secret`, email: `${name}@example.test` });
    expect(answer.status).toBe(201);
    return answer.body.sessionToken as string;
  }

  /** `count` toggles at once; resolves to how many answered "on" and "off" (all must answer 200). */
  async function toggleAtOnce(count: number, toggle: () => Promise<{ status: number; body: any }>, isOn: (result: any) => boolean) {
    const answers = await Promise.all(Array.from({ length: count }, toggle));
    expect(answers.map((answer) => answer.status)).toEqual(Array(count).fill(200));
    const on = answers.filter((answer) => isOn(answer.body.result)).length;
    return { on, off: count - on };
  }

  it.each([30, 31])('answers %i favourite toggles sent at once in one order, and stores the last answer', async (count) => {
    const token = await listener();
    const [episode] = (await send('/functions/fetchLatestShows_new', { page: 1, perPage: 1 })).body.result;
    const media = { mediaId: episode.mediaId, title: 'x', date: '', urlMp3: 'http://x/sound/a.mp3', image: '', duration: '', summary: '' };
    const { on, off } = await toggleAtOnce(count, () => send('/functions/addFavorite', { media, type: 0 }, token), (result) => result.isFavorite);
    // One after another from none: on, off, on, ... so the last is on when the count is odd.
    expect(on).toBe(Math.ceil(count / 2));
    expect(off).toBe(Math.floor(count / 2));
    const stored = (await send('/functions/fetchFavorites', {}, token)).body.result.data;
    expect(stored).toHaveLength(count % 2);
  });

  it('answers 30 like toggles sent at once in one order, and counts what is stored', async () => {
    const token = await listener();
    const video = (await send('/functions/fetchTrendings', { page: 1, perPage: 1 })).body.result.data[0];
    const before = (await send('/functions/fetchVideo', { mediaId: video.objectId })).body.result.data.likeCount;
    const { on, off } = await toggleAtOnce(30, () => send('/functions/like', { media: { mediaId: video.objectId } }, token), (result) => result.liked);
    expect([on, off]).toEqual([15, 15]);
    expect((await send('/functions/fetchLikes', {}, token)).body.result.data).toEqual([]);
    expect((await send('/functions/fetchVideo', { mediaId: video.objectId })).body.result.data.likeCount).toBe(before);
  });
});
