import { useCallback, useEffect, useRef, useState } from 'react';

/** A screen's own paging rules; the defaults append pages and count on by one. */
type PagingRules<T> = {
  /** The page to ask for, from the counter as it stands and the reset flag. */
  pageAsked?: (counter: number, reset: boolean) => number;
  /** The list after an answer, from the list as it stood when the load began. */
  merge?: (before: T[], answer: T[], reset: boolean) => T[];
  /** The counter after a load, from its value when the load began; `ok` tells success from failure. */
  nextCounter?: (counterAtStart: number, reset: boolean, ok: boolean) => number;
  /** An empty next page is the end: no further page is asked for until page 1 loads again (default false). */
  endsOnEmptyPage?: boolean;
};

export type PagedListOptions<T> = PagingRules<T> & {
  fetchPage: (page: number) => Promise<T[]>;
  /** Told of a failed load that was not overtaken; `reset` for a page 1 load. */
  onError?: (error: unknown, reset: boolean) => void;
  /** Load page 1 when the screen is first shown (default true). */
  loadOnMount?: boolean;
};

type PageLoadOptions = {
  /** The loading flag stays down and the list shows what it had until the answer (a tab chosen). */
  quiet?: boolean;
};

export type PagedList<T> = {
  items: T[];
  isLoading: boolean;
  /** Whether reaching the end asks for another page. */
  hasMore: boolean;
  /**
   * With `reset`: page 1, dropping any load still on its way. Without: the
   * counter's page after the list, unless a load is on its way already.
   */
  load: (reset?: boolean, options?: PageLoadOptions) => Promise<void>;
  /** Pull to refresh: the list empties and page 1 loads again. */
  refresh: () => Promise<void>;
  /** Near the end of the list: the next page, asked once, while there may be more. */
  endReached: () => Promise<void>;
  /** Empties the list and drops every load on its way, asking nothing (a tab left). */
  clear: () => void;
};

const defaults = {
  pageAsked: (counter: number, reset: boolean) => (reset ? 1 : counter),
  merge: <T>(before: T[], answer: T[], reset: boolean) => (reset ? answer : [...before, ...answer]),
  nextCounter: (counterAtStart: number, reset: boolean, ok: boolean) =>
    reset ? (ok ? 2 : 1) : ok ? counterAtStart + 1 : counterAtStart,
};

/**
 * A list that loads page by page, with pull-to-refresh and end-reached. One
 * load at a time: an end report while a page is on its way asks nothing, and
 * page 1 asked again takes over from whatever was on its way, whose answer is
 * then dropped. Requests are not cancelled; their answers simply go nowhere.
 * The loading flag is up from the start when the list loads on mount, and
 * goes down after success and failure alike.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { loadOnMount = true } = options;
  const [items, setItemsState] = useState<T[]>([]);
  const [isLoading, setLoading] = useState(loadOnMount);
  const [hasMore, setHasMoreState] = useState(true);
  // What loads read when they begin and write when they end, without waiting for a redraw.
  const itemsRef = useRef<T[]>([]);
  const counter = useRef(1);
  const more = useRef(true);
  // The load whose answer counts; every other answer has been overtaken.
  const current = useRef<object | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const setItems = useCallback((next: T[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);
  const setHasMore = useCallback((next: boolean) => {
    more.current = next;
    setHasMoreState(next);
  }, []);

  const load = useCallback(
    async (reset = false, { quiet = false }: PageLoadOptions = {}) => {
      if (!reset && current.current !== null) return;
      const { fetchPage, onError, endsOnEmptyPage = false } = latest.current;
      const pageAsked = latest.current.pageAsked ?? defaults.pageAsked;
      const merge = latest.current.merge ?? defaults.merge;
      const nextCounter = latest.current.nextCounter ?? defaults.nextCounter;
      const token = {};
      current.current = token;
      const before = itemsRef.current;
      const counterAtStart = counter.current;
      setLoading(!quiet);
      let ok = false;
      try {
        const answer = await fetchPage(pageAsked(counterAtStart, reset));
        if (current.current !== token) return;
        setItems(merge(before, answer, reset));
        if (reset) setHasMore(true);
        else if (endsOnEmptyPage && answer.length === 0) setHasMore(false);
        ok = true;
      } catch (error) {
        if (current.current !== token) return;
        if (reset) setHasMore(true);
        onError?.(error, reset);
      } finally {
        if (current.current === token) {
          current.current = null;
          counter.current = nextCounter(counterAtStart, reset, ok);
          setLoading(false);
        }
      }
    },
    [setHasMore, setItems],
  );

  const refresh = useCallback(() => {
    setItems([]);
    return load(true);
  }, [load, setItems]);

  const endReached = useCallback(async () => {
    if (more.current) await load(false);
  }, [load]);

  const clear = useCallback(() => {
    current.current = null;
    counter.current = 1;
    setItems([]);
    setHasMore(true);
    setLoading(false);
  }, [setHasMore, setItems]);

  const started = useRef(false);
  useEffect(() => {
    if (!loadOnMount || started.current) return;
    started.current = true;
    void load(false);
  }, [load, loadOnMount]);

  return { items, isLoading, hasMore, load, refresh, endReached, clear };
}
