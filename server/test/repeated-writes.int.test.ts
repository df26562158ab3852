// Writes sent again with the id of their first sending: the server runs each
// once and refuses the repeat as a "Duplicate request" (159), whatever the
// write; an id the server could not keep is refused at once.
import { readAnswer, restClient, type RestClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let api: RestClient;

beforeAll(async () => {
  stack = await startStackProcess();
  api = restClient(stack.info);
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

/** A cloud function call carrying a request id, as the app sends its writes. */
async function callWithId(name: string, params: Record<string, unknown>, token: string, requestId: string) {
  const response = await fetch(`${stack.info.parseServerURL}/functions/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': stack.info.appId,
      'X-Parse-Session-Token': token,
      'X-Parse-Request-Id': requestId,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(params),
  });
  return readAnswer(response);
}

const newId = () => crypto.randomUUID();
const DUPLICATE = { code: 159, error: 'Duplicate request' };

it('runs a favourite toggle once for one id, and a new id toggles again', async () => {
  const user = await api.newUser('repeat');
  const [episode] = await api.result('fetchLatestShows_new', { page: 1, perPage: 10 });
  const media = { mediaId: episode.mediaId, title: episode.title, date: '', urlMp3: episode.urlMp3, image: null, duration: '', summary: '' };
  const held = async () => (await api.result('fetchFavorites', {}, user.token)).data.filter((f: { mediaId: string }) => f.mediaId === episode.mediaId).length;
  const id = newId();
  expect((await callWithId('addFavorite', { media, type: 0 }, user.token, id)).status).toBe(200);
  expect((await callWithId('addFavorite', { media, type: 0 }, user.token, id)).body).toEqual(DUPLICATE);
  expect(await held()).toBe(1);
  expect((await callWithId('addFavorite', { media, type: 0 }, user.token, newId())).status).toBe(200);
  expect(await held()).toBe(0);
});

it('keeps one comment for one id, also when the repeats come at once', async () => {
  const user = await api.newUser('repeat');
  const [video] = (await api.result('fetchTrendings', { page: 1, perPage: 3 })).data;
  const content = `Once only ${Date.now()}`;
  const id = newId();
  const answers = await Promise.all([1, 2, 3].map(() => callWithId('comment', { postId: video.objectId, content }, user.token, id)));
  expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400]);
  const list = (await api.result('fetchComments', { postId: video.objectId, page: 1, perPage: 20 })).data;
  expect(list.filter((c: { content: string }) => c.content === content)).toHaveLength(1);
});

it('never refuses a read as a repeat, and refuses an id it could not keep', async () => {
  const user = await api.newUser('repeat');
  const id = newId();
  // Reads are not kept: a read sent again with its id is answered again.
  for (let round = 0; round < 2; round += 1) {
    expect((await callWithId('fetchFavorites', {}, user.token, id)).status).toBe(200);
    expect((await callWithId('fetchProfile', {}, user.token, id)).status).toBe(200);
  }
  // A name that only begins like a write's is no write.
  for (let round = 0; round < 2; round += 1) {
    expect((await callWithId('likes', {}, user.token, id)).body.code).not.toBe(159);
  }
  for (const bad of ['short', 'x'.repeat(65), 'has spaces in it', '{"$gt":""}']) {
    const answer = await callWithId('fetchFavorites', {}, user.token, bad);
    expect([bad, answer.status]).toEqual([bad, 400]);
  }
});
