import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { DropDownProps } from './types';

export type * from './types';

// The library draws the platform's own list on Android, a wheel field on iOS
// and a <select> in a browser.
export function DropDown({ items, selectedValue, onValueChange, accessibilityLabel }: DropDownProps) {
  return (
    <Picker
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(String(value))}
      accessibilityLabel={accessibilityLabel}
      mode="dropdown"
      style={styles.picker}
      dropdownIconColor="black"
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { width: '100%', minHeight: 44, backgroundColor: 'white', color: 'black' },
});
