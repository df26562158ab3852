import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { EpisodeRecord } from '@/services/backend/records';

import { ListedEpisodeRow } from '../EpisodeRow/ListedEpisodeRow';
import type { FavoriteCalls } from '@/components/playControls/useFavorite';
import { episodeRowDate, episodeToPlay } from '../toPlay';
import { useStarMemory } from '../useStarMemory';

export type LatestListProps = {
  episodes: EpisodeRecord[];
  isLoading: boolean;
  isLogIn: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onPressPlayIcon: (episode: EpisodeRecord) => void;
  favoriteCalls: FavoriteCalls;
};

/**
 * The latest episodes, virtualised: only the rows near the screen are drawn,
 * and those far out of view are taken off the view tree.
 */
export function LatestList({ episodes, isLoading, isLogIn, onRefresh, onEndReached, onPressPlayIcon, favoriteCalls }: LatestListProps) {
  const { starOf, remember, forget } = useStarMemory();
  // An emptied list (a refresh, the tab pressed again) is followed by fresh pages.
  useEffect(() => {
    if (episodes.length === 0) forget();
  }, [episodes.length, forget]);
  const renderItem = useCallback(
    ({ item }: { item: EpisodeRecord }) => (
      <ListedEpisodeRow
        item={item}
        toPlay={episodeToPlay}
        rowDate={episodeRowDate}
        star={starOf(item.mediaId, item.isFavorite)}
        isLogIn={isLogIn}
        onPlay={onPressPlayIcon}
        onStar={remember}
        favoriteCalls={favoriteCalls}
      />
    ),
    [isLogIn, onPressPlayIcon, remember, favoriteCalls, starOf],
  );
  return (
    <FlatList
      testID="latest-list"
      data={episodes}
      keyExtractor={(episode) => episode.mediaId}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={onRefresh} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
});
