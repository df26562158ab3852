/*
 * Draws a fixed-height video tile: the picture lies underneath, and a full-size layer above it
 * centres the play button. A missing, null or empty image URI falls back to the bundled logo, and
 * a missing handler to one shared no-op, so the tile also renders with no props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ImageProcess } from '@/components/ImageProcess/ImageProcess';
import { normalize } from '@/components/normalize/normalize';
import { images } from '@/resource';

type Props = {
  imageUri?: string | null;
  onPress?: () => void;
  /** Accepted and not drawn. */
  title?: string;
  /** Accepted and not drawn. */
  creator?: string;
};

const nothing = () => {};

/** A video tile: its picture (or the logo) with a play button in the middle, the only part that reacts. */
export function KovoTVItem_({ imageUri = null, onPress = nothing }: Props) {
  return (
    <View style={styles.tile}>
      <ImageProcess source={imageUri ? { uri: imageUri } : images.logo} style={styles.picture} resizeMode="cover" />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="Play video" style={styles.play} onPress={onPress}>
          <Ionicons name="play" size={normalize(22)} color="black" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The centre layer covers the whole tile, so without its box-none setting it could take touches
 * meant for what lies below. Tile and picture share one height, which keeps the button centred on
 * the picture.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 4, height: normalize(200) },
  picture: { width: '100%', height: normalize(200), backgroundColor: 'black' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: { width: normalize(40), height: normalize(40), backgroundColor: 'yellow', alignItems: 'center', justifyContent: 'center' },
});
