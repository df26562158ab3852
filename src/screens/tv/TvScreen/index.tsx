/*
 * Runs the TV tab: it loads the categories once, keeps the selected tab, and passes the list
 * hook's videos and actions to the view. A tab press first settles what happens to the current
 * list, then changes the rank; an effect on that rank makes the hook load the new tab. Trending is
 * the first rank, so its videos are asked for without waiting for the categories.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { useLoadOnce } from '@/components/loading/useLoad';
import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { isIOS } from '@/platform/detection';
import { debugLog } from '@/platform/log';
import {
  fetchAllVideos,
  fetchCategories,
  fetchTrendings,
  fetchVideos,
  type VideoCategory,
  type VideoRecord,
} from '@/services/backend';
import { setPauseAudio, useDispatch } from '@/store';

import { detailOf, SEARCH_RANK, TRENDING_RANK } from '../videoRules';
import { TvView } from './TvView';
import { listedUnder, listOnTabPress, TV_PER_PAGE, tvTabs } from './tvRules';
import { useVideoList } from './useVideoList';

const NO_CATEGORIES: VideoCategory[] = [];

/**
 * Trending has its own endpoint; the other ranks that reach this are category ranks. Defined
 * outside the component, like the search and failure helpers, so the hook gets the same functions
 * on each render.
 */
const fetchPage = (rank: number, page: number) =>
  rank === TRENDING_RANK
    ? fetchTrendings({ perPage: TV_PER_PAGE, page })
    : fetchVideos({ rank, perPage: TV_PER_PAGE, page });

const fetchSearch = (name: string) => fetchAllVideos({ perPage: TV_PER_PAGE, page: 1, name });

const logFailure = (what: string, error: unknown) => debugLog.warn(`${what} not loaded`, error);
const logCategories = (error: unknown) => logFailure('video categories', error);

/** Tab `TVScreen`: wires the backend, the store and navigation to the TV tab's view. */
export function TvScreen() {
  const dispatch = useDispatch();
  const navigation = useRootNavigation();
  const categories = useLoadOnce(fetchCategories, { initial: NO_CATEGORIES, onError: logCategories });
  const list = useVideoList({ fetchPage, fetchSearch, onError: logFailure });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedRank, setSelectedRank] = useState(TRENDING_RANK);
  const [searchVisible, setVisibleSearch] = useState(false);
  const listRef = useRef<FlatList<VideoRecord>>(null);

  // tvTabs would return Trending and Search even for no categories, and the view would then take
  // the categories as loaded; hence the explicit empty array.
  const tabs = categories.data.length > 0 ? tvTabs(categories.data) : [];

  const { select } = list;
  useEffect(() => select(selectedRank), [select, selectedRank]);

  const onPressTab = (index: number) => {
    const tab = tabs[index];
    if (tab === undefined) return;
    // Decided from the old rank, before the state changes. Leaving a filled category 2 for 1 gives
    // "empty" on iOS and "scroll to top" elsewhere; leaving Search elsewhere gives "keep".
    const effect = listOnTabPress({
      emptiesOnTabPress: isIOS,
      listIsEmpty: list.videos.length === 0,
      fromRank: selectedRank,
      toRank: tab.rank,
    });
    if (effect === 'scroll to top') listRef.current?.scrollToOffset({ offset: 0, animated: true });
    if (effect === 'empty') list.clear();
    setSelectedIndex(index);
    setSelectedRank(tab.rank);
    // Also runs when Search is already selected, so pressing it again brings back the bar a submit
    // has hidden, while the unchanged rank loads nothing.
    if (tab.rank === SEARCH_RANK) setVisibleSearch(true);
  };

  const selectedTab = tabs[selectedIndex];
  const onPressVideo = useCallback(
    (video: VideoRecord) => {
      // The radio is paused before the detail screen opens.
      dispatch(setPauseAudio());
      openRoute(navigation, 'KovoTVDetail_', detailOf(video, categories.data, listedUnder(selectedTab)));
    },
    [categories.data, dispatch, navigation, selectedTab],
  );

  return (
    <TvView
      tabs={tabs}
      selectedIndex={selectedIndex}
      onPressTab={onPressTab}
      isSearchTab={selectedRank === SEARCH_RANK}
      searchVisible={searchVisible}
      setFilter={list.search}
      setVisibleSearch={setVisibleSearch}
      videos={list.videos}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onEndReached={list.endReached}
      onPressVideo={onPressVideo}
      listRef={listRef}
    />
  );
}
