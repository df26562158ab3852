/*
 * Draws the player's top row: a close button, a speaker picture and the favourite star. The star's
 * state and press handler come from `useFavorite`, which is given the episode id and the backend
 * calls from the props, while closing is left to `onBack`. One flag decides the star's label, its
 * selected state and its picture, so they change together.
 */
import { MaterialIcons } from '@/components/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { TintedPicture } from '@/platform/tintedPicture';
import { images } from '@/resource';

import { type FavoriteCalls, useFavorite } from './useFavorite';

type Props = { idRadio?: string; onBack?: () => void; favoriteCalls: FavoriteCalls };

const nothing = () => {};

export function NowPlayingHeader({ idRadio = '', onBack = nothing, favoriteCalls }: Props) {
  const { isFavorite, onStar } = useFavorite(idRadio, favoriteCalls);
  // The set star is drawn in its own colours, the unset one is tinted white.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close player" style={styles.touch} onPress={onBack}>
        <MaterialIcons name="keyboard-arrow-down" size={30} color="white" />
      </Pressable>
      <TintedPicture source={images.speaker} tintColor="white" style={styles.speaker} accessibilityLabel="Now playing" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
        accessibilityState={{ selected: isFavorite }}
        aria-pressed={isFavorite}
        style={styles.touch}
        onPress={onStar}
      >
        {isFavorite ? (
          <Image source={images.star_yellow} style={styles.star} resizeMode="contain" />
        ) : (
          <TintedPicture source={images.star} tintColor="white" style={styles.star} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The touch areas stay 44 square whatever the window, while the pictures scale: in a 375-wide
 * window `normalize(30)` gives 30 - 2 = 28.
 */
const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  touch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  speaker: { width: normalize(40), height: normalize(40) },
  star: { width: normalize(30), height: normalize(30) },
});
