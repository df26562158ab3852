import { useCallback, useEffect, useRef, useState } from 'react';

import type { Arrived } from './loadAhead';

export type LoadOptions<T> = {
  /** The value before any answer, and what `clear` goes back to. */
  initial: T;
  /** Whether the loading flag is up before the first load (a screen that loads when shown). */
  initialLoading?: boolean;
  /** A failure leaves the value as it was; this is told of it (log it, or alert). */
  onError?: (error: unknown) => void;
  /** The value after an answer, from the value before it (default: the answer replaces it). */
  apply?: (before: T, answer: T) => T;
};

export type Load<T, Args extends unknown[]> = {
  data: T;
  isLoading: boolean;
  /** Asks again. Every answer that arrives is applied, the last one wins; any finishing load lowers the flag. */
  load: (...args: Args) => Promise<void>;
  /** Asks again without raising the flag: the answer replaces the value quietly, a failure leaves it. */
  reload: (...args: Args) => Promise<void>;
  clear: () => void;
};

/**
 * One value loaded on demand: the loading flag goes up with each load and down
 * after success and failure alike. Nothing is cancelled: a screen that moves
 * on simply gets the answer later.
 */
export function useLoad<T, Args extends unknown[]>(
  fetcher: (...args: Args) => Promise<T>,
  options: LoadOptions<T>,
): Load<T, Args> {
  return useLoadFrom(fetcher, options, null);
}

/** `useLoad`, its value starting from an answer already in hand when there is one. */
function useLoadFrom<T, Args extends unknown[]>(
  fetcher: (...args: Args) => Promise<T>,
  { initial, initialLoading = false, onError, apply }: LoadOptions<T>,
  arrived: Arrived<T> | null,
): Load<T, Args> {
  const [data, setData] = useState<T>(() => (arrived ? arrived.value : initial));
  const [isLoading, setLoading] = useState(initialLoading && arrived === null);
  // The caller's latest functions, so `load` keeps one identity and never calls a stale closure.
  const latest = useRef({ fetcher, onError, initial, apply });
  useEffect(() => {
    latest.current = { fetcher, onError, initial, apply };
  });

  const take = useCallback((answer: T) => {
    const { apply: rule } = latest.current;
    setData((before) => (rule ? rule(before, answer) : answer));
  }, []);

  const load = useCallback(async (...args: Args) => {
    setLoading(true);
    try {
      take(await latest.current.fetcher(...args));
    } catch (error) {
      latest.current.onError?.(error);
    } finally {
      setLoading(false);
    }
  }, [take]);

  const reload = useCallback(
    async (...args: Args) => {
      try {
        take(await latest.current.fetcher(...args));
      } catch (error) {
        latest.current.onError?.(error);
      }
    },
    [take],
  );

  const clear = useCallback(() => setData(latest.current.initial), []);

  return { data, isLoading, load, reload, clear };
}

/** A first load that may have been asked for ahead (`loadAhead`). */
export type OnceFetcher<T> = (() => Promise<T>) & { takeArrived?: () => Arrived<T> | null };

/**
 * `useLoad` started once, when the screen is first shown; `load` asks again (a
 * refresh). An answer asked ahead that has already arrived is the value from
 * the first render on: no request, no flag, no waiting for an effect.
 */
export function useLoadOnce<T>(fetcher: OnceFetcher<T>, options: LoadOptions<T>): Load<T, []> {
  // A missing fetcher stays what it was before: a first load that fails, told to onError.
  const [arrived] = useState(() => (fetcher as OnceFetcher<T> | undefined)?.takeArrived?.() ?? null);
  const result = useLoadFrom(fetcher, { initialLoading: true, ...options }, arrived);
  // Effects may run twice in development; the load is once per screen.
  const started = useRef(arrived !== null);
  const { load } = result;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
  return result;
}
