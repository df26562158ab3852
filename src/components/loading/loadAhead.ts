/** A fetcher that can be started before the screen that shows its answer is drawn. */
export type LoadAhead<T> = (() => Promise<T>) & {
  /** Asks now; the next call takes this answer instead of asking again. Safe to call again. */
  ahead(): void;
};

// An answer asked for ahead and never taken in this time is not handed out: the screen asks afresh.
const KEPT_MS = 15_000;

/**
 * Wraps a screen's first load so that start-up can send its request while the
 * first frame is still being drawn. The answer asked ahead is handed out once,
 * settled or still on its way; every later call asks anew.
 */
export function loadAhead<T>(fetcher: () => Promise<T>, now: () => number = Date.now): LoadAhead<T> {
  let early: { answer: Promise<T>; at: number } | null = null;
  const load = () => {
    const taken = early;
    early = null;
    if (taken && now() - taken.at <= KEPT_MS) return taken.answer;
    return fetcher();
  };
  return Object.assign(load, {
    ahead() {
      if (early) return;
      const answer = fetcher();
      // Nobody may take it: its failure is the taker's to report, not an unhandled rejection.
      answer.catch(() => {});
      early = { answer, at: now() };
    },
  });
}
