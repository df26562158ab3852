/*
 * Lays out the TV tab from props alone: it holds no state and loads nothing, and hands each press,
 * pull and end of scroll back to its owner. The tabs do double duty, since an empty array means
 * the categories have not come, and then an empty list shows a spinner instead of "No Video".
 */
import { useCallback, type Ref } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import { normalize } from '@/components/normalize/normalize';
import type { VideoRecord } from '@/services/backend/records';

import { VideoTile } from '../VideoTile';
import { imageUriOf } from '../videoRules';
import { VideoSearchBar } from './VideoSearchBar';
import type { TvTab } from './tvRules';
import { VideoTabStrip } from './VideoTabStrip';

type Props = {
  /** Empty until the categories have come. */
  tabs: TvTab[];
  selectedIndex: number;
  onPressTab: (index: number) => void;
  isSearchTab: boolean;
  /**
   * Apart from isSearchTab: after a submit the bar is hidden but still mounted, so it keeps its
   * text until another tab is selected.
   */
  searchVisible: boolean;
  setFilter: (text: string) => void;
  setVisibleSearch: (visible: boolean) => void;
  videos: VideoRecord[];
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Reported when the end is within a hundredth of the list's visible length. The owner decides
   * whether a next page is due, as the view does not check for empty, finished or loading lists.
   */
  onEndReached: () => void;
  onPressVideo: (video: VideoRecord) => void;
  /**
   * Lets the owner scroll the list back to its first video on a tab press.
   */
  listRef?: Ref<FlatList<VideoRecord>>;
};

/** The TV tab: header, the tab strip, the search bar on the Search tab, then the videos. */
export function TvView({
  tabs,
  selectedIndex,
  onPressTab,
  isSearchTab,
  searchVisible,
  setFilter,
  setVisibleSearch,
  videos,
  refreshing,
  onRefresh,
  onEndReached,
  onPressVideo,
  listRef,
}: Props) {
  // Keeps one identity while onPressVideo does, so an unrelated render does not hand the list a
  // new row renderer. Each row closes over its whole record, which the press needs and the tile
  // does not receive.
  const renderItem = useCallback(
    ({ item }: { item: VideoRecord }) => (
      <VideoTile imageUri={imageUriOf(item)} title={item.name} onPress={() => onPressVideo(item)} />
    ),
    [onPressVideo],
  );
  return (
    <View style={styles.screen}>
      <HeaderNavigation isSpeaker isProfile />
      <VideoTabStrip tabs={tabs} selected={selectedIndex} onPressTab={onPressTab} />
      {isSearchTab ? (
        <VideoSearchBar isVisible={searchVisible} setFilter={setFilter} setVisibleSearch={setVisibleSearch} />
      ) : null}
      <FlatList
        ref={listRef}
        testID="video-list"
        data={videos}
        // Pages are appended as they come, repeats and all: the index keeps the keys apart.
        keyExtractor={(video, index) => `${video.objectId}:${index}`}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="white" />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.01}
        ListEmptyComponent={
          tabs.length > 0 ? (
            <Text style={styles.empty}>No Video</Text>
          ) : (
            <ActivityIndicator style={styles.spinner} color="white" accessibilityLabel="Loading videos" />
          )
        }
        keyboardShouldPersistTaps="handled"
        initialNumToRender={5}
        windowSize={5}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  list: { flex: 1 },
  empty: { color: 'white', textAlign: 'center', marginTop: normalize(30), fontSize: normalize(15) },
  spinner: { marginTop: normalize(30) },
});
