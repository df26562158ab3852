/*
 * Turns news categories into the plain key and name pairs that ScrollingTabStrip draws, and adds
 * the News tab's own measures from CATEGORY_STRIP. Selection and presses pass straight through by
 * index, so the tabs must keep the order of categories.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { decodeEntities } from '@/components/HtmlText/parseHtml';
import { ScrollingTabStrip } from '@/components/ScrollingTabStrip/ScrollingTabStrip';
import type { NewsCategory } from '@/services/news/records';

import { CATEGORY_STRIP } from './newsCategories';

type Props = { categories: NewsCategory[]; selected: number; onPressTab: (index: number) => void };

/** One tab per category, in capitals; a pressed tab is brought to the middle of the strip. */
export function CategoryStrip({ categories, selected, onPressTab }: Props) {
  // Rebuilt only when categories changes, so a change of selection hands the strip the same array.
  const tabs = useMemo(
    () => categories.map((category) => ({ key: String(category.id), name: decodeEntities(category.name).toUpperCase() })),
    [categories],
  );
  return (
    <ScrollingTabStrip
      tabs={tabs}
      selected={selected}
      onPressTab={onPressTab}
      tabPadding={CATEGORY_STRIP.tabPadding}
      barHeight={CATEGORY_STRIP.barHeight}
      bandStyle={styles.band}
      testID="news-categories"
    />
  );
}

const styles = StyleSheet.create({ band: { minHeight: CATEGORY_STRIP.minHeight } });
