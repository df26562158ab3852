// The counters of the password guard: in this process's memory, or, given a
// Redis address, in Redis, so that every worker counts into the same keys.
import { createClient } from 'redis';

import { REDIS_ANSWER_MS, withDeadline } from './redisDeadline.mjs';
import { memoryCounter, redisCounter } from './windowCounters.mjs';

const PING_EVERY_MS = 1000;

/**
 * @typedef {{
 *   counter: (name: string, windowMs: number) => import('./windowCounters.mjs').WindowCounter,
 *   available: () => boolean,
 *   close: () => Promise<void>,
 * }} SharedCounters
 */

/**
 * Resolves to `{ counter(name, windowMs), available(), close() }`; `available()`
 * says whether the counters can answer now (Redis connected).
 * @param {string | undefined | null} redisURL
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<SharedCounters>}
 */
export async function sharedCounters(redisURL, { log = () => {} } = {}) {
  if (!redisURL) {
    return { counter: (_name, windowMs) => memoryCounter(windowMs), available: () => true, close: async () => {} };
  }
  let connected = false;
  const client = createClient({
    url: redisURL,
    // Once up, a lost connection is tried again and again; the first one
    // failing (no server, a wrong password) fails the start instead.
    socket: { connectTimeout: 5000, reconnectStrategy: (retries, cause) => (connected ? Math.min(retries * 100, 2000) : cause) },
    commandsQueueMaxLength: 10_000,
    // While Redis is gone a command fails at once (the guard answers 503)
    // instead of waiting in a queue and running long after its caller gave up.
    disableOfflineQueue: true,
    commandOptions: { timeout: REDIS_ANSWER_MS },
  });
  // Without a listener an 'error' would end the process; the guard answers 503 instead.
  client.on('error', (error) => log(`Redis: ${error?.message ?? error}`));
  await client.connect();
  connected = true;
  // A server that is there but does not answer (stopped, swapped out) keeps
  // the connection open: a PING each second tells.
  let answering = true;
  const ping = setInterval(() => {
    if (!client.isReady) return;
    withDeadline(client.ping()).then(
      () => {
        answering = true;
      },
      () => {
        answering = false;
      },
    );
  }, PING_EVERY_MS);
  ping.unref();
  return {
    counter: (name, windowMs) => withDeadlines(redisCounter(client, `exkovo:guard:${name}`, windowMs)),
    available: () => client.isReady && answering,
    async close() {
      clearInterval(ping);
      await client.close().catch(() => client.destroy());
    },
  };
}

/**
 * @param {import('./windowCounters.mjs').WindowCounter} counter
 * @returns {import('./windowCounters.mjs').WindowCounter}
 */
function withDeadlines(counter) {
  return {
    count: (key) => withDeadline(counter.count(key)),
    hit: (key) => withDeadline(counter.hit(key)),
    undo: (key) => withDeadline(counter.undo(key)),
    clear: (key) => withDeadline(counter.clear(key)),
  };
}
