import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoRecord } from '@/services/backend/records';

import { SEARCH_RANK } from '../videoRules';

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
  hasMore: () => boolean;
};

/**
 * The TV tab's one list, paged five at a time for the tab selected. Requests
 * are never cancelled: an answer for a tab that was left since is dropped, so
 * the list always belongs to the tab on screen.
 */
export function useVideoList({ fetchPage, fetchSearch, onError }: VideoListFetchers): VideoList {
  const [videos, setVideosState] = useState<VideoRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const videosRef = useRef<VideoRecord[]>([]);
  const source = useRef<Source | null>(null);
  const generation = useRef(0);
  const counter = useRef(1);
  const more = useRef(true);
  const latest = useRef({ fetchPage, fetchSearch, onError });
  useEffect(() => {
    latest.current = { fetchPage, fetchSearch, onError };
  });

  const setVideos = useCallback((next: VideoRecord[]) => {
    videosRef.current = next;
    setVideosState(next);
  }, []);

  const fetchData = useCallback(async () => {
    const current = source.current;
    if (current === null || current.rank === SEARCH_RANK) return;
    const asked = generation.current;
    let answer: VideoRecord[] | null = null;
    try {
      answer = await latest.current.fetchPage(current.rank, 1);
    } catch (error) {
      if (asked === generation.current) latest.current.onError('first page of videos', error);
    }
    if (asked !== generation.current) return;
    if (answer !== null) setVideos(answer);
    counter.current = 1;
    more.current = true;
    setRefreshing(false);
  }, [setVideos]);

  const fetchDataMore = useCallback(async () => {
    const current = source.current;
    if (current === null || current.rank === SEARCH_RANK) return;
    const asked = generation.current;
    counter.current += 1;
    setRefreshing(true);
    try {
      const answer = await latest.current.fetchPage(current.rank, counter.current);
      if (asked !== generation.current) return;
      if (answer.length === 0) more.current = false;
      else setVideos([...videosRef.current, ...answer]);
    } catch (error) {
      if (asked !== generation.current) return;
      latest.current.onError('next page of videos', error);
    }
    setRefreshing(false);
  }, [setVideos]);

  const fetchVideoWithFilter = useCallback(
    async (name: string) => {
      const asked = generation.current;
      try {
        const answer = await latest.current.fetchSearch(name);
        if (asked === generation.current) setVideos(answer);
      } catch {
        // A failed search leaves the list as it was.
      }
      if (asked === generation.current) setRefreshing(false);
    },
    [setVideos],
  );

  const select = useCallback(
    (rank: number) => {
      if (source.current?.rank === rank) return;
      generation.current += 1;
      source.current = { rank, filter: null };
      setRefreshing(false);
      if (rank === SEARCH_RANK) setVideos([]);
      else void fetchData();
    },
    [fetchData, setVideos],
  );

  const search = useCallback(
    (name: string) => {
      const current = source.current;
      if (current === null || current.rank !== SEARCH_RANK || name === '' || name === current.filter) return;
      generation.current += 1;
      source.current = { rank: SEARCH_RANK, filter: name };
      void fetchVideoWithFilter(name);
    },
    [fetchVideoWithFilter],
  );

  const refresh = useCallback(() => {
    const current = source.current;
    if (current === null) return;
    if (current.rank !== SEARCH_RANK) {
      setRefreshing(true);
      void fetchData();
    } else if (current.filter !== null) {
      setRefreshing(true);
      void fetchVideoWithFilter(current.filter);
    }
  }, [fetchData, fetchVideoWithFilter]);

  const endReached = useCallback(() => {
    // An empty list has no end to reach: its first page has not come yet.
    if (!more.current || videosRef.current.length === 0) return;
    void fetchDataMore();
  }, [fetchDataMore]);

  const clear = useCallback(() => setVideos([]), [setVideos]);
  const hasMore = useCallback(() => more.current, []);

  return { videos, refreshing, select, search, refresh, endReached, clear, hasMore };
}
