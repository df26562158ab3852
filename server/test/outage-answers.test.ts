// The answers given while a service is gone, on a small Express app: which
// requests a Redis outage refuses (what Parse Server's limits count, a batch's
// sub-requests too) and which go on, what a count that Redis does not give
// answers, and which error answers a database outage turns into the plain 503.
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { boundedCounts, databaseOutageAnswers, databaseWatch, redisGate } from '../parse/outageAnswers.mjs';

/**
 * The one body expected for every outage below, whether Redis or the database is gone, so a client
 * needs to know a single answer.
 */
const OUTAGE = { code: 1, error: 'The station is briefly unavailable' };

async function serve(app: express.Express) {
  // Each app listens on a free loopback port, known only once listening has begun; that is why
  // base is built after the wait.
  const server = http.createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('redisGate', () => {
  // The gate asks through a function on each request, so a test can begin or end the outage
  // without building the app again.
  let available = true;
  let site: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    const app = express();
    // As Parse Server keeps them: a compiled path, and the methods counted.
    const limits = [
      { path: { regexp: /^\/login\/?$/i }, requestMethods: ['GET', 'POST'] },
      { path: /^\/functions\/comment\/?$/i },
      { path: { regexp: /^\/users\/?$/i }, requestMethods: ['POST'] },
    ];
    // The JSON parser must run before the gate, which looks for a batch's sub-requests in the
    // body. Those carry the mount in their paths: /parse-server/users has to become /users before
    // it can match a limit.
    app.use('/parse-server', express.json(), redisGate({ available: () => available, limits: () => limits, mount: '/parse-server' }), (req, res) => {
      res.json({ passed: req.path });
    });
    site = await serve(app);
  });
  afterAll(() => site.close());

  const send = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${site.base}/parse-server${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json(), retryAfter: response.headers.get('Retry-After') };
  };

  it.each<[string, string, string, unknown, boolean]>([
    // [case, method, path, body, refused while Redis is gone]
    ['a log-in', 'POST', '/login', {}, true],
    ['a comment', 'POST', '/functions/comment', {}, true],
    ['a sign-up', 'POST', '/users', {}, true],
    ['a read of the users (not counted)', 'GET', '/users', undefined, false],
    ['a call nobody counts', 'POST', '/functions/fetchTrendings', {}, false],
    ['a batch with a sign-up inside', 'POST', '/batch', { requests: [{ method: 'POST', path: '/parse-server/users', body: {} }] }, true],
    ['a batch with the mount in capitals', 'POST', '/batch', { requests: [{ method: 'post', path: '/PARSE-SERVER/login' }] }, true],
    ['a batch of reads', 'POST', '/batch', { requests: [{ method: 'GET', path: '/parse-server/classes/Show' }] }, false],
    ['a batch of nonsense', 'POST', '/batch', { requests: [null, 7, { path: 3 }] }, false],
  ])('%s', async (_case, method, route, body, refused) => {
    // The case before left this false. Passing first with Redis there shows that a later 503 comes
    // from the outage and not from the route or the body.
    available = true;
    expect((await send(method, route, body)).status).toBe(200);
    available = false;
    const answer = await send(method, route, body);
    if (refused) {
      expect(answer).toEqual({ status: 503, body: OUTAGE, retryAfter: '5' });
    } else {
      // Nonsense in a batch is neither refused nor allowed to break the gate: null, 7 and a path
      // that is a number go on to the route.
      expect(answer.status).toBe(200);
    }
  });
});

