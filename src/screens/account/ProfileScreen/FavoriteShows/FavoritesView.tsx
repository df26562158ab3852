/*
 * Shows the favourites as a scrolling list, or a text when there are none, with the loading
 * overlay on top of either. The records and both callbacks come from the parent; each row binds
 * its own record to them, so the parent is told which favourite was pressed. The list and the
 * overlay are independent, so a load that starts from an empty list has the empty text beneath the
 * overlay.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useWarmUpPress } from '@/components/playControls/useWarmUpPress';
import { LoadingModal } from '@/components/LoadingModal/LoadingModal';
import { normalize } from '@/components/normalize/normalize';
import type { FavoriteRecord } from '@/services/backend/records';

import { FavoriteShowRow } from './FavoriteShowRow';

type Props = {
  isLoading: boolean;
  favorites: FavoriteRecord[];
  onPressPlay: (favorite: FavoriteRecord) => void;
  onPressStar: (favorite: FavoriteRecord) => void;
};

type RowProps = {
  favorite: FavoriteRecord;
  onPressPlay: (favorite: FavoriteRecord) => void;
  onPressStar: (favorite: FavoriteRecord) => void;
};

/**
 * A component of its own because the warm-up hook needs one call per favourite, and hooks cannot
 * be called from renderItem.
 */
const FavoriteRow = memo(function FavoriteRow({ favorite, onPressPlay, onPressStar }: RowProps) {
  const warmUp = useWarmUpPress(favorite.metadata.urlMp3);
  return (
    <FavoriteShowRow
      {...warmUp}
      item={favorite.metadata}
      uriImg={favorite.metadata.image}
      onPressPlayIcon={() => onPressPlay(favorite)}
      onPressStarIcon={() => onPressStar(favorite)}
    />
  );
});

/**
 * Both heights follow the window: at 800 the list gets 480 and the empty text 320.
 */
export function FavoritesView({ isLoading, favorites, onPressPlay, onPressStar }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.area}>
      {favorites.length > 0 ? (
        <FlatList
          testID="favorites-list"
          style={{ height: height * 0.6 }}
          data={favorites}
          keyExtractor={(favorite) => favorite.mediaId}
          renderItem={({ item: favorite }) => (
            <FavoriteRow favorite={favorite} onPressPlay={onPressPlay} onPressStar={onPressStar} />
          )}
        />
      ) : (
        <View style={[styles.empty, { height: height * 0.4 }]}>
          <Text style={styles.emptyText}>No Favorites Shows</Text>
        </View>
      )}
      <LoadingModal visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', fontSize: normalize(16) },
});
