// How long to wait before starting a process again that ended unasked: at
// once the first time, then twice as long each time it ends again soon after
// its start (a process that cannot stay up is not started in a tight loop),
// and at once again after it has run a while.

/**
 * `firstMs` the wait after the second quick end, doubled up to `maxMs`; a run
 * of `steadyMs` or more counts as steady and starts the waits over. `now` for tests.
 * @param {{ firstMs?: number, maxMs?: number, steadyMs?: number, now?: () => number }} [options]
 */
export function backOff({ firstMs = 500, maxMs = 8000, steadyMs = 30_000, now = () => Date.now() } = {}) {
  let wait = 0;
  let startedAt = now();
  let quickEnds = 0;
  return {
    /** Call when the process has started (or been started again). */
    started() {
      startedAt = now();
    },
    /** Call when it ended unasked: the wait before the next start, in ms. */
    ended() {
      if (now() - startedAt >= steadyMs) {
        wait = 0;
        quickEnds = 0;
      }
      const next = wait;
      wait = wait === 0 ? firstMs : Math.min(wait * 2, maxMs);
      quickEnds += 1;
      return next;
    },
    /** How many times in a row it ended without a steady run. */
    quickEnds: () => quickEnds,
  };
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
