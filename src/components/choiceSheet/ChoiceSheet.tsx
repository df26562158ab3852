/*
 * Draws a modal list of options at the bottom of the screen from data the caller hands in. It
 * holds no state: the caller marks the current option and decides when the sheet shows. Backdrop,
 * back button, downward swipe and a finished choice all end in `onClose`, where the caller has to
 * clear `visible` for the sheet to go away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { normalize } from '@/components/normalize/normalize';

/**
 * `key` has to be unique within one sheet, since React matches rows by it. `selected` only sets
 * the bold text and the state a screen reader hears, so a selected row still runs `onChoose` when
 * pressed.
 */
type SheetChoice = { key: string; label: string; selected: boolean; onChoose: () => void };

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's heading. */
  title: string;
  /** The browser dialog's name. */
  dialogLabel: string;
  /** The backdrop's name: pressing it closes the sheet. */
  closeLabel: string;
  choices: SheetChoice[];
};

/** A bottom sheet of choices, the selected one marked; a choice closes it. */
export function ChoiceSheet({ visible, onClose, title, dialogLabel, closeLabel, choices }: Props) {
  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      {...({ 'aria-label': dialogLabel } as object)}
      customBackdrop={<Pressable accessibilityRole="button" accessibilityLabel={closeLabel} style={styles.backdrop} onPress={onClose} />}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      useNativeDriverForBackdrop
    >
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {choices.map(({ key, label, selected, onChoose }) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            style={styles.choice}
            onPress={() => {
              // Choosing comes first, so `onChoose` runs before the caller is told to close; if it
              // throws, `onClose` isn't reached.
              onChoose();
              onClose();
            }}
          >
            <Text style={[styles.choiceText, selected && styles.chosen]}>{label}</Text>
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
