/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
// Writes whose answer is lost on the way back. A small proxy stands between
// the app's own service layer and the real stack: it forwards each call to
// Parse Server and then, for the functions it is told to, answers 502 in
// place of the server's answer (for the first answer of a write, or for every
// one), as a gateway that times out does. The app sends such a write again;
// the server must run it once, and what the app then reads is the server's.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  addFavorite,
  comment,
  configureBackend,
  fetchComments,
  fetchFavorites,
  fetchLatestShows_new,
  fetchLikes,
  fetchTrendings,
  fetchVideo,
  like,
  logOut,
  signUp,
} from '@/services/backend';
import { createSessionStorage } from '@/services/backend/sessionStorage';
import { memoryPlainStore, memorySecureStore } from '@/services/testing/memoryStores';
import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

type Loss = 'first answer' | 'every answer';

/** Forwards everything to `upstream`; for the named functions, the answer is lost after the server ran the call. */
async function lossyProxy(upstream: string) {
  const losing = new Map<string, Loss>();
  const lostOnce = new Set<string>();
  const runs = new Map<string, number>();
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !['host', 'connection', 'content-length'].includes(entry[0])),
    );
    const method = req.method ?? 'GET';
    const answer = await fetch(`${upstream}${req.url}`, { method, headers, body: ['GET', 'HEAD'].includes(method) ? undefined : body });
    const text = Buffer.from(await answer.arrayBuffer());
    const name = /\/functions\/([^/?]+)/.exec(req.url ?? '')?.[1];
    const loss = name ? losing.get(name) : undefined;
    if (name) runs.set(name, (runs.get(name) ?? 0) + 1);
    // A resend is the same write: the same id when it has one, else the same body.
    const write = `${name} ${req.headers['x-parse-request-id'] ?? body.toString()}`;
    if (loss === 'every answer' || (loss === 'first answer' && !lostOnce.has(write))) {
      lostOnce.add(write);
      res.writeHead(502, { 'Content-Type': 'text/html' }).end('<html><body>502 Bad Gateway</body></html>');
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' }).end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    lose: (name: string, loss: Loss) => losing.set(name, loss),
    keepAll: () => losing.clear(),
    runs: (name: string) => runs.get(name) ?? 0,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let stack: RunningStack;
let proxy: Awaited<ReturnType<typeof lossyProxy>>;
let counter = 0;

beforeAll(async () => {
  useNodeFetch();
  stack = await startStackProcess();
  const parse = new URL(stack.info.parseServerURL);
  proxy = await lossyProxy(parse.origin);
  configureBackend({
    serverURL: `${proxy.url}${parse.pathname.replace(/\/+$/, '')}/`,
    appId: stack.info.appId,
    storage: createSessionStorage(memorySecureStore(), memoryPlainStore()),
  });
}, STACK_TIMEOUT);

afterAll(async () => {
  await logOut().catch(() => undefined);
  await proxy?.close();
  await stack?.stop();
}, STACK_TIMEOUT);

beforeEach(async () => {
  proxy.keepAll();
  counter += 1;
  const username = `lost${counter}${Math.random().toString(36).slice(2, 8)}`;
  await signUp({ username, password: `pw-${Math.random().toString(36).slice(2)}`, email: `${username}@example.test` });
});

afterEach(async () => {
  proxy.keepAll();
  await logOut();
});

/** The call, told apart: resolved (the app takes it as done) or rejected (the app then reads the server). */
const outcome = (call: Promise<unknown>) => call.then(() => 'done', () => 'failed');
const LOSSES: [Loss, string][] = [
  ['first answer', 'done'],
  ['every answer', 'failed'],
];

describe.each(LOSSES)('with the %s of a write lost', (loss, expected) => {
  it('a favourite toggles once each time: set, then unset, never flipped back', async () => {
    const [episode] = await fetchLatestShows_new({ page: 1, perPage: 10 });
    const media = { mediaId: episode.mediaId, title: episode.title, date: 'June 29, 2025', urlMp3: episode.urlMp3, image: episode.image, duration: '' as const, summary: episode.summary };
    const held = async () => (await fetchFavorites()).filter((favourite) => favourite.mediaId === episode.mediaId).length;
    proxy.lose('addFavorite', loss);
    const before = proxy.runs('addFavorite');
    await expect(outcome(addFavorite({ media }))).resolves.toBe(expected);
    // Sent again after the lost answer...
    expect(proxy.runs('addFavorite') - before).toBeGreaterThan(1);
    // ...and run once.
    await expect(held()).resolves.toBe(1);
    await expect(outcome(addFavorite({ media }))).resolves.toBe(expected);
    await expect(held()).resolves.toBe(0);
  });

  it('a like counts once, and the count the app is given is the server’s', async () => {
    const [video] = await fetchTrendings({ page: 1, perPage: 3 });
    const before = (await fetchVideo({ mediaId: video.objectId })).likeCount;
    proxy.lose('like', loss);
    const answer = await like({ media: { mediaId: video.objectId } }).catch(() => null);
    expect(answer === null ? 'failed' : 'done').toBe(expected);
    const after = (await fetchVideo({ mediaId: video.objectId })).likeCount;
    expect(after).toBe(before + 1);
    if (answer) expect(answer.likeCount).toBe(after);
    expect((await fetchLikes()).filter((entry) => entry.mediaId === video.objectId)).toHaveLength(1);
  });

  it('a comment is stored once', async () => {
    const [video] = await fetchTrendings({ page: 1, perPage: 3 });
    const content = `Heard it twice? ${loss} ${Date.now()}`;
    proxy.lose('comment', loss);
    await expect(outcome(comment({ postId: video.objectId, content }))).resolves.toBe(expected);
    const list = await fetchComments({ postId: video.objectId, perPage: 20, page: 1 });
    expect(list.filter((entry) => entry.content === content)).toHaveLength(1);
  });
});
