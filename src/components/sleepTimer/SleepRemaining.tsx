import { StyleSheet, Text, type TextStyle } from 'react-native';

import { elapsedText } from '@/components/clock/clock';
import { normalize } from '@/components/normalize/normalize';
import { useSleepRemaining, useSleepTimer } from '@/store';

/** The time the sleep timer leaves, shown beside a clock; nothing without a timer. */
export function SleepRemaining({ color }: { color: TextStyle['color'] }) {
  const timer = useSleepTimer();
  const remaining = useSleepRemaining();
  if (timer === null) return null;
  const text = timer.kind === 'endOfEpisode' ? 'End of episode' : remaining === null ? '' : elapsedText(remaining);
  return (
    <Text style={[styles.text, { color }]} numberOfLines={1} accessibilityLabel={`Sleep timer: ${text}`}>
      {`☾ ${text}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: normalize(11), marginLeft: 6 },
});
