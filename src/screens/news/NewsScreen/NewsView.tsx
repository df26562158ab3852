/*
 * Lays out the News tab from its props: header, category strip, one list and a loading overlay.
 * The props it does not use itself go to the list unchanged, so a new list prop needs no change
 * here.
 */
import { StyleSheet, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import { LoadingModal } from '@/components/LoadingModal/LoadingModal';
import type { NewsCategory } from '@/services/news/records';

import { CategoryStrip } from './CategoryStrip';
import { NewsCategoryList, type NewsCategoryListProps } from './NewsCategoryList';

type Props = Omit<NewsCategoryListProps, 'category'> & {
  categories: NewsCategory[];
  selected: number;
  loading: boolean;
  onPressTab: (index: number) => void;
};

/** The News tab: header, one tab per category, the selected category's posts. */
export function NewsView({ categories, selected, loading, onPressTab, ...list }: Props) {
  // Undefined while there are no categories, or when selected lies past the end of a shorter
  // answer; the list is then left out and the empty strip stays.
  const category = categories[selected];
  return (
    <View style={styles.screen}>
      <HeaderNavigation isSpeaker isProfile />
      <CategoryStrip categories={categories} selected={selected} onPressTab={onPressTab} />
      {category ? <NewsCategoryList key={category.id} category={category} {...list} /> : null}
      <LoadingModal visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