describe('databaseOutageAnswers', () => {
  let down = false;
  // Counts how often the middleware asks for a check of the database; the last test of this group
  // reads it.
  let checks = 0;
  let site: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    const app = express();
    const database = { down: () => down, checkSoon: () => (checks += 1) };
    // The middleware stands before the route because it has to act on the answer the route gives
    // later through res.
    app.use(databaseOutageAnswers(database), (req, res, next) => {
      // The query carries the status and body as JSON, so each case dictates the answer that the
      // middleware gets to see.
      const [status, body] = JSON.parse(String(req.query.answer));
      res.status(status).json(body);
      // As Parse Server does after an internal error: the request goes on.
      if (status === 500) next(new Error('after the answer'));
    });
    // Express's own page would show the error's stack: it must never be reached.
    app.use((_error: unknown, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
      // After a 500 the error arrives here with the answer already sent, and nothing more may be
      // written. A 418 would mean that the error overtook the answer.
      if (!res.headersSent) res.status(418).send('error page');
    });
    site = await serve(app);
  });
  afterAll(() => site.close());

  const answerOf = async (status: number, body: unknown) => {
    const response = await fetch(`${site.base}/?answer=${encodeURIComponent(JSON.stringify([status, body]))}`);
    return { status: response.status, body: await response.json() };
  };

  it.each<[string, number, unknown, boolean, boolean]>([
    // [case, status, body, database down, becomes the 503]
    ['an internal error while the database is down', 500, { code: 1, error: 'An internal server error occurred' }, true, true],
    ['failed cloud code while the database is down', 400, { code: 141, error: 'whatever it threw' }, true, true],
    ["the driver's own words, whatever is known", 400, { code: 141, error: 'connect ECONNREFUSED 127.0.0.1:54600' }, false, true],
    ['an internal error while the database answers', 500, { code: 1, error: 'An internal server error occurred' }, false, false],
    ['a not-found while the database is down', 404, { code: 101, error: 'Object not found.' }, true, false],
    ['a refusal of bad input', 400, { code: 102, error: 'bad value' }, true, false],
    ['a success', 200, { result: 1 }, true, false],
  ])('%s', async (_case, status, body, isDown, rewritten) => {
    down = isDown;
    const answer = await answerOf(status, body);
    // With the database down, only the internal error (500) and the failed cloud code (141) turn
    // into the 503; 404 and 102 are answers in their own right and stay. A 141 that quotes
    // ECONNREFUSED is rewritten even while down() says false.
    expect(answer).toEqual(rewritten ? { status: 503, body: OUTAGE } : { status, body });
  });

  it('has the database checked after an internal error it cannot explain', async () => {
    down = false;
    // Earlier cases may have raised the counter already, so the test compares with its value just
    // before the request.
    const before = checks;
    await answerOf(500, { code: 1, error: 'An internal server error occurred' });
    expect(checks).toBe(before + 1);
  });
});

