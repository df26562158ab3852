import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { normalize } from '@/components/normalize/normalize';
import { choosePlaybackSpeed, PLAYBACK_SPEEDS } from '@/playback/playbackSpeed';
import { useDispatch, usePlaybackRate } from '@/store';

type Props = { visible: boolean; onClose: () => void };

/** A bottom sheet with the episode speeds, the chosen one marked; a choice closes it. */
export function PlaybackSpeedSheet({ visible, onClose }: Props) {
  const dispatch = useDispatch();
  const rate = usePlaybackRate();
  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      {...({ 'aria-label': 'Playback speed choices' } as object)}
      customBackdrop={
        <Pressable accessibilityRole="button" accessibilityLabel="Close playback speed" style={styles.backdrop} onPress={onClose} />
      }
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      useNativeDriverForBackdrop
    >
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          Playback speed
        </Text>
        {PLAYBACK_SPEEDS.map((speed) => (
          <Pressable
            key={speed.label}
            accessibilityRole="button"
            accessibilityLabel={speed.label}
            accessibilityState={{ selected: speed.rate === rate }}
            aria-pressed={speed.rate === rate}
            style={styles.choice}
            onPress={() => {
              choosePlaybackSpeed(dispatch, speed.rate);
              onClose();
            }}
          >
            <Text style={[styles.choiceText, speed.rate === rate && styles.chosen]}>{speed.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: 'white', paddingVertical: 8, paddingHorizontal: 16 },
  title: { fontSize: normalize(16), fontWeight: '700', color: 'black', paddingVertical: 8 },
  choice: { minHeight: 44, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  choiceText: { fontSize: normalize(15), color: 'black' },
  chosen: { fontWeight: '700' },
});
