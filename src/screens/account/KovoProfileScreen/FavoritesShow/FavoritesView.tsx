import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ModalLoading } from '@/components/ModalLoading/ModalLoading';
import { normalize } from '@/components/normalize/normalize';
import type { FavoriteRecord } from '@/services/backend/records';

import { KovoFavoritesShowItem } from './KovoFavoritesShowItem';

type Props = {
  isLoading: boolean;
  favorites: FavoriteRecord[];
  onPressPlay: (favorite: FavoriteRecord) => void;
  onPressStar: (favorite: FavoriteRecord) => void;
};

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
            <KovoFavoritesShowItem
              item={favorite.metadata}
              uriImg={favorite.metadata.image}
              onPressPlayIcon={() => onPressPlay(favorite)}
              onPressStarIcon={() => onPressStar(favorite)}
            />
          )}
        />
      ) : (
        <View style={[styles.empty, { height: height * 0.4 }]}>
          <Text style={styles.emptyText}>No Favorites Shows</Text>
        </View>
      )}
      <ModalLoading visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', fontSize: normalize(16) },
});
