/** An answer already in hand, taken without waiting for a promise. */
export type Arrived<T> = { value: T };

/** A fetcher that can be started before the screen that shows its answer is drawn. */
export type LoadAhead<T> = (() => Promise<T>) & {
  /** Asks now; the next call takes this answer instead of asking again. Safe to call again. */
  ahead(): void;
  /**
   * Takes the answer asked ahead when it has already arrived, so a screen can
   * show it in its first renders; null (and nothing taken) while it is still
   * on its way, when it failed, or when nothing was asked ahead.
   */
  takeArrived(): Arrived<T> | null;
};

// An answer asked for ahead and never taken in this time is not handed out: the screen asks afresh.
const KEPT_MS = 15_000;

/**
 * Wraps a screen's first load so that start-up can send its request while the
 * first frame is still being drawn. The answer asked ahead is handed out once,
 * settled or still on its way; every later call asks anew.
 */
export function loadAhead<T>(fetcher: () => Promise<T>, now: () => number = Date.now): LoadAhead<T> {
  type Asked = { answer: Promise<T>; at: number; arrived: Arrived<T> | null };
  let early: Asked | null = null;
  const fresh = () => early !== null && now() - early.at <= KEPT_MS;
  const load = () => {
    const taken = fresh() ? early : null;
    early = null;
    return taken ? taken.answer : fetcher();
  };
  return Object.assign(load, {
    ahead() {
      if (early) return;
      const asked: Asked = { answer: fetcher(), at: now(), arrived: null };
      asked.answer.then(
        (value) => {
          asked.arrived = { value };
        },
        // Nobody may take it: its failure is the taker's to report, not an unhandled rejection.
        () => {},
      );
      early = asked;
    },
    takeArrived() {
      const arrived = fresh() ? (early?.arrived ?? null) : null;
      if (arrived) early = null;
      return arrived;
    },
  });
}
