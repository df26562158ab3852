import { useCallback, useEffect, useState } from 'react';

import { useLoad } from '@/components/loading/useLoad';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { debugLog } from '@/platform/log';
import type { NewsCategory, NewsPost } from '@/services/news';

import { loadMedia, newsSite } from '../newsSite';
import { fetchNewsCategoriesAhead, fetchNewsFirstPage } from './newsLoads';
import { NewsView } from './NewsView';
import { categoriesWithPosts, NEWS_PAGE_SIZE } from './newsRules';

const NO_CATEGORIES: NewsCategory[] = [];

const fetchCategories = async () => categoriesWithPosts((await fetchNewsCategoriesAhead()).items);
const logCategories = (error: unknown) => debugLog.warn('news categories not loaded', error);
const logPage = (error: unknown) => debugLog.warn('news page not loaded', error);

async function fetchNewsData(categoryId: number, page: number): Promise<NewsPost[]> {
  try {
    // The first page may have been asked for by start-up already.
    const answer = page === 1 ? fetchNewsFirstPage(String(categoryId)) : newsSite.fetchPostsByCategory({ categories: categoryId, per_page: NEWS_PAGE_SIZE, page });
    return (await answer).items;
  } catch (error) {
    // A failed first page leaves the list empty; a failed later page adds nothing.
    if (page !== 1) throw error;
    logPage(error);
    return [];
  }
}

/** Tab `NewsScreen`: the news site's categories as tabs, and the selected one's posts. */
export function NewsScreen() {
  const navigation = useRootNavigation();
  const [selected, setSelected] = useState(0);
  const categories = useLoad(fetchCategories, { initial: NO_CATEGORIES, initialLoading: true, onError: logCategories });

  // At first show and on every change of tab.
  const { load } = categories;
  useEffect(() => {
    void load();
  }, [load, selected]);

  const onOpen = useCallback((link: string) => navigation.push('PostDetail', { link }), [navigation]);

  return (
    <NewsView
      categories={categories.data}
      selected={selected}
      loading={categories.isLoading}
      onPressTab={setSelected}
      fetchNewsData={fetchNewsData}
      onError={logPage}
      loadMedia={loadMedia}
      onOpen={onOpen}
    />
  );
}
