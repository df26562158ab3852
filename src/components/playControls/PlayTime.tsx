/*
 * Shows the two times beside the seek bar, both read from the store and worded by the clock
 * helpers; the elapsed one alone heeds a drag.
 */
import { StyleSheet, Text } from 'react-native';

import { durationText, elapsedText } from '@/components/clock/clock';
import { normalize } from '@/components/normalize/normalize';
import { useDuration, useIsSeeking, usePosition } from '@/store';

/** Elapsed text: follows the finger during a drag, the player otherwise. */
export function PlayTime({ dragValue }: { dragValue: number }) {
  const currentTime = usePosition();
  const isSeeking = useIsSeeking();
  const renderPlayTime = () => elapsedText(isSeeking ? dragValue : currentTime);
  return <Text style={styles.time}>{renderPlayTime()}</Text>;
}

export function DurationTime() {
  const duration = useDuration();
  return <Text style={styles.time}>{durationText(duration)}</Text>;
}

/**
 * The minimum width helps keep the row steady as digits change; in a 375-wide window it is 40 - 2
 * = 38.
 */
const styles = StyleSheet.create({
  time: { color: 'white', fontSize: normalize(12), minWidth: normalize(40), textAlign: 'center' },
});
