// A stand-in for the drop-down port: one button per entry, the chosen one selected.
import { Pressable, Text, View } from 'react-native';

import type { DropDownProps } from '@/platform/dropDown/types';

export function DropDown({ items, selectedValue, onValueChange, accessibilityLabel }: DropDownProps) {
  return (
    <View accessibilityLabel={accessibilityLabel}>
      {items.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          accessibilityState={{ selected: item.value === selectedValue }}
          onPress={() => onValueChange(item.value)}
        >
          <Text>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
