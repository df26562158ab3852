// What a client hears while a service the backend needs is gone: a plain
// 503 at once, never a hang, a wrong "not found" or the database driver's
// own words. Redis: the calls it counts (Parse Server's rate limits) are
// refused while it is down, the others go on; a call that was on its way
// when it went waits for it no longer than a deadline. PostgreSQL: an error
// answer given while the database cannot be reached becomes the 503.
import pg from 'pg';

export const OUTAGE_MESSAGE = 'The station is briefly unavailable';
// An answer is kept briefly: an outage begins and ends within a second.
const PROBE_KEPT_MS = 250;
const PROBE_TIMEOUT_MS = 1500;
const RECENT_FAILURE_MS = 2000;
// PostgreSQL's codes for a server shutting down or unreachable (57P0x, 08xxx), and the socket's own.
const SERVER_GONE_CODES = /^(57P0[123]|08\d\d\d|ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT)$/;
// What the driver says when the server is gone, stopping or starting.
const DRIVER_OUTAGE =
  /ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|Connection terminated|connection error|terminating connection|database system is (starting up|shutting down|in recovery)|timeout exceeded when trying to connect/i;

/** @typedef {import('express').Request} Request */
/** @typedef {import('express').Response} Response */
/** @typedef {{ path?: RegExp | { regexp: RegExp }, requestMethods?: string[] | string, handler?: CountStep }} RateLimit */
/** @typedef {(req: { config?: object }, res: unknown, next: (error?: { code?: unknown }) => unknown) => unknown} CountStep */

// What Parse Server's limit step throws to refuse a request (Parse.Error.CONNECTION_FAILED).
const REFUSED = 100;
// The requests whose count Redis did not give, by the settings object Parse
// Server makes for each request (`req.config`, which a batch hands on to
// the counts of its sub-requests).
const uncounted = new WeakSet();
const bounded = new WeakSet();

/** @param {Response} res */
const answerOutage = (res) => res.status(503).set('Retry-After', '5').json({ code: 1, error: OUTAGE_MESSAGE });

/**
 * @param {RateLimit} limit
 * @param {string} path
 * @param {string} method
 */
function counts(limit, path, method) {
  const pattern = limit.path && 'regexp' in limit.path ? limit.path.regexp : limit.path;
  if (!(pattern instanceof RegExp) || !pattern.test(path)) return false;
  const methods = limit.requestMethods;
  if (!methods) return true;
  return Array.isArray(methods) ? methods.includes(method) : new RegExp(methods).test(method);
}

/**
 * Refuses, while `available()` is false, the requests one of `limits()`
 * (Parse Server's rate limits, counted in Redis) would count, a batch's
 * sub-requests included; the password guard's routes are among them.
 * Mounted at `mount`, behind the body reader and in front of everything that counts.
 * @param {{ available: () => boolean, limits: () => RateLimit[], mount: string }} options
 * @returns {import('express').RequestHandler}
 */
export function redisGate({ available, limits, mount }) {
  const mountPrefix = mount.toLowerCase();
  /** @param {unknown} path */
  const routable = (path) => {
    const text = typeof path === 'string' ? path : '';
    return text.toLowerCase().startsWith(mountPrefix) ? text.slice(mount.length) : text;
  };
  /**
   * @param {Request} req
   * @returns {boolean}
   */
  const counted = (req) => {
    const all = limits();
    /** @type {{ path: string, method: string }[]} */
    const asked = [{ path: req.path, method: req.method }];
    if (Array.isArray(req.body?.requests)) {
      for (const sub of req.body.requests) asked.push({ path: routable(sub?.path), method: String(sub?.method ?? 'GET').toUpperCase() });
    }
    return asked.some(({ path, method }) => all.some((limit) => counts(limit, path, method)));
  };
  return (req, res, next) => {
    if (!available() && counted(req)) {
      // A batch's sub-requests decide: its body is read already (jsonBodies, in front).
      answerOutage(res);
      return;
    }
    const json = res.json;
    // An own property: it stays when Parse Server's app swaps the response's prototype.
    res.json = function answer(body) {
      const { error } = /** @type {{ error?: unknown }} */ (body && typeof body === 'object' ? body : {});
      // A count that Redis did not give (boundedCounts), or cloud code saying so in our own words.
      const outage = res.statusCode >= 400 && (uncounted.has(/** @type {{ config?: object }} */ (req).config ?? {}) || error === OUTAGE_MESSAGE);
      res.json = json;
      return outage ? answerOutage(res) : json.call(this, body);
    };
    next();
  };
}

