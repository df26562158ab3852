/*
 * Draws one cell of the show grid: a square picture with the title in a white band below, the
 * whole cell being one button. It is memoised, so it redraws only when the show, the size or the
 * press handler changes, which relies on the parent passing a stable handler.
 */
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingImage } from '@/components/LoadingImage/LoadingImage';
import { normalize } from '@/components/normalize/normalize';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import type { ShowRecord } from '@/services/backend/records';

import { capitalizeWords } from './capitalizeWords';

type Props = { show: ShowRecord; size: number; onPressShow: (show: ShowRecord) => void };

/** A show's picture over its title; a show without a picture leaves a blank cell that does nothing. */
export const ShowCell = memo(function ShowCell({ show, size, onPressShow }: Props) {
  // Null and an empty string both count as no picture. The blank keeps the full width, so its
  // neighbour stays in its own column.
  if (!show.thumbnail) return <View testID="show-cell-blank" style={{ width: size }} />;
  // `size` is in layout points, hence the pixel ratio: 200 points at ratio 3 cover 600 pixels.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={show.title}
      style={{ width: size }}
      onPress={() => onPressShow(show)}
    >
      <LoadingImage source={{ uri: stationPictureAddress(show.thumbnail, size, PixelRatio.get()) }} style={{ width: size, height: size }} resizeMode="contain" />
      <View style={styles.band}>
        <Text style={styles.title} numberOfLines={2}>
          {capitalizeWords(show.title)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: 'white', paddingVertical: 6, paddingHorizontal: 4, alignItems: 'center' },
  title: { color: 'black', fontSize: normalize(14), fontWeight: '600', textAlign: 'center' },
});
