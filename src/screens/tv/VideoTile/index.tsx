import { Ionicons } from '@/components/icons';
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingImage } from '@/components/LoadingImage/LoadingImage';
import { normalize } from '@/components/normalize/normalize';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import { images } from '@/resource';

import { TILE_HEIGHT, TILE_MARGIN } from '../tvSizes';

export type VideoTileProps = {
  /** The picture; the station's logo when none. */
  imageUri?: string | null;
  onPress?: () => void;
  /** Accepted for the callers' sake; the tile draws no text. */
  title?: string;
  creator?: string;
};

const nothing = () => {};

/** A video's picture with a yellow play button in its middle, the only part that reacts. */
export const VideoTile = memo(function VideoTile({ imageUri = null, onPress = nothing }: VideoTileProps) {
  // The tile spans the window, less its margins.
  const { width } = useWindowDimensions();
  const source = imageUri ? { uri: stationPictureAddress(imageUri, width, PixelRatio.get()) } : images.logo;
  return (
    <View style={styles.tile}>
      <LoadingImage source={source} resizeMode="cover" style={styles.picture} />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="Play video" style={styles.play} onPress={onPress}>
          <Ionicons name="play" size={normalize(22)} color="black" />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { marginHorizontal: TILE_MARGIN, marginVertical: TILE_MARGIN, height: TILE_HEIGHT },
  picture: { width: '100%', height: '100%', backgroundColor: '#111' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: normalize(40),
    height: normalize(40),
    backgroundColor: 'yellow',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
