import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { normalize } from '@/components/normalize/normalize';
import { chooseSleepTimer, type SleepChoice, SLEEP_MINUTES } from '@/playback/sleepTimer';
import { useDispatch, useIsLive, useSleepTimer, useUrlAudio } from '@/store';

type Props = { visible: boolean; onClose: () => void };

type Entry = { choice: SleepChoice; label: string };

/** The choices on offer: "End of episode" only with an episode loaded, "Off" only with a timer set. */
export function sleepChoices({ episodeLoaded, timerSet }: { episodeLoaded: boolean; timerSet: boolean }): Entry[] {
  const entries: Entry[] = SLEEP_MINUTES.map((minutes) => ({ choice: minutes, label: `${minutes} min` }));
  if (episodeLoaded) entries.push({ choice: 'endOfEpisode', label: 'End of episode' });
  if (timerSet) entries.push({ choice: 'off', label: 'Off' });
  return entries;
}

/** A bottom sheet with the sleep timer's choices; a choice closes it. */
export function SleepTimerSheet({ visible, onClose }: Props) {
  const dispatch = useDispatch();
  const urlAudio = useUrlAudio();
  const isLive = useIsLive();
  const timer = useSleepTimer();
  const entries = sleepChoices({ episodeLoaded: urlAudio !== null && !isLive, timerSet: timer !== null });
  const chosen = timer?.kind === 'endOfEpisode' ? 'endOfEpisode' : null;

  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      // The browser's dialog gets a name.
      {...({ 'aria-label': 'Sleep timer choices' } as object)}
      customBackdrop={
        <Pressable accessibilityRole="button" accessibilityLabel="Close sleep timer" style={styles.backdrop} onPress={onClose} />
      }
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      useNativeDriverForBackdrop
    >
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          Sleep timer
        </Text>
        {entries.map(({ choice, label }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: choice === chosen }}
            aria-pressed={choice === chosen}
            style={styles.choice}
            onPress={() => {
              chooseSleepTimer(dispatch, choice);
              onClose();
            }}
          >
            <Text style={styles.choiceText}>{label}</Text>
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
});