/**
 * Bounds the count of each of Parse Server's rate limits (express-rate-limit
 * over a Redis client of Parse Server's own, which keeps commands while
 * Redis is gone and has no timeout): a count that has not settled within
 * `ms`, or that failed (Parse Server would let that request through
 * uncounted), refuses the request, and redisGate answers it with the 503.
 * The request goes no further: a write is never made after its 503.
 * `limits`: what Parse Server made of its `rateLimit` option; each limit's
 * step is replaced once.
 * @param {RateLimit[]} limits
 * @param {number} ms
 */
export function boundedCounts(limits, ms) {
  for (const limit of limits) {
    const count = limit.handler;
    // Each limit's step is where Parse Server 9.10 keeps it (docs/patches.md);
    // one without would run unbounded.
    if (typeof count !== 'function') throw new Error('A rate limit of Parse Server has no handler to bound: see docs/patches.md');
    if (bounded.has(count)) continue;
    /**
     * @param {Parameters<CountStep>[0]} req
     * @param {Parameters<CountStep>[1]} res
     * @param {Parameters<CountStep>[2]} next
     */
    const step = async (req, res, next) => {
      const refuse = () => {
        if (req.config && typeof req.config === 'object') uncounted.add(req.config);
        return Object.assign(new Error(OUTAGE_MESSAGE), { code: REFUSED });
      };
      /** @type {NodeJS.Timeout | undefined} */
      let timer;
      const late = new Promise((_, reject) => {
        timer = setTimeout(() => reject(refuse()), ms);
      });
      const counting = Promise.resolve(
        count(req, res, (error) => {
          // The store's own failure (Redis gone): refused, not waved through.
          if (error && error.code !== REFUSED) throw refuse();
          return next(error);
        }),
      );
      // Settling after the deadline, it has nobody to tell.
      counting.catch(() => {});
      try {
        return await Promise.race([counting, late]);
      } finally {
        clearTimeout(timer);
      }
    };
    bounded.add(step);
    limit.handler = step;
  }
}

/**
 * What is known of the database at `databaseURI`, at once (an answer cannot
 * wait: Parse Server goes on with the request once it has answered).
 * `noteError(error)` takes each error of the stack's own queries
 * (pg-promise's `error` hook): one that says the server went away or cannot
 * be reached marks it down for a moment, since Parse Server answers it as a
 * plain internal error. `checkSoon()` asks the server on a connection of its
 * own (the pool may be full of slow queries), at most once per
 * `PROBE_KEPT_MS`, and `down()` says what the last signs were.
 * @param {string} databaseURI
 */
export function databaseWatch(databaseURI) {
  let failedAt = -Infinity;
  let probedAt = -Infinity;
  let probing = false;
  const probe = async () => {
    const client = new pg.Client({ connectionString: databaseURI, connectionTimeoutMillis: PROBE_TIMEOUT_MS, query_timeout: PROBE_TIMEOUT_MS });
    client.on('error', () => {});
    try {
      await client.connect();
      await client.query('SELECT 1');
    } catch {
      failedAt = Date.now();
    } finally {
      client.end().catch(() => {});
    }
  };
  return {
    /** @param {unknown} error */
    noteError(error) {
      const { code, message } = /** @type {{ code?: unknown, message?: unknown }} */ (error ?? {});
      if ((typeof code === 'string' && SERVER_GONE_CODES.test(code)) || (typeof message === 'string' && DRIVER_OUTAGE.test(message))) {
        failedAt = Date.now();
      }
    },
    down: () => Date.now() - failedAt < RECENT_FAILURE_MS,
    checkSoon() {
      if (probing || Date.now() - probedAt < PROBE_KEPT_MS) return;
      probing = true;
      probedAt = Date.now();
      probe().finally(() => {
        probing = false;
      });
    },
  };
}

/**
 * @param {number} status
 * @param {unknown} body
 */
function mayBeOutage(status, body) {
  const { code } = /** @type {{ code?: unknown }} */ (body && typeof body === 'object' ? body : {});
  // Internal errors, and cloud code that failed (141).
  return status >= 500 || code === 1 || code === 141;
}

/**
 * Rewrites an error answer into the plain 503 when the database is known to
 * be out of reach, or the answer carries the driver's words; any other
 * internal error has the database checked, for the answers after it.
 * @param {{ down: () => boolean, checkSoon: () => void }} database
 * @returns {import('express').RequestHandler}
 */
export function databaseOutageAnswers(database) {
  return (_req, res, next) => {
    const json = res.json;
    // An own property: it stays when Parse Server's app swaps the response's prototype.
    res.json = function answer(body) {
      const { error } = /** @type {{ error?: unknown }} */ (body && typeof body === 'object' ? body : {});
      const driverWords = typeof error === 'string' && DRIVER_OUTAGE.test(error);
      if (res.statusCode < 400 || !(driverWords || mayBeOutage(res.statusCode, body))) return json.call(this, body);
      res.json = json;
      if (driverWords || database.down()) return answerOutage(res);
      database.checkSoon();
      return json.call(this, body);
    };
    next();
  };
}
