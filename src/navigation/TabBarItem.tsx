/*
 * Draws one tab of the bottom row, its icon above its label, both yellow when active and white
 * otherwise; TabRow makes one for each route and supplies the press handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { TintedPicture } from '@/platform/tintedPicture';

import { returnIcon, returnRouteName } from './tabInfo';

type Props = {
  routeName: string;
  isActive: boolean;
  onPress: () => void;
};

export function TabBarItem({ routeName, isActive, onPress }: Props) {
  const color = isActive ? 'yellow' : 'white';
  // Either lookup may come back empty for a route; that part is then left out, and the
  // accessibility label falls back to the raw route name.
  const label = returnRouteName(routeName);
  const icon = returnIcon(routeName);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label ?? routeName}
      aria-selected={isActive}
      style={styles.item}
      onPress={onPress}
    >
      {icon ? (
        <TintedPicture testID={`tab-icon-${routeName}`} source={icon} tintColor={color} style={styles.icon} />
      ) : null}
      {label ? <Text style={[styles.label, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * An equal flex gives the tabs equal widths, however many routes there are.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: normalize(25), height: normalize(25) },
  label: { fontSize: normalize(14), fontWeight: '600' },
});
