import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { isIOS } from '@/platform/detection';

import { sheetStyles as styles } from './sheetStyles';
import type { DatePickerProps } from './types';

export type * from './types';

/** Android's picker is a dialog of its own: mounted, it opens; its answer closes it. */
function AndroidDateDialog({ value, onConfirm, onCancel, accessibilityLabel }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(date);
    else onCancel();
  };
  return <DateTimePicker value={value} mode="date" onChange={onChange} accessibilityLabel={accessibilityLabel} />;
}

/** iOS draws the wheel in place: a sheet over the screen with "Cancel" and "Confirm". */
function IosDateSheet({ value, onConfirm, onCancel, accessibilityLabel }: DatePickerProps) {
  const [chosen, setChosen] = useState(value);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={chosen}
            mode="date"
            display="spinner"
            accessibilityLabel={accessibilityLabel}
            onChange={(_event, date) => date && setChosen(date)}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Confirm" style={styles.button} onPress={() => onConfirm(chosen)}>
              <Text style={styles.buttonText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DatePicker(props: DatePickerProps) {
  // Made each time it opens, so it starts at the date given then.
  if (!props.visible) return null;
  return isIOS ? <IosDateSheet {...props} /> : <AndroidDateDialog {...props} />;
}
