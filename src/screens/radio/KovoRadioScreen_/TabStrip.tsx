import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

import type { TabEntry } from './latestRules';

type Props = { tabs: TabEntry[]; selected: number; onPressTab: (index: number) => void };

/** The radio tabs in a row that scrolls sideways; a pressed tab is brought to the middle. */
export function TabStrip({ tabs, selected, onPressTab }: Props) {
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);

  const press = (index: number) => {
    onPressTab(index);
    const place = places.current[index];
    if (place) strip.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - width / 2), animated: true });
  };

  return (
    <View style={styles.band}>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const name = tab.name.toUpperCase();
          const isSelected = index === selected;
          return (
            <Pressable
              key={`${tab.id}:${index}`}
              accessibilityRole="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              style={[styles.tab, { minWidth: width / 3 }]}
              onLayout={(event) => {
                places.current[index] = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
              }}
              onPress={() => press(index)}
            >
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <View style={[styles.bar, isSelected ? styles.barSelected : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: 'black' },
  tab: { paddingTop: 12, paddingHorizontal: 8, alignItems: 'center', backgroundColor: 'black' },
  name: { color: 'white', fontSize: normalize(15), fontWeight: '600', marginBottom: 10 },
  bar: { alignSelf: 'stretch', height: 3, backgroundColor: 'black' },
  barSelected: { backgroundColor: 'yellow' },
});
