import { StyleSheet, Text } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { useDuration, useIsLive, usePosition } from '@/store';

import { getContentShow } from './getContentShow';

/**
 * The phones' clock line. Its own component: a position report redraws this
 * line and nothing around it.
 */
export function MiniPlayerClock() {
  const currentTime = usePosition();
  const duration = useDuration();
  const isLive = useIsLive();
  return (
    <Text style={styles.clock} numberOfLines={1}>
      {getContentShow({ currentTime, duration, isLive })}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { fontSize: normalize(11), color: '#555555' },
});
