import { MaterialIcons } from '@/components/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { images } from '@/resource';

import { type FavoriteCalls, useFavorite } from './useFavorite';

type Props = { idRadio?: string; onBack?: () => void; favoriteCalls: FavoriteCalls };

const nothing = () => {};

export function HeaderAudioPlayer({ idRadio = '', onBack = nothing, favoriteCalls }: Props) {
  const { isFavorite, onStar } = useFavorite(idRadio, favoriteCalls);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close player" style={styles.touch} onPress={onBack}>
        <MaterialIcons name="keyboard-arrow-down" size={30} color="white" />
      </Pressable>
      <Image source={images.speaker} style={styles.speaker} resizeMode="contain" accessibilityLabel="Now playing" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
        accessibilityState={{ selected: isFavorite }}
        aria-pressed={isFavorite}
        style={styles.touch}
        onPress={onStar}
      >
        <Image
          source={isFavorite ? images.star_yellow : images.star}
          style={[styles.star, isFavorite ? null : styles.white]}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  touch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  speaker: { width: normalize(40), height: normalize(40), tintColor: 'white' },
  star: { width: normalize(30), height: normalize(30) },
  white: { tintColor: 'white' },
});
