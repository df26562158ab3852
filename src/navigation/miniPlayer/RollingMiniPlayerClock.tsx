import { StyleSheet, Text } from 'react-native';

import { durationText } from '@/components/clock/clock';
import { normalize } from '@/components/normalize/normalize';
import { useDuration, useIsLive, useStore } from '@/store';

import { getContentShow } from './getContentShow';
import { RollingDigits } from './RollingDigits';
import { useClockAnchor } from './useClockAnchor';

/**
 * The web's clock line: the same text as the phones' (getContentShow), its
 * elapsed part turned by the browser (see RollingDigits), so that the page
 * redraws nothing each second while the sound plays. Screen readers get the
 * whole line as the timer's name, which follows every position report.
 */
export function RollingMiniPlayerClock() {
  const store = useStore();
  const duration = useDuration();
  const isLive = useIsLive();
  const { anchor, drawnAt, labelRef } = useClockAnchor(store);
  const label = getContentShow({ currentTime: store.getState().currentTime, duration, isLive });
  return (
    <Text
      ref={labelRef}
      style={styles.clock}
      numberOfLines={1}
      role="timer"
      aria-label={label}
      testID="mini-player-clock"
    >
      <RollingDigits anchor={anchor} drawnAt={drawnAt} />
      {isLive ? '' : ` - ${durationText(duration)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { fontSize: normalize(11), color: '#555555' },
});
