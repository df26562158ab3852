import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { fromInputValue, toInputValue } from './inputValue';
import { sheetStyles as styles } from './sheetStyles';
import type { DatePickerProps } from './types';

export type * from './types';

// The phones' date picker draws nothing in a browser: the browser's own date input, in a dialog.
export function DatePicker(props: DatePickerProps) {
  return props.visible ? <DateSheet {...props} /> : null;
}

/** Made each time the picker opens, so it starts at the date given then. */
function DateSheet({ value, onConfirm, onCancel, accessibilityLabel }: DatePickerProps) {
  const [text, setText] = useState(() => toInputValue(value));
  const picked = fromInputValue(text, value);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <input
            type="date"
            value={text}
            aria-label={accessibilityLabel}
            onChange={(event) => setText(event.target.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              style={styles.button}
              onPress={() => (picked ? onConfirm(picked) : onCancel())}
            >
              <Text style={styles.buttonText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
