// Hits counted per key in fixed windows: in this process's memory for a
// stack of one worker, or in Redis, where every worker counts into the same
// keys. Both give the same promise-returning methods:
//   hit(key) -> the count after this hit; undo(key) takes one hit back
//   (never below zero, never bringing back an ended window; the last one
//   taken back ends the window); count(key); clear(key).
import crypto from 'node:crypto';

/**
 * Hits per key within a window: `hit` counts one and resolves to the count so
 * far, `undo` takes one back, `clear` forgets the key.
 * @typedef {{
 *   count: (key: string) => Promise<number>,
 *   hit: (key: string) => Promise<number>,
 *   undo: (key: string) => Promise<void>,
 *   clear: (key: string) => Promise<void>,
 * }} WindowCounter
 */

/**
 * Counts in memory; `now` for tests.
 * @param {number} windowMs
 * @param {() => number} [now]
 * @returns {WindowCounter}
 */
export function memoryCounter(windowMs, now = () => Date.now()) {
  /** @type {Map<string, { count: number, resetAt: number }>} */
  const counts = new Map();
  /** @param {string} key */
  const live = (key) => {
    const entry = counts.get(key);
    if (entry && entry.resetAt > now()) {
      return entry;
    }
    counts.delete(key);
    return null;
  };
  return {
    count: async (key) => live(key)?.count ?? 0,
    async hit(key) {
      if (counts.size > 100_000) {
        for (const stale of [...counts.keys()]) live(stale);
      }
      const entry = live(key) ?? { count: 0, resetAt: now() + windowMs };
      entry.count += 1;
      counts.set(key, entry);
      return entry.count;
    },
    async undo(key) {
      const entry = live(key);
      if (entry) entry.count -= 1;
      // Nothing left: the next hit starts a window of its own.
      if (entry && entry.count <= 0) counts.delete(key);
    },
    clear: async (key) => {
      counts.delete(key);
    },
  };
}

// DECR on an ended window would make a key with no expiry: only while it
// lives; and at zero the key goes, so that the next hit starts a window.
const UNDO = `local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count <= 1 then redis.call('DEL', KEYS[1]) return 0 end
return redis.call('DECR', KEYS[1])`;

/**
 * Counts in Redis under `prefix`. Keys are hashed (they hold user names);
 * the window starts with the first hit and the key expires with it, so
 * nothing is left behind.
 * @param {ReturnType<typeof import('redis').createClient>} client
 * @param {string} prefix
 * @param {number} windowMs
 * @returns {WindowCounter}
 */
export function redisCounter(client, prefix, windowMs) {
  /** @param {string} key */
  const keyOf = (key) => `${prefix}:${crypto.createHash('sha256').update(key).digest('base64url')}`;
  return {
    async count(key) {
      return Number((await client.get(keyOf(key))) ?? 0);
    },
    async hit(key) {
      const name = keyOf(key);
      // One transaction: the expiry is set with the first hit or not at all.
      const [, count] = await client.multi().set(name, '0', { condition: 'NX', expiration: { type: 'PX', value: windowMs } }).incr(name).exec();
      return Number(count);
    },
    async undo(key) {
      await client.eval(UNDO, { keys: [keyOf(key)] });
    },
    async clear(key) {
      await client.del(keyOf(key));
    },
  };
}
