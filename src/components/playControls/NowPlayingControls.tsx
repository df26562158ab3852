/*
 * Draws the player's bottom panel: a row with elapsed time, seek bar and length, above a row with
 * the sleep timer, playback buttons and share. It holds the drag value, which the seek bar writes
 * and which both the bar and the elapsed text read while a seek is under way. Whether sound is
 * playing comes from the store, while presses on play and share go to the caller's handlers.
 */
import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { SleepRemaining } from '@/components/sleepTimer/SleepRemaining';
import { SleepTimerButton } from '@/components/sleepTimer/SleepTimerButton';
import { useIsPlaying } from '@/store';

import { DurationTime, PlayTime } from './PlayTime';
import { SeekBar } from './SeekBar';

type Props = { onPressPlayIcon?: () => void; onPressShareIcon?: () => void };

/**
 * Stands in for an absent handler, so the buttons can be pressed without a check.
 */
const nothing = () => {};

export function NowPlayingControls({ onPressPlayIcon = nothing, onPressShareIcon = nothing }: Props) {
  // Picks both the icon and the spoken label, so the two cannot disagree. A press does not change
  // it here: the button follows the store.
  const isPlaying = useIsPlaying();
  // The bar's latest value while the user drags it.
  const [dragValue, setDragValue] = useState(0);
  // The skip squares are plain views without a press handler, marked as disabled for screen
  // readers.
  return (
    <View style={styles.footer}>
      <View style={styles.timeRow}>
        <PlayTime dragValue={dragValue} />
        <SeekBar dragValue={dragValue} onDrag={setDragValue} />
        <DurationTime />
      </View>
      <View style={styles.controlRow}>
        <View style={styles.fifth}>
          <SleepTimerButton />
          <SleepRemaining color="white" />
        </View>
        <View style={styles.controls}>
          <View style={[styles.square, styles.disabled]} accessibilityLabel="Skip backward" aria-disabled>
            <MaterialIcons name="skip-previous" size={24} color="black" />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
            style={[styles.square, styles.play]}
            onPress={onPressPlayIcon}
          >
            <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={28} color="black" />
          </Pressable>
          <View style={[styles.square, styles.disabled]} accessibilityLabel="Skip forward" aria-disabled>
            <MaterialIcons name="skip-next" size={24} color="black" />
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Share" style={styles.fifth} onPress={onPressShareIcon}>
          <MaterialIcons name="share" size={normalize(24)} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer's 90 less the time row's 30 leaves 60 for the controls. That row splits 5:10:5, so a
 * quarter, a half and a quarter of its width. `play` comes after `square` in the style array, so
 * its 40 replaces the 32.
 */
const styles = StyleSheet.create({
  footer: { height: 90 },
  timeRow: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  controlRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fifth: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  controls: { flex: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  square: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: 'yellow' },
  play: { width: 40, height: 40 },
  disabled: { opacity: 0.5 },
});
