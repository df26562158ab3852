import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { PLAYBACK_SPEEDS } from '@/playback/playbackSpeed';
import { usePlaybackRate } from '@/store';

import { LazyPlaybackSpeedSheet } from './LazyPlaybackSpeedSheet';

/** The now-playing screen's speed button: it shows the speed and opens the choices. */
export function PlaybackSpeedButton() {
  const [open, setOpen] = useState(false);
  const rate = usePlaybackRate();
  const label = PLAYBACK_SPEEDS.find((speed) => speed.rate === rate)?.label ?? `${rate}×`;
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Playback speed" style={styles.touch} onPress={() => setOpen(true)}>
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      <LazyPlaybackSpeedSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: 'white', fontSize: normalize(14), fontWeight: '700' },
});
