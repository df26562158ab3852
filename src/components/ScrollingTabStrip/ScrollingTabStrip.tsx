import { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { LABEL_SPACE, STRIP_DEFAULTS } from './stripSizes';

/** A tab: its name is what a screen reader says, and what is drawn unless an icon stands in. */
type StripTab = { key: string; name: string; icon?: ReactNode };

type Props = {
  tabs: StripTab[];
  selected: number;
  onPressTab: (index: number) => void;
  /** Each tab's least width, as a share of the window's (0 for none). */
  minWidthShare?: number;
  tabPadding?: number;
  barHeight?: number;
  /** A fixed height for the strip, the label centred in it; without one the label sets it. */
  height?: number;
  fontSize?: number;
  bandStyle?: ViewStyle;
  testID?: string;
};

/**
 * Tabs in a row that scrolls sideways, the selected one underlined in yellow;
 * a pressed tab is brought to the middle of the strip.
 */
export function ScrollingTabStrip({
  tabs,
  selected,
  onPressTab,
  minWidthShare = 0,
  tabPadding = STRIP_DEFAULTS.tabPadding,
  barHeight = STRIP_DEFAULTS.barHeight,
  height,
  fontSize = STRIP_DEFAULTS.fontSize,
  bandStyle,
  testID,
}: Props) {
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);

  const press = (index: number) => {
    onPressTab(index);
    const place = places.current[index];
    if (place) strip.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - width / 2), animated: true });
  };

  const fixed = height !== undefined;
  return (
    <View style={[styles.band, fixed ? { height } : null, bandStyle]} testID={testID}>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              style={[
                fixed ? { height } : styles.tabByLabel,
                styles.tab,
                { paddingHorizontal: tabPadding, minWidth: width * minWidthShare },
              ]}
              onLayout={(event) => {
                places.current[index] = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
              }}
              onPress={() => press(index)}
            >
              <View style={fixed ? styles.labelCentred : styles.labelByText}>
                {tab.icon ?? (
                  <Text style={[styles.name, { fontSize }]} numberOfLines={1}>
                    {tab.name}
                  </Text>
                )}
              </View>
              <View testID="tab-underline" style={[styles.bar, { height: barHeight }, isSelected ? styles.barSelected : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: 'black' },
  tab: { backgroundColor: 'black' },
  tabByLabel: { paddingTop: LABEL_SPACE.top, alignItems: 'center' },
  labelByText: { marginBottom: LABEL_SPACE.bottom },
  labelCentred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: 'white', fontWeight: '600' },
  bar: { alignSelf: 'stretch', backgroundColor: 'black' },
  barSelected: { backgroundColor: 'yellow' },
});
