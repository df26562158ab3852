import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { usePagedList } from '@/components/loading/usePagedList';
import type { NewsCategory, NewsMedia, NewsPost } from '@/services/news/records';

import { mergeNews, newsPageAsked, nextNewsCounter } from './newsRules';
import { Post } from './Post';

export type NewsCategoryListProps = {
  category: NewsCategory;
  /** One page of the category's posts; a failure of page 1 empties the list. */
  fetchNewsData: (categoryId: number, page: number) => Promise<NewsPost[]>;
  onError: (error: unknown) => void;
  loadMedia: (mediaId: number) => Promise<NewsMedia>;
  onOpen: (link: string) => void;
};

/**
 * The posts of one category, ten a page: page 1 when shown, the next page
 * near the end of the list, page 1 again on pull-to-refresh. The screen
 * draws a list of its own per category, so another category starts at page 1
 * at the top, and a late answer for a category left behind goes nowhere.
 */
export function NewsCategoryList({ category, fetchNewsData, onError, loadMedia, onOpen }: NewsCategoryListProps) {
  const fetchPage = useCallback((page: number) => fetchNewsData(category.id, page), [category.id, fetchNewsData]);
  const { items, refresh, endReached } = usePagedList<NewsPost>({
    fetchPage,
    pageAsked: newsPageAsked,
    nextCounter: nextNewsCounter,
    merge: mergeNews,
    onError,
  });
  const [refreshing, setRefreshing] = useState(false);
  // A pull overtaken by a later one ends with it: the indicator waits for the last.
  const pulls = useRef(0);
  const onRefresh = useCallback(() => {
    const pull = ++pulls.current;
    setRefreshing(true);
    void refresh().finally(() => {
      if (pull === pulls.current) setRefreshing(false);
    });
  }, [refresh]);
  const endReachedHandle = useCallback(() => void endReached(), [endReached]);

  const renderItem = useCallback(
    ({ item }: { item: NewsPost }) => <Post newsData={item} category={category} loadMedia={loadMedia} onOpen={onOpen} />,
    [category, loadMedia, onOpen],
  );
  return (
    <FlatList
      testID="news-list"
      data={items}
      keyExtractor={(_post, index) => String(index)}
      renderItem={renderItem}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      onEndReached={endReachedHandle}
      onEndReachedThreshold={0.3}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      removeClippedSubviews
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
});
