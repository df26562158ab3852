// How long anything waits for Redis. On the loopback a command takes well
// under a millisecond; one that has no answer after this long will not get
// one soon (the server is stopped, swapped out, or gone), and the caller
// answers 503 instead of holding its listener.
export const REDIS_ANSWER_MS = 1000;

/**
 * Rejects when `promise` has not settled within `ms`. The client's own
 * timeout covers a command only until it is written: one that a server never
 * answers would wait as long as the connection lives.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} [ms]
 * @returns {Promise<T>}
 */
export function withDeadline(promise, ms = REDIS_ANSWER_MS) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Redis gave no answer in ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, late]).finally(() => clearTimeout(timer)));
}
