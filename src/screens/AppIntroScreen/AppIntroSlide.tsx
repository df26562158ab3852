/*
 * Draws one intro slide at the size its caller gives and passes presses on its button back up, so
 * the slide itself knows nothing of paging or navigation.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

import type { IntroSlide } from './slides';

/**
 * `width` must equal the item length used by the surrounding list, or the slides would no longer
 * line up with its pages.
 */
type Props = { slide: IntroSlide; width: number; height: number; onPressButton: () => void };

/** One full-screen picture with its button in a band over the bottom fifth. */
export function AppIntroSlide({ slide, width, height, onPressButton }: Props) {
  return (
    <ImageBackground source={slide.image} resizeMode="cover" style={{ width, height }}>
      <View style={styles.band}>
        <Pressable accessibilityRole="button" accessibilityLabel={slide.text} style={styles.button} onPress={onPressButton}>
          <Text style={styles.text}>{slide.text}</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * The band's height is relative to the slide: 800 high gives a band of 160.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '20%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    backgroundColor: 'black',
    paddingHorizontal: normalize(40),
    paddingVertical: normalize(12),
    borderRadius: normalize(6),
  },
  text: { color: 'white', fontSize: normalize(16), fontWeight: '600' },
});
