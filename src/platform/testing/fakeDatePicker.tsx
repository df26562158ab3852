// A stand-in for the date picker port: while open it offers one button that
// confirms the date a test set, and one that cancels.
import { Pressable, Text, View } from 'react-native';

import type { DatePickerProps } from '@/platform/datePicker/types';

let nextDate = new Date(1990, 4, 17, 9, 30);

export function answerDatePicker(date: Date): void {
  nextDate = date;
}

export function DatePicker({ visible, value, onConfirm, onCancel }: DatePickerProps) {
  if (!visible) return null;
  return (
    <View>
      <Text>{`picker opened at ${value.toDateString()}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Confirm" onPress={() => onConfirm(nextDate)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} />
    </View>
  );
}
