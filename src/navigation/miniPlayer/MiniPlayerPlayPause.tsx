import { MaterialIcons } from '@/components/icons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { select } from '@/platform/detection';
import { setPauseAudio, setRemuseAudio, useDispatch, useIsLoading, useIsPlaying, useIsStalled } from '@/store';

const iconSize = select({ ios: normalize(21), default: normalize(30) });

export function MiniPlayerPlayPause() {
  const isLoading = useIsLoading();
  const isPlaying = useIsPlaying();
  const isStalled = useIsStalled();
  const dispatch = useDispatch();
  if (isLoading) return <ActivityIndicator size={20} color="black" accessibilityLabel="Loading audio" />;
  if (isStalled && isPlaying) {
    // Reconnecting: the spinner shows, and a press still pauses.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pause"
        accessibilityState={{ busy: true }}
        style={styles.touch}
        onPress={() => dispatch(setPauseAudio())}
      >
        <ActivityIndicator size={20} color="black" accessibilityLabel="Loading audio" />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
      style={styles.touch}
      onPress={() => dispatch(isPlaying ? setPauseAudio() : setRemuseAudio())}
    >
      <MaterialIcons testID="mini-player-play-pause-icon" name={isPlaying ? 'pause' : 'play-arrow'} size={iconSize} color="black" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center', justifyContent: 'center' },
});
