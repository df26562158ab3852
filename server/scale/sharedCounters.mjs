// The counters of the password guard: in this process's memory, or, given a
// Redis address, in Redis, so that every worker counts into the same keys.
import { createClient } from 'redis';

import { memoryCounter, redisCounter } from './windowCounters.mjs';

/**
 * @typedef {{
 *   counter: (name: string, windowMs: number) => import('./windowCounters.mjs').WindowCounter,
 *   close: () => Promise<void>,
 * }} SharedCounters
 */

/**
 * Resolves to `{ counter(name, windowMs), close() }`.
 * @param {string | undefined | null} redisURL
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<SharedCounters>}
 */
export async function sharedCounters(redisURL, { log = () => {} } = {}) {
  if (!redisURL) {
    return { counter: (_name, windowMs) => memoryCounter(windowMs), close: async () => {} };
  }
  let connected = false;
  const client = createClient({
    url: redisURL,
    // Once up, a lost connection is tried again and again; the first one
    // failing (no server, a wrong password) fails the start instead.
    socket: { connectTimeout: 5000, reconnectStrategy: (retries, cause) => (connected ? Math.min(retries * 100, 2000) : cause) },
    commandsQueueMaxLength: 10_000,
  });
  // Without a listener an 'error' would end the process; the guard answers 503 instead.
  client.on('error', (error) => log(`Redis: ${error?.message ?? error}`));
  await client.connect();
  connected = true;
  return {
    counter: (name, windowMs) => redisCounter(client, `exkovo:guard:${name}`, windowMs),
    async close() {
      await client.close().catch(() => client.destroy());
    },
  };
}
