/*
 * Lays shows out in two equal columns and hands a pressed show to the parent. While the list is
 * empty it draws a centred spinner or message instead.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import type { ShowRecord } from '@/services/backend/records';

import { ShowCell } from './ShowCell';

type Props = {
  shows?: ShowRecord[];
  /**
   * Defaults to true, so a grid given neither shows nor a loading flag draws the spinner.
   */
  isLoading?: boolean;
  onPressShow: (show: ShowRecord) => void;
};

/** The shows of one radio tab in two columns; a spinner or "Nothing to show" while there are none. */
export function ShowGrid({ shows = [], isLoading = true, onPressShow }: Props) {
  const { width } = useWindowDimensions();
  // A window 390 wide gives cells of 195; a rotation changes the width and so redraws the cells.
  const size = width / 2;
  const renderItem = useCallback(
    ({ item }: { item: ShowRecord }) => <ShowCell show={item} size={size} onPressShow={onPressShow} />,
    [size, onPressShow],
  );

  // This early return stands after the hooks, since React needs them called in the same order at
  // each render.
  if (shows.length === 0) {
    return (
      <View style={styles.empty}>
        {isLoading ? (
          <ActivityIndicator color="white" accessibilityLabel="Loading shows" />
        ) : (
          <Text style={styles.nothing}>Nothing to show</Text>
        )}
      </View>
    );
  }
  return (
    <FlatList
      data={shows}
      numColumns={2}
      keyExtractor={(show, index) => `${show.objectId}:${index}`}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      style={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nothing: { color: 'white', fontSize: normalize(16) },
});
