import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { decodeEntities } from '@/components/HtmlText/parseHtml';
import { normalize } from '@/components/normalize/normalize';
import type { NewsCategory } from '@/services/news/records';

type Props = { categories: NewsCategory[]; selected: number; onPressTab: (index: number) => void };

/** One tab per category, in capitals; a pressed tab is brought to the middle of the strip. */
export function CategoryStrip({ categories, selected, onPressTab }: Props) {
  const { width } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);

  const press = (index: number) => {
    const place = places.current[index];
    if (place) strip.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - width / 2), animated: true });
    onPressTab(index);
  };

  return (
    <View style={styles.band} testID="news-categories">
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {categories.map((category, index) => {
          const name = decodeEntities(category.name).toUpperCase();
          const isSelected = index === selected;
          return (
            <Pressable
              key={category.id}
              accessibilityRole="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              style={styles.tab}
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
  band: { backgroundColor: 'black', minHeight: normalize(45) },
  tab: { paddingTop: 12, paddingHorizontal: 14, alignItems: 'center', backgroundColor: 'black' },
  name: { color: 'white', fontSize: normalize(15), fontWeight: '600', marginBottom: 10 },
  bar: { alignSelf: 'stretch', height: 4, backgroundColor: 'black' },
  barSelected: { backgroundColor: 'yellow' },
});
