import { useCallback, useEffect, useRef, useState } from 'react';

/** A screen's own paging rules; the defaults append pages and count on by one. */
type PagingRules<T> = {
  /** The page to ask for, from the counter as it stands and the reset flag. */
  pageAsked?: (counter: number, reset: boolean) => number;
  /** The list after an answer, from the list as it stood when the load began. */
  merge?: (before: T[], answer: T[], reset: boolean) => T[];
  /** The counter after a load, from its value when the load began; `ok` tells success from failure. */
  nextCounter?: (counterAtStart: number, reset: boolean, ok: boolean) => number;
};

export type PagedListOptions<T> = PagingRules<T> & {
  fetchPage: (page: number) => Promise<T[]>;
  onError?: (error: unknown) => void;
  /** Load page 1 when the screen is first shown (default true). */
  loadOnMount?: boolean;
};

export type PagedList<T> = {
  items: T[];
  isLoading: boolean;
  /** One page: page 1 over an emptied list with `reset`, else the counter's page after the list. */
  load: (reset?: boolean) => Promise<void>;
  /** Pull to refresh: the list empties and page 1 loads again. */
  refresh: () => Promise<void>;
  /** Near the end of the list: the next page. Every call asks; an empty page adds nothing. */
  endReached: () => Promise<void>;
};

const defaults = {
  pageAsked: (counter: number, reset: boolean) => (reset ? 1 : counter),
  merge: <T>(before: T[], answer: T[], reset: boolean) => (reset ? answer : [...before, ...answer]),
  nextCounter: (counterAtStart: number, reset: boolean, ok: boolean) =>
    reset ? (ok ? 2 : 1) : ok ? counterAtStart + 1 : counterAtStart,
};

/**
 * A list that loads page by page, with pull-to-refresh and end-reached. The
 * loading flag is up from the start when the list loads on mount, and goes
 * down after success and failure alike.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { loadOnMount = true } = options;
  const [items, setItemsState] = useState<T[]>([]);
  const [isLoading, setLoading] = useState(loadOnMount);
  // What loads read when they begin and write when they end, without waiting for a redraw.
  const itemsRef = useRef<T[]>([]);
  const counter = useRef(1);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const setItems = useCallback((next: T[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);

  const load = useCallback(
    async (reset = false) => {
      const { fetchPage, onError } = latest.current;
      const pageAsked = latest.current.pageAsked ?? defaults.pageAsked;
      const merge = latest.current.merge ?? defaults.merge;
      const nextCounter = latest.current.nextCounter ?? defaults.nextCounter;
      const before = itemsRef.current;
      const counterAtStart = counter.current;
      setLoading(true);
      let ok = false;
      try {
        const answer = await fetchPage(pageAsked(counterAtStart, reset));
        setItems(merge(before, answer, reset));
        ok = true;
      } catch (error) {
        onError?.(error);
      } finally {
        counter.current = nextCounter(counterAtStart, reset, ok);
        setLoading(false);
      }
    },
    [setItems],
  );

  const refresh = useCallback(() => {
    setItems([]);
    return load(true);
  }, [load, setItems]);

  const endReached = useCallback(() => load(false), [load]);

  const started = useRef(false);
  useEffect(() => {
    if (!loadOnMount || started.current) return;
    started.current = true;
    void load(false);
  }, [load, loadOnMount]);

  return { items, isLoading, load, refresh, endReached };
}
