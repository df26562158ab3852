import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { sheetStyles as styles } from './sheetStyles';
import type { DatePickerProps } from './types';

export type * from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const toInputValue = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "YYYY-MM-DD" as a local day, keeping the time of day of `base`; null when it is not a date. */
export function fromInputValue(text: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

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
