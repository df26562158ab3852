// One toggle of a record at a time, by its key. In one process a queue per
// key is enough; with several workers the key is also locked in Redis, so a
// toggle in one worker waits for the same key's toggle in another. Each
// toggle reads and writes under the lock, so any number of toggles sent at
// once answer as if made one after another, and the last answer is what is
// stored.
import crypto from 'node:crypto';

import { createClient } from 'redis';

import { OUTAGE_MESSAGE } from '../parse/outageAnswers.mjs';
import { REDIS_ANSWER_MS, withDeadline } from './redisDeadline.mjs';

const LOCK_MS = 15_000;
const WAIT_MS = 10_000;
const RELEASE = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) else return 0 end";

/** @typedef {<T>(key: string, work: () => Promise<T>) => Promise<T>} WithLock */

/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Work for one key runs after the work before it has settled, in this process. */
export function queuePerKey() {
  /** @type {Map<string, Promise<unknown>>} */
  const queues = new Map();
  /** @type {WithLock} */
  return (key, work) => {
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(work, work);
    const settled = run.catch(() => undefined);
    queues.set(key, settled);
    settled.then(() => {
      if (queues.get(key) === settled) {
        queues.delete(key);
      }
    });
    return run;
  };
}

/**
 * Resolves to `{ withLock(key, work), close() }`: locks in this process, and
 * in Redis too when `redisURL` is given.
 * @param {string | undefined | null} redisURL
 * @returns {Promise<{ withLock: WithLock, close: () => Promise<void> }>}
 */
export async function keyLocks(redisURL) {
  const queued = queuePerKey();
  if (!redisURL) {
    return { withLock: queued, close: async () => {} };
  }
  let connected = false;
  const client = createClient({
    url: redisURL,
    // Without Redis a toggle fails at once rather than wait in a queue.
    // A stopped server keeps the connection open: a command has its timeout.
    disableOfflineQueue: true,
    commandOptions: { timeout: REDIS_ANSWER_MS },
    socket: { connectTimeout: 5000, reconnectStrategy: (retries, cause) => (connected ? Math.min(retries * 100, 2000) : cause) },
  });
  client.on('error', () => {});
  await client.connect();
  connected = true;

  /**
   * @template T
   * @param {string} key
   * @param {() => Promise<T>} work
   * @returns {Promise<T>}
   */
  async function locked(key, work) {
    const name = `exkovo:lock:${key}`;
    const token = crypto.randomUUID();
    const deadline = Date.now() + WAIT_MS;
    const release = () => withDeadline(client.eval(RELEASE, { keys: [name], arguments: [token] })).catch(() => {});
    const take = () =>
      withDeadline(client.set(name, token, { condition: 'NX', expiration: { type: 'PX', value: LOCK_MS } })).catch(() => {
        // A server that was only stopped runs the SET when it goes on: the
        // release, sent after it on the same connection, runs next, so the
        // lock does not hold the key for nobody.
        release();
        // Redis gone: say so plainly (the answer is the 503), never the client library's text.
        throw Object.assign(new Error(OUTAGE_MESSAGE), { code: 'UNAVAILABLE' });
      });
    while ((await take()) !== 'OK') {
      if (Date.now() > deadline) {
        throw Object.assign(new Error('The record is busy. Please try again.'), { code: 'LOCK_TIMEOUT' });
      }
      await pause(5 + Math.random() * 15);
    }
    try {
      return await work();
    } finally {
      // Not released (Redis gone): the lock ends with its expiry.
      await release();
    }
  }

  return {
    withLock: (key, work) => queued(key, () => locked(key, work)),
    async close() {
      await client.close().catch(() => client.destroy());
    },
  };
}
