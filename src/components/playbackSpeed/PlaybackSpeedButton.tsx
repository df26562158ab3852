/*
 * Shows the current playback rate as text next to an icon button, and holds the open state of the
 * sheet where the rate is chosen. The rate is read from the store, so a choice made in the sheet
 * needs no callback to reach this component: the sheet reports nothing back but its closing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { normalize } from '@/components/normalize/normalize';
import { PLAYBACK_SPEEDS } from '@/playback/playbackSpeed';
import { usePlaybackRate } from '@/store';

import { LazyPlaybackSpeedSheet } from './LazyPlaybackSpeedSheet';

/**
 * The now-playing screen's speed button, which opens the choices, and the
 * speed beside it: beside, not inside, so the button's name is its own.
 */
export function PlaybackSpeedButton() {
  const [open, setOpen] = useState(false);
  const rate = usePlaybackRate();
  // A rate without an entry in the list still gets a text: if no entry had the rate 1.1, "1.1×"
  // would be shown.
  const label = PLAYBACK_SPEEDS.find((speed) => speed.rate === rate)?.label ?? `${rate}×`;
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Playback speed" style={styles.touch} onPress={() => setOpen(true)}>
        <MaterialIcons name="speed" size={normalize(24)} color={rate === 1 ? 'white' : 'yellow'} />
      </Pressable>
      <Text style={styles.text} testID="playback-speed-shown">
        {label}
      </Text>
      <LazyPlaybackSpeedSheet visible={open} onClose={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: normalize(14), fontWeight: '700' },
});
