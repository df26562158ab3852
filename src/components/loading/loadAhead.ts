/** An answer already in hand, taken without waiting for a promise. */
export type Arrived<T> = { value: T };

/** A fetcher that can be started before the screen that shows its answer is drawn. */
export type LoadAhead<T> = (() => Promise<T>) & {
  /**
   * Asks now; the next call takes this answer instead of asking again. Safe
   * to call again. Resolves to the answer (without taking it), for start-up
   * to read what to fetch next.
   */
  ahead(): Promise<T>;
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
      if (early) return early.answer;
      const asked: Asked = { answer: fetcher(), at: now(), arrived: null };
      asked.answer.then(
        (value) => {
          asked.arrived = { value };
        },
        // Nobody may take it: its failure is the taker's to report, not an unhandled rejection.
        () => {},
      );
      early = asked;
      return asked.answer;
    },
    takeArrived() {
      const arrived = fresh() ? (early?.arrived ?? null) : null;
      if (arrived) early = null;
      return arrived;
    },
  });
}

/** A fetcher of one record by its key that can be started before its screen is drawn. */
export type LoadAheadBy<T> = ((key: string) => Promise<T>) & {
  /** Asks for `key` now; the next call for the same key takes this answer (to which it resolves, as LoadAhead's). */
  ahead(key: string): Promise<T>;
};

/**
 * The same for a screen opened on one record (a video, a show, a post): the
 * answer asked ahead is handed to the first call for its own key only; a call
 * for another key, or any later call, asks anew.
 */
export function loadAheadBy<T>(fetcher: (key: string) => Promise<T>, now: () => number = Date.now): LoadAheadBy<T> {
  let early: { key: string; load: LoadAhead<T> } | null = null;
  const load = (key: string) => {
    const taken = early?.key === key ? early.load : null;
    early = null;
    return taken ? taken() : fetcher(key);
  };
  return Object.assign(load, {
    ahead(key: string) {
      if (early?.key !== key) early = { key, load: loadAhead(() => fetcher(key), now) };
      return early.load.ahead();
    },
  });
}
