import { useCallback, useEffect, useRef } from 'react';

import { usePagedList } from '@/components/loading/usePagedList';
import type { VideoRecord } from '@/services/backend/records';

import { SEARCH_RANK } from '../videoRules';
import { nextVideoCounter } from './tvRules';

export type VideoListFetchers = {
  /** One page of five of a tab: the trending videos for −1, else a category's. */
  fetchPage: (rank: number, page: number) => Promise<VideoRecord[]>;
  /** The first five videos whose name holds the text. */
  fetchSearch: (name: string) => Promise<VideoRecord[]>;
  onError: (what: string, error: unknown) => void;
};

type Source = { rank: number; filter: string | null };

export type VideoList = {
  videos: VideoRecord[];
  refreshing: boolean;
  /** Whether the end of the list asks for another page. */
  hasMore: boolean;
  /** The tab whose list this is; a new rank drops the list's later answers and loads page 1 (nothing for Search). */
  select: (rank: number) => void;
  /** A search of the Search tab; an empty text or the text already shown asks nothing. */
  search: (name: string) => void;
  /** Pull to refresh: page 1 again, or the last search again on the Search tab. */
  refresh: () => void;
  /** Near the end: the next page while there may be more; nothing on the Search tab. */
  endReached: () => void;
  /** Empties the list at once (a tab press on iOS). */
  clear: () => void;
};

const NOTHING: Promise<VideoRecord[]> = Promise.resolve([]);

/**
 * The TV tab's one list, paged five at a time for the tab selected; a search
 * is a list of one page. Requests are never cancelled: an answer for a tab
 * that was left since is dropped, so the list always belongs to the tab on
 * screen. The refresh indicator shows for a pull and for a next page, not
 * for the first page of a tab chosen.
 */
export function useVideoList({ fetchPage, fetchSearch, onError }: VideoListFetchers): VideoList {
  const source = useRef<Source | null>(null);
  const latest = useRef({ fetchPage, fetchSearch, onError });
  useEffect(() => {
    latest.current = { fetchPage, fetchSearch, onError };
  });

  const fetchSourcePage = useCallback((page: number) => {
    const current = source.current;
    if (current === null) return NOTHING;
    if (current.rank !== SEARCH_RANK) return latest.current.fetchPage(current.rank, page);
    return current.filter !== null ? latest.current.fetchSearch(current.filter) : NOTHING;
  }, []);

  const onListError = useCallback((error: unknown, firstPage: boolean) => {
    // A failed search leaves the list as it was, and is not worth a log line.
    if (source.current?.rank === SEARCH_RANK) return;
    latest.current.onError(firstPage ? 'first page of videos' : 'next page of videos', error);
  }, []);

  const list = usePagedList<VideoRecord>({
    fetchPage: fetchSourcePage,
    onError: onListError,
    nextCounter: nextVideoCounter,
    endsOnEmptyPage: true,
    loadOnMount: false,
  });
  const { load, clear, endReached: pageOn } = list;

  const select = useCallback(
    (rank: number) => {
      if (source.current?.rank === rank) return;
      source.current = { rank, filter: null };
      if (rank === SEARCH_RANK) clear();
      else void load(true, { quiet: true });
    },
    [clear, load],
  );

  const search = useCallback(
    (name: string) => {
      const current = source.current;
      if (current === null || current.rank !== SEARCH_RANK || name === '' || name === current.filter) return;
      source.current = { rank: SEARCH_RANK, filter: name };
      void load(true, { quiet: true });
    },
    [load],
  );

  const refresh = useCallback(() => {
    const current = source.current;
    if (current === null || (current.rank === SEARCH_RANK && current.filter === null)) return;
    void load(true);
  }, [load]);

  const isEmpty = list.items.length === 0;
  const endReached = useCallback(() => {
    // An empty list has no end to reach: its first page has not come yet.
    if (source.current === null || source.current.rank === SEARCH_RANK || isEmpty) return;
    void pageOn();
  }, [isEmpty, pageOn]);

  return {
    videos: list.items,
    refreshing: list.isLoading,
    hasMore: list.hasMore,
    select,
    search,
    refresh,
    endReached,
    clear,
  };
}