describe('databaseWatch', () => {
  it.each<[string, unknown, boolean]>([
    // [case, an error of the stack's own queries, the database counted as down]
    ['no server on the port', Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:54600'), { code: 'ECONNREFUSED' }), true],
    ['the connection cut', new Error('Connection terminated unexpectedly'), true],
    ['a server shutting down (57P01)', Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }), true],
    ['a server starting up (57P03)', Object.assign(new Error('the database system is starting up'), { code: '57P03' }), true],
    ['no free connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['a duplicate key (23505)', Object.assign(new Error('duplicate key value violates unique constraint'), { code: '23505' }), false],
    ['a query cancelled by its time limit (57014)', Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' }), false],
    ['nothing usable', null, false],
  ])('%s', (_case, error, down) => {
    // A new watch for each case, so that no outage carries over. The address needs no server
    // behind it, because the verdict comes from the error handed in.
    const watch = databaseWatch('postgres://nobody@127.0.0.1:1/none');
    // A watch starts out as not down, before any query has been answered.
    expect(watch.down()).toBe(false);
    watch.noteError(error);
    // Read at once, with no wait: noteError must decide by itself. A duplicate key or a cancelled
    // query comes from a server that is answering, so it does not count as down, and null must not
    // throw.
    expect(watch.down()).toBe(down);
  });
});

describe('boundedCounts', () => {
  // The counting library Parse Server builds each limit's step with, from its own copy.
  const rateLimit = createRequire(require.resolve('parse-server'))('express-rate-limit').rateLimit;
  // Short enough for quick tests; the hanging store is never released before the answer, so only
  // this deadline can end the wait.
  const DEADLINE_MS = 300;
  type Mode = 'counts' | 'over' | 'hangs' | 'fails';
  let mode: Mode = 'counts';
  let routeRuns = 0;
  // The waiting counts of the hangs mode. Calling an entry lets its increment finish, as if Redis
  // had answered late.
  const held: (() => void)[] = [];
  // What Redis would answer through the store: a count, nothing (stopped), or an error (connection lost).
  const store = {
    // With max at 5, a count of 1 passes and 99 is refused. A released hang returns 1, a count
    // that would let the request through if it still mattered.
    async increment() {
      if (mode === 'fails') throw new Error('Socket closed unexpectedly');
      if (mode === 'hangs') await new Promise<void>((resolve) => held.push(resolve));
      return { totalHits: mode === 'over' ? 99 : 1, resetTime: new Date(Date.now() + 60_000) };
    },
    async decrement() {},
    async resetKey() {},
  };
  const limitFor = () => ({
    path: { regexp: /^\/login\/?$/i },
    handler: rateLimit({
      windowMs: 60_000,
      max: 5,
      store,
      validate: false,
      // One key for all, so a batch's plain sub-request object is counted like a real request.
      keyGenerator: () => 'one client',
      handler: () => {
        // Throws a plain object with code 100, which the routes below tell from any other failure
        // by that code.
        throw { code: 100, message: 'Too many requests. Please try again later.' };
      },
    }),
  });
  // Two separate limits, so that the direct route and the batch route each have a handler of their
  // own to bound.
  const direct = limitFor();
  const batched = limitFor();
  let site: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    // The result is not used: the handlers are replaced inside the limits themselves. The routes
    // read direct.handler and batched.handler on each request and so get the bounded ones.
    boundedCounts([direct, batched], DEADLINE_MS);
    const app = express();
    // available is always true here, so the gate never refuses for an outage of its own; a 503 in
    // these cases comes from a count that failed or came too late.
    app.use(express.json(), redisGate({ available: () => true, limits: () => [direct], mount: '' }), (req, _res, next) => {
      // Parse Server's settings of this request.
      (req as unknown as { config: object }).config = {};
      next();
    });
    // Parse Server's limit step: a refusal (code 100) answers 429, any other error is only logged.
    app.post('/login', async (req, res, next) => {
      try {
        // Errors without code 100 are swallowed, and the request would then go on uncounted. The
        // failing store therefore has to be answered before its error gets this far.
        await direct.handler(req, res, (error?: { code?: number }) => {
          if (error?.code === 100) throw error;
        });
      } catch (error) {
        res.status(429).json({ code: 100, error: (error as Error).message });
        return;
      }
      // Reached whenever the handler returns normally. A bounded handler that sent the 503 and
      // then returned would still run the route, and routeRuns would show it.
      next();
    });
    // A batch counts each sub-request with a request of its own, handing on the settings.
    app.post('/batch', async (req, res, next) => {
      // config is the only object this sub-request shares with the request that carries it, so it
      // is the link by which a failed count can reach the real response.
      const sub = { ip: '127.0.0.1', method: 'POST', config: (req as unknown as { config: object }).config, info: {} };
      try {
        // The response given here can do no more than take headers, so a 503 cannot be sent
        // through it and must go out on the batch's own response.
        await batched.handler(sub, { setHeader() {} }, (error?: unknown) => {
          if (error) throw error;
        });
      } catch {
        res.status(400).json({ code: 100, error: 'Too many requests. Please try again later.' });
        return;
      }
      next();
    });
    app.use((_req, res) => {
      // Counts the requests that got past their limit, also those whose answer had already been
      // sent.
      routeRuns += 1;
      res.json({ ok: true });
    });
    site = await serve(app);
  });
  afterAll(async () => {
    // Lets go of counts that a failed test left waiting, before the server is closed.
    for (const release of held.splice(0)) release();
    await site.close();
  });

  it.each<[string, string, Mode, number, unknown]>([
    // [case, route, what the store does, status, body]
    ['a count in time', '/login', 'counts', 200, { ok: true }],
    ['a count over the limit: the limit answers, as before', '/login', 'over', 429, { code: 100, error: 'Too many requests. Please try again later.' }],
    ['no answer from the store', '/login', 'hangs', 503, OUTAGE],
    ['a failing store: refused, not waved through', '/login', 'fails', 503, OUTAGE],
    ["a batch's sub-request over the limit", '/batch', 'over', 400, { code: 100, error: 'Too many requests. Please try again later.' }],
    ["no answer for a batch's sub-request", '/batch', 'hangs', 503, OUTAGE],
    ["a failing store for a batch's sub-request", '/batch', 'fails', 503, OUTAGE],
  ])('%s', async (_case, route, storeMode, status, body) => {
    mode = storeMode;
    const runsBefore = routeRuns;
    const began = Date.now();
    const response = await fetch(`${site.base}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    const ms = Date.now() - began;
    expect({ status: response.status, body: await response.json() }).toEqual({ status, body });
    expect(routeRuns - runsBefore).toBe(status === 200 ? 1 : 0);
    // Allows the deadline and a second for a slow machine, 1300 ms in all; a request that waited
    // for the store would never get here.
    expect(ms).toBeLessThan(DEADLINE_MS + 1000);
    // The count that comes after the answer does not let the request go on.
    for (const release of held.splice(0)) release();
    // Gives the released count time to work its way through the handler before the runs are
    // compared again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routeRuns - runsBefore).toBe(status === 200 ? 1 : 0);
  });

  it('refuses limits kept in another shape than the one it bounds, rather than leave them unbounded', () => {
    // This limit has a bare pattern and no handler to wrap. It must throw at set-up, with a
    // message that names the document to read.
    expect(() => boundedCounts([{ path: /^\/login$/ }], DEADLINE_MS)).toThrow('docs/patches.md');
  });
});
