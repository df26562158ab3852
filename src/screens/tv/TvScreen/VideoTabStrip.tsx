import { Ionicons } from '@/components/icons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

import { SEARCH_RANK } from '../videoRules';
import { tabKey, type TvTab } from './tvRules';

type Props = { tabs: TvTab[]; selected: number; onPressTab: (index: number) => void };

export const STRIP_HEIGHT = normalize(45);

/**
 * The TV tabs in a row that scrolls sideways, each at least a fifth of the
 * window wide; a pressed tab is brought to the middle. Until the categories
 * come, an empty bar of the same height holds the place.
 */
export function VideoTabStrip({ tabs, selected, onPressTab }: Props) {
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);

  if (tabs.length === 0) return <View style={styles.band} testID="tv-strip-placeholder" />;

  const press = (index: number) => {
    const place = places.current[index];
    if (place) strip.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - width / 2), animated: true });
    onPressTab(index);
  };

  return (
    <View style={styles.band}>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const isSearch = tab.rank === SEARCH_RANK;
          const name = isSearch ? 'Search' : tab.name.toUpperCase();
          const isSelected = index === selected;
          return (
            <Pressable
              key={tabKey(tab)}
              accessibilityRole="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              style={[styles.tab, { minWidth: width / 5 }]}
              onLayout={(event) => {
                places.current[index] = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
              }}
              onPress={() => press(index)}
            >
              <View style={styles.label}>
                {isSearch ? (
                  <Ionicons name="search" size={normalize(18)} color="white" />
                ) : (
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                )}
              </View>
              <View testID="tab-underline" style={[styles.bar, isSelected ? styles.barSelected : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: STRIP_HEIGHT, backgroundColor: 'black' },
  tab: { height: STRIP_HEIGHT, paddingHorizontal: 8, backgroundColor: 'black' },
  label: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: 'white', fontSize: normalize(14), fontWeight: '600' },
  bar: { height: 4, backgroundColor: 'black' },
  barSelected: { backgroundColor: 'yellow' },
});
