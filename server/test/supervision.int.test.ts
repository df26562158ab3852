// The stack with two workers and its own redis-server, under a light load of
// listeners writing comments, while its processes are killed outright: each
// one is started again and the stack answers within 20 seconds with nobody
// touching it; meanwhile a call answers at once, and a 503 says the station
// is briefly unavailable; no acknowledged comment is lost or stored twice.
// The recovery times are printed (`[recovery] …`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stillRunning } from '../scale/leftovers.mjs';
import { removeDataFolder } from '../testing/dataFolder';
import { describeWithCommand } from '../testing/debianPackages';
import { Answer, restClient, timedCall } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

/**
 * The wait loops go on for twice this long. A recovery of 25 s is thus still measured and fails
 * with its real figure, while one past 40 s comes out as Infinity.
 */
const BACK_WITHIN_MS = 20_000;
const STATEMENT_TIMEOUT_MS = 1500;
const OUTAGE = { code: 1, error: 'The station is briefly unavailable' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeWithCommand('redis-server', 'redis-server')('a stack that brings back what is killed', () => {
  let dataDir: string;
  let stack: RunningStack;
  let videoId: string;
  const writers: { token: string; acknowledged: string[]; stop: boolean; done?: Promise<void> }[] = [];
  let written = 0;

  // Both starts of this suite go through here with the same `dataDir`, which must be set first;
  // the second start therefore finds the data and processes the first one left. The high write
  // limit keeps the writers' own load from being refused.
  const start = () =>
    startStackProcess(
      { PARSE_WORKERS: '2', RATE_LIMIT_WRITES: '100000', STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS) },
      { dataDir, captureOutput: true, log: true },
    );

  /** One call on a connection of its own; a call the stack never answers ends after `timeoutMs`. */
  const send = (method: string, route: string, body?: unknown, token?: string, timeoutMs = 8000) =>
    timedCall(stack.info, { method, route, body, token, timeoutMs });
  const trending = () => send('POST', '/functions/fetchTrendings', {});
  // No such user exists, so the healthy answer is 404: the password check was reached and found
  // nobody. The redis-server tests wait for that 404 as their sign of recovery.
  const logIn = () => send('POST', '/login', { username: 'nobody-here', password: 'not the password' });

  // The cluster need not lie inside the data folder: when `postgres.location` exists, its text is
  // the path to use.
  function clusterDir() {
    const location = path.join(dataDir, 'postgres.location');
    return fs.existsSync(location) ? fs.readFileSync(location, 'utf8').trim() : path.join(dataDir, 'postgres');
  }
  // The first line of `postmaster.pid` is the pid of the main PostgreSQL process. It is read anew
  // on each call, so after a restart the same call gives the new pid.
  const postgresPid = () => Number(fs.readFileSync(path.join(clusterDir(), 'postmaster.pid'), 'utf8').split('\n')[0]);
  // The pid file holds the pid, then when that process started.
  const redisPid = () => Number(fs.readFileSync(path.join(dataDir, 'redis', 'redis.pid'), 'utf8').split(' ')[0]);
  const alive = stillRunning;
  const leftBehind: number[] = [];

  /** Calls `probe` until `ok`; resolves to the ms since `since`, and every answer seen on the way. */
  async function untilAnswering(since: number, probe: () => Promise<Answer & { ms: number }>, ok: (answer: Answer) => boolean) {
    // Holds the accepted answer too, as its last entry, so the calls before it number `seen.length
    // - 1`.
    const seen: (Answer & { ms: number })[] = [];
    for (;;) {
      const answer = await probe();
      seen.push(answer);
      if (ok(answer)) return { after: Date.now() - since, seen };
      // Giving up returns Infinity instead of throwing, so the caller still prints its recovery
      // line and then fails on its own time limit. The clock is looked at between probes, so a
      // slow probe can overrun the 40 s by its own timeout.
      if (Date.now() - since > BACK_WITHIN_MS * 2) return { after: Infinity, seen };
      await sleep(20);
    }
  }

  // Resolves once the writers are signed up, not when they finish: their loops run on in the
  // background through the tests, and `done` settles after `stop` is set and the call in flight
  // has ended.
  function startLoad(count: number) {
    return Promise.all(
      Array.from({ length: count }, async (_, index) => {
        const name = `writer${index}${Date.now().toString(36)}`;
        const user = await send('POST', '/users', { username: name, password: `pw-${name}-1`, email: `${name}@example.test` });
        const writer = { token: user.body.sessionToken as string, acknowledged: [] as string[], stop: false, done: undefined as Promise<void> | undefined };
        writer.done = (async () => {
          while (!writer.stop) {
            // Counted before sending, so `written` includes comments that were refused or never
            // answered. With the writer's index and a random tail it makes each text unique, which
            // lets the last test find duplicates by text alone.
            written += 1;
            const content = `comment ${index}-${written} ${Math.random().toString(36).slice(2)}`;
            const answer = await send('POST', '/functions/comment', { postId: videoId, content }, writer.token);
            // Without a 200 it stays open whether the comment was stored, so the last test demands
            // nothing of it except that it is not there twice.
            if (answer.status === 200) writer.acknowledged.push(content);
            await sleep(40);
          }
        })();
        writers.push(writer);
      }),
    );
  }

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-supervised-'));
    stack = await start();
    // The writers post to this video, so it must be known before the load starts.
    videoId = (await trending()).body.result.data[0].objectId;
    await startLoad(4);
  }, STACK_TIMEOUT);

  afterAll(async () => {
    for (const writer of writers) writer.stop = true;
    await Promise.all(writers.map((writer) => writer.done));
    try {
      // A process halted by SIGSTOP does not act on a polite request to end until it is continued.
      // For a running one SIGCONT changes nothing, and a missing pid file lands in the catch.
      process.kill(redisPid(), 'SIGCONT');
    } catch {
      // not running
    }
    await stack?.stop();
    // What a killed stack left, should a failed check have come before the start that stops it.
    for (const pid of leftBehind) if (alive(pid)) process.kill(pid, 'SIGKILL');
    removeDataFolder(dataDir);
  }, STACK_TIMEOUT);

  it('cancels a query that would hold the database, and serves the others meanwhile', async () => {
    // The pattern used below matches runs of even length only, since each round takes some a's and
    // then the same number again: 4 matches as aa+aa. 201 is odd, so the matcher can't stop early
    // on a success.
    const content = 'a'.repeat(201);
    expect((await send('POST', '/functions/comment', { postId: videoId, content }, writers[0].token)).status).toBe(200);
    // A back-reference makes PostgreSQL's matcher try every split of the odd run of a's: minutes.
    const where = encodeURIComponent(JSON.stringify({ content: { $regex: '^((a+)\\2)+$' } }));
    // The long timeout leaves it to the stack to end these calls: an answer within 5.5 s can't
    // then come from the caller giving up.
    const costly = Promise.all(Array.from({ length: 12 }, () => send('GET', `/classes/Comment?where=${where}`, undefined, undefined, 60_000)));
    // Gives the costly queries time to get going, so that the next call really competes with them.
    await sleep(300);
    const meanwhile = await trending();
    const answers = await costly;
    expect(meanwhile.status).toBe(200);
    for (const answer of answers) {
      expect(answer.status).not.toBe(200);
      expect(answer.ms).toBeLessThan(STATEMENT_TIMEOUT_MS + 4000);
    }
  }, 60_000);

  it('replaces a killed worker, and the other answers meanwhile', async () => {
    const [victim, other] = await stack.workerPids();
    const killedAt = Date.now();
    process.kill(victim, 'SIGKILL');
    // Runs alongside the probing below, so that the replacement and the other worker's first
    // answer are both timed from the same kill.
    const replaced = (async () => {
      for (;;) {
        const pids = await stack.workerPids();
        // The new worker takes the place of the killed one in the list, hence `pids[0]`. The log
        // line is awaited as well, since a pid can be listed before the worker is reported back.
        if (pids.length === 2 && !pids.includes(victim) && stack.output().stdout.includes(`is back (pid ${pids[0]})`)) {
          return { pids, after: Date.now() - killedAt };
        }
        if (Date.now() - killedAt > BACK_WITHIN_MS * 2) return { pids, after: Infinity };
        await sleep(50);
      }
    })();
    // The worker left answers at once; a call the killed one had taken is
    // reset with it, not left to wait out its caller's timeout (2 s here).
    const meanwhile = await untilAnswering(killedAt, () => send('POST', '/functions/fetchTrendings', {}, undefined, 2000), (answer) => answer.status === 200);
    const { pids, after } = await replaced;
    process.stdout.write(`[recovery] Parse Server worker: replaced after ${after} ms (the other answered after ${meanwhile.after} ms)\n`);
    expect(meanwhile.after).toBeLessThan(1000);
    // Failed calls count here too: one left hanging would show about 2000 ms, its timeout, and
    // fail.
    for (const answer of meanwhile.seen) expect(answer.ms).toBeLessThan(1000);
    expect(after).toBeLessThan(BACK_WITHIN_MS);
    expect(pids).toContain(other);
    expect(alive(pids[0])).toBe(true);
    expect(stack.output().stdout).toMatch(new RegExp(`worker 1 \\(pid ${victim}\\) ended unasked \\(SIGKILL\\)`));
    // The new worker takes requests: forty calls at once all answer.
    const answers = await Promise.all(Array.from({ length: 40 }, trending));
    expect(answers.map((answer) => answer.status)).toEqual(Array(40).fill(200));
  }, 60_000);

  it('starts a killed redis-server again; the calls it counts answer 503 or go through, none hangs', async () => {
    const victim = redisPid();
    const killedAt = Date.now();
    process.kill(victim, 'SIGKILL');
    const back = await untilAnswering(killedAt, logIn, (answer) => answer.status === 404);
    process.stdout.write(`[recovery] redis-server: log-ins checked again after ${back.after} ms\n`);
    expect(back.after).toBeLessThan(BACK_WITHIN_MS);
    for (const answer of back.seen) {
      expect(answer.ms).toBeLessThan(1000);
      if (answer.status !== 404) expect(answer).toMatchObject({ status: 503, body: OUTAGE });
    }
    expect(redisPid()).not.toBe(victim);
    expect(alive(redisPid())).toBe(true);
    expect(stack.output().stdout).toContain(`redis-server (pid ${victim}) ended unasked (SIGKILL)`);
  }, 60_000);

  it('while redis-server does not answer, refuses what it counts at once and serves the rest', async () => {
    const pid = redisPid();
    // Unlike a kill, this leaves the process and its connections in place, so nothing is reset and
    // silence is the one sign of trouble.
    process.kill(pid, 'SIGSTOP');
    try {
      // A second's PING tells each worker that it is not answering.
      await sleep(2500);
      const answers = {
        logIn: await logIn(),
        signUp: await send('POST', '/users', { username: 'while-stopped', password: 'pw-while-stopped-1' }),
        comment: await send('POST', '/functions/comment', { postId: videoId, content: 'while stopped' }, writers[0].token),
        batch: await send('POST', '/batch', { requests: [{ method: 'POST', path: '/parse-server/users', body: {} }] }),
      };
      for (const answer of Object.values(answers)) {
        expect(answer).toMatchObject({ status: 503, body: OUTAGE });
        expect(answer.ms).toBeLessThan(1000);
      }
      const served = await Promise.all([trending(), send('POST', '/functions/fetchLatestShows_new', { page: 1, perPage: 5 })]);
      expect(served.map((answer) => answer.status)).toEqual([200, 200]);
    } finally {
      // In a `finally`, because a failed check would otherwise leave redis-server frozen for the
      // tests after it.
      process.kill(pid, 'SIGCONT');
    }
    const back = await untilAnswering(Date.now(), logIn, (answer) => answer.status === 404);
    // Tighter than the 20 s elsewhere, as the same process merely resumes and nothing has to be
    // started.
    expect(back.after).toBeLessThan(5000);
  }, 60_000);

  it('starts a killed PostgreSQL again; meanwhile calls answer 503 "The station is briefly unavailable"', async () => {
    const victim = postgresPid();
    const killedAt = Date.now();
    process.kill(victim, 'SIGKILL');
    // The first answer is looked for once it has ended, so that no answer from before its end counts.
    while (alive(victim)) await sleep(5);
    const probes = [
      () => trending(),
      () => send('POST', '/functions/fetchVideo', { mediaId: videoId }),
      () => send('GET', '/classes/Show?limit=1'),
      () => logIn(),
    ];
    let turn = 0;
    // The probes take turns: 0, 1, 2, 3, then 0 again. The log-in never answers 200 for its
    // unknown user, so one of the other three has to end the wait.
    const back = await untilAnswering(killedAt, () => probes[turn++ % probes.length](), (answer) => answer.status === 200);
    process.stdout.write(`[recovery] PostgreSQL: answering again after ${back.after} ms (${back.seen.length - 1} calls met the outage)\n`);
    expect(back.after).toBeLessThan(BACK_WITHIN_MS);
    // A 404 is the log-in's normal answer, so those are set aside here and checked by their text
    // below.
    const failed = back.seen.filter((answer) => answer.status !== 200 && answer.status !== 404);
    for (const answer of failed) {
      expect(answer).toMatchObject({ status: 503, body: OUTAGE });
      expect(answer.ms).toBeLessThan(1000);
    }
    // The video is there all along: no "No video with this id." for an outage.
    expect(back.seen.filter((answer) => answer.status === 404 && answer.body?.error !== 'Invalid username/password.')).toEqual([]);
    expect(postgresPid()).not.toBe(victim);
    expect(alive(postgresPid())).toBe(true);
    expect(stack.output().stdout).toContain(`PostgreSQL (pid ${victim}) ended unasked (SIGKILL)`);
  }, 60_000);

  it('started again after the whole stack was killed, stops what it left and keeps every acknowledged comment once', async () => {
    await sleep(1000);
    for (const writer of writers) writer.stop = true;
    await Promise.all(writers.map((writer) => writer.done));
    const acknowledged = writers.flatMap((writer) => writer.acknowledged);
    expect(acknowledged.length).toBeGreaterThan(20);
    const leftRedis = redisPid();
    const leftPostgres = postgresPid();
    // Noted before the kill, so that `afterAll` can end both processes even if a check fails
    // before the new start has dealt with them.
    leftBehind.push(leftRedis, leftPostgres);
    const configFile = path.join(dataDir, 'redis', 'redis.conf');
    expect(fs.statSync(configFile).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(configFile)).mode & 0o777).toBe(0o700);

    const killedAt = Date.now();
    process.kill(stack.pid, 'SIGKILL');
    while (stack.running()) await sleep(20);
    // SIGKILL gives the stack no chance to stop its children. This makes sure one did outlive it,
    // without which the checks after the restart would prove nothing.
    expect(alive(leftRedis)).toBe(true);
    stack = await start();
    process.stdout.write(`[recovery] the whole stack, started again on its data: answering after ${Date.now() - killedAt} ms\n`);
    expect(alive(leftRedis)).toBe(false);
    expect(alive(leftPostgres)).toBe(false);
    expect(stack.output().stdout).toContain(`Stopping the redis-server (pid ${leftRedis}) that a previous run left behind.`);

    const where = encodeURIComponent(JSON.stringify({ postId: videoId }));
    // The explicit limit matters: Parse Server returns 100 objects by default, and the rest would
    // look like lost comments.
    const stored = await restClient(stack.info).request('GET', `/classes/Comment?where=${where}&limit=100000&keys=content`, undefined, { master: true });
    const times = new Map<string, number>();
    for (const { content } of stored.body.results) times.set(content, (times.get(content) ?? 0) + 1);
    process.stdout.write(`[recovery] comments: ${written} sent, ${acknowledged.length} acknowledged, ${times.size} stored\n`);
    // A lost comment has no count and a doubled one has 2; both differ from 1 and are listed in
    // the failure.
    expect(acknowledged.filter((content) => times.get(content) !== 1)).toEqual([]);
    // Covers the unacknowledged comments as well: they may be stored or absent, but not repeated.
    expect([...times.values()].filter((count) => count > 1)).toEqual([]);
  }, STACK_TIMEOUT);
});
