// Listeners keep logging in, signing up, commenting and liking while the
// stack's redis-server stops answering (SIGSTOP) or is killed (SIGKILL, and
// its supervisor starts it again), with two Parse Server workers: every call,
// those already on their way when Redis went too, is answered within a
// couple of seconds; one that Redis counts answers 503 "The station is
// briefly unavailable" or goes through, never anything else; public reads
// are served all along; none goes through uncounted; a write refused so is
// not stored later; and once Redis is back everything works again. The slowest answer of each kind is
// printed (`[redis outage] …`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { removeDataFolder } from '../testing/dataFolder';
import { describeWithCommand } from '../testing/debianPackages';
import { restClient, timedCall } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

// What a listener may wait for an answer, Redis gone or not.
const ANSWER_WITHIN_MS = 2500;
// Long enough that a call waiting on Redis shows as one that waited.
const OUTAGE_MS = 5000;
// What the workers take to see that Redis is gone, or back.
const NOTICE_MS = 2500;
const OUTAGE = { code: 1, error: 'The station is briefly unavailable' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Kind = 'logIn' | 'signUp' | 'comment' | 'like' | 'trending' | 'shows';
type Sent = { kind: Kind; status: number; body: any; began: number; ms: number; content?: string };

// What each call answers while Redis is there (a log-in with a wrong password: 404).
const WORKING: Record<Kind, number> = { logIn: 404, signUp: 201, comment: 200, like: 200, trending: 200, shows: 200 };
const COUNTED: Kind[] = ['logIn', 'signUp', 'comment', 'like'];
const PUBLIC: Kind[] = ['trending', 'shows'];

describeWithCommand('redis-server', 'redis-server')('calls while redis-server is gone', () => {
  let dataDir: string;
  let stack: RunningStack;
  let videoId: string;
  const tokens: string[] = [];

  // Far past the bound: a call held by Redis shows how long it was held.
  const send = (method: string, route: string, body?: unknown, token?: string) =>
    timedCall(stack.info, { method, route, body, token, timeoutMs: OUTAGE_MS + 10_000 });

  let sequence = 0;
  const unique = () => `${Date.now().toString(36)}${(sequence += 1)}${Math.random().toString(36).slice(2, 6)}`;
  const calls: Record<Kind, (writer: number) => Promise<Sent>> = {
    logIn: async () => ({ kind: 'logIn', ...(await send('POST', '/login', { username: `nobody${unique()}`, password: 'not the password' })) }),
    signUp: async () => {
      const name = `flood${unique()}`;
      return { kind: 'signUp', ...(await send('POST', '/users', { username: name, password: `pw-${name}-1` })) };
    },
    comment: async (writer) => {
      const content = `flood comment ${unique()}`;
      return { kind: 'comment', content, ...(await send('POST', '/functions/comment', { postId: videoId, content }, tokens[writer])) };
    },
    like: async (writer) => ({ kind: 'like', ...(await send('POST', '/functions/like', { media: { mediaId: videoId } }, tokens[writer])) }),
    trending: async () => ({ kind: 'trending', ...(await send('POST', '/functions/fetchTrendings', {})) }),
    shows: async () => ({ kind: 'shows', ...(await send('GET', '/classes/Show?limit=1')) }),
  };

  /** Runs `perKind` callers of each kind, one call after another, until `during` has settled. */
  async function flood(perKind: number, during: () => Promise<void>) {
    const sent: Sent[] = [];
    let stop = false;
    const callers = (Object.keys(calls) as Kind[]).flatMap((kind) =>
      Array.from({ length: perKind }, async (_, writer) => {
        while (!stop) {
          sent.push(await calls[kind](writer));
          await sleep(10);
        }
      }),
    );
    await during();
    stop = true;
    await Promise.all(callers);
    return sent;
  }

  const redisPid = () => Number(fs.readFileSync(path.join(dataDir, 'redis', 'redis.pid'), 'utf8').split(/\s+/)[0]);
  /** The lines the workers logged (`DATA_DIR/logs/worker-N/`). */
  const logLines = () => {
    const folder = path.join(dataDir, 'logs');
    if (!fs.existsSync(folder)) return [];
    return (fs.readdirSync(folder, { recursive: true }) as string[])
      .map((name) => path.join(folder, name))
      .filter((file) => fs.statSync(file).isFile())
      .flatMap((file) => fs.readFileSync(file, 'utf8').split('\n'));
  };
  const slowest = (sent: Sent[], kind: Kind) => Math.max(0, ...sent.filter((call) => call.kind === kind).map((call) => call.ms));

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-redis-outage-'));
    stack = await startStackProcess(
      { PARSE_WORKERS: '2', RATE_LIMIT_WRITES: '1000000', RATE_LIMIT_LOGIN: '1000000', RATE_LIMIT_SIGNUP: '1000000' },
      { dataDir, captureOutput: true },
    );
    videoId = (await send('POST', '/functions/fetchTrendings', {})).body.result.data[0].objectId;
    for (let index = 0; index < 3; index += 1) {
      const name = `writer${index}${unique()}`;
      tokens.push((await send('POST', '/users', { username: name, password: `pw-${name}-1` })).body.sessionToken);
    }
  }, STACK_TIMEOUT);

  afterAll(async () => {
    try {
      process.kill(redisPid(), 'SIGCONT');
    } catch {
      // not running
    }
    await stack?.stop();
    removeDataFolder(dataDir);
  }, STACK_TIMEOUT);

  it.each([
    {
      signal: 'SIGSTOP' as const,
      // Stopped: the connections stay open and nothing answers on them.
      outage: async () => {
        const pid = redisPid();
        process.kill(pid, 'SIGSTOP');
        const stoppedAt = Date.now();
        await sleep(OUTAGE_MS);
        process.kill(pid, 'SIGCONT');
        return { from: stoppedAt, to: Date.now() };
      },
    },
    {
      signal: 'SIGKILL' as const,
      // Killed: the connections drop, and the supervisor starts a new one.
      outage: async () => {
        const pid = redisPid();
        process.kill(pid, 'SIGKILL');
        const killedAt = Date.now();
        while (!(fs.existsSync(path.join(dataDir, 'redis', 'redis.pid')) && redisPid() !== pid)) await sleep(20);
        return { from: killedAt, to: Date.now() };
      },
    },
  ])('with redis-server gone by $signal: each call answered within the bound, 503 or served', async ({ signal, outage }) => {
    await sleep(NOTICE_MS);
    let window = { from: 0, to: 0 };
    const sent = await flood(3, async () => {
      await sleep(1500);
      window = await outage();
      await sleep(NOTICE_MS + 1500);
    });
    const figures = [...COUNTED, ...PUBLIC].map((kind) => `${kind} ${slowest(sent, kind)} ms`).join(', ');
    const refused = sent.filter((call) => call.status === 503).length;
    process.stdout.write(`[redis outage] ${signal}, ${window.to - window.from} ms: ${sent.length} calls, ${refused} answered 503; slowest: ${figures}\n`);

    // Nobody waits on Redis.
    expect(sent.filter((call) => call.ms >= ANSWER_WITHIN_MS).map(({ kind, status, ms }) => ({ kind, status, ms }))).toEqual([]);
    // Public reads never need it.
    expect(sent.filter((call) => PUBLIC.includes(call.kind) && call.status !== 200).map(({ kind, status, body }) => ({ kind, status, body }))).toEqual([]);
    // What it counts goes through or says plainly that the station is briefly unavailable.
    const counted = sent.filter((call) => COUNTED.includes(call.kind));
    const odd = counted.filter((call) => call.status !== WORKING[call.kind] && !(call.status === 503 && call.body?.error === OUTAGE.error));
    expect(odd.map(({ kind, status, body }) => ({ kind, status, body }))).toEqual([]);
    for (const call of counted.filter((answer) => answer.status === 503)) expect(call.body).toEqual(OUTAGE);
    // While it is gone, after the workers have seen it, what it counts is refused.
    const meanwhile = counted.filter((call) => call.began > window.from + NOTICE_MS && call.began + call.ms < window.to);
    if (signal === 'SIGSTOP') {
      expect(meanwhile.length).toBeGreaterThan(10);
      expect(meanwhile.filter((call) => call.status !== 503)).toEqual([]);
    }
    // Once it is back, everything works again.
    const after = sent.filter((call) => call.began > window.to + NOTICE_MS);
    expect(after.length).toBeGreaterThan(10);
    expect(after.filter((call) => call.status !== WORKING[call.kind]).map(({ kind, status, body }) => ({ kind, status, body }))).toEqual([]);

    // No call went through uncounted: Parse Server's limit step says so in its log when it lets one pass.
    expect(logLines().filter((line) => line.includes('when attempting to apply the rate limiter'))).toEqual([]);
    // A comment refused with a 503 is not written later, when Redis answers again.
    await sleep(1000);
    const refusedComments = new Set(sent.filter((call) => call.kind === 'comment' && call.status === 503).map((call) => call.content));
    const where = encodeURIComponent(JSON.stringify({ postId: videoId, content: { $regex: '^flood comment ' } }));
    const stored = await restClient(stack.info).request('GET', `/classes/Comment?where=${where}&limit=100000&keys=content`, undefined, { master: true });
    expect(stored.status).toBe(200);
    expect(stored.body.results.filter((comment: { content: string }) => refusedComments.has(comment.content))).toEqual([]);
  }, 90_000);
});
