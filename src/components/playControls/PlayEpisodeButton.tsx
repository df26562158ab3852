import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { normalize } from '@/components/normalize/normalize';

import { PRESS_IN_AT_ONCE } from './pressInAtOnce';

type Props = {
  /** The square's side before `normalize`; the arrow is a little smaller. */
  size: number;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  /** Readies the sound as the finger lands (see useWarmUpPress). */
  onPressIn?: () => void;
  onPressOut?: () => void;
};

/** An episode row's black play square: told of its press-in at once, so the sound is readied before the press ends. */
export function PlayEpisodeButton({ size, iconSize, style, onPress, onPressIn, onPressOut }: Props) {
  const side = normalize(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play episode"
      style={[styles.square, { width: side, height: side }, style]}
      {...PRESS_IN_AT_ONCE}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
    >
      <MaterialIcons name="play-arrow" size={normalize(iconSize)} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
});
