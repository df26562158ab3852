/*
 * Draws a row of dots over the slides and announces the position as one label. It ignores touches,
 * so they reach the slide beneath.
 */
import { StyleSheet, View } from 'react-native';

/**
 * `active` counts from zero: 0 with a `count` of 2 reads "Page 1 of 2".
 */
type Props = { count: number; active: number };

export function PageDots({ count, active }: Props) {
  return (
    <View style={styles.row} pointerEvents="none" accessibilityRole="image" accessibilityLabel={`Page ${active + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === active ? styles.active : null]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: 5, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4, backgroundColor: 'rgba(255,255,255,0.4)' },
  active: { backgroundColor: 'white' },
});
