import { useEffect, useState } from 'react';
import {
  Animated, Easing, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';

import { isNative } from '@/platform/detection';

type Props = {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Where a title that fits sits in its line. */
  align?: 'left' | 'center';
};

const GAP = 40;
const SPEED = 40; // units per second

/**
 * One line that scrolls round without end when the text is wider than its
 * place: two copies run left at a steady speed and the loop restarts exactly
 * one copy further on, so it never bounces or jumps.
 */
export function MarqueeText({ text, style, textStyle, align = 'left' }: Props) {
  const [frameWidth, setFrameWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const scrolling = frameWidth > 0 && textWidth > frameWidth;

  useEffect(() => {
    if (!scrolling) return undefined;
    const distance = textWidth + GAP;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / SPEED) * 1000,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: isNative,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [scrolling, textWidth, offset]);

  return (
    <View testID="marquee" style={[styles.frame, style]} onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}>
      {scrolling ? (
        <Animated.View style={[styles.row, { width: (textWidth + GAP) * 2, transform: [{ translateX: offset }] }]}>
          <Text style={[textStyle, { width: textWidth }]} numberOfLines={1}>
            {text}
          </Text>
          <Text
            style={[textStyle, { width: textWidth, marginLeft: GAP }]}
            numberOfLines={1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {text}
          </Text>
        </Animated.View>
      ) : (
        <Text style={[textStyle, { textAlign: align }]} numberOfLines={1}>
          {text}
        </Text>
      )}
      {/* Unclipped copy that tells how wide the whole title is. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[textStyle, styles.natural]} onLayout={(e) => setTextWidth(Math.ceil(e.nativeEvent.layout.width))}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, opacity: 0, flexDirection: 'row' },
  natural: { alignSelf: 'flex-start', flexShrink: 0 },
});
