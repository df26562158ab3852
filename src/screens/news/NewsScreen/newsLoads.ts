import { loadAhead, loadAheadBy } from '@/components/loading/loadAhead';

import { newsSite } from '../newsSite';
import { NEWS_PAGE_SIZE } from './newsRules';

// The News tab's categories and its first tab's first page, apart from its
// views, so that start-up can ask for them from the tab's address before the
// screen's code has arrived.
export const fetchNewsCategoriesAhead = loadAhead(() => newsSite.fetchCategories({ per_page: 100, page: 1 }));

/** A category's first page, by the category's id. */
export const fetchNewsFirstPage = loadAheadBy((categoryId: string) =>
  newsSite.fetchPostsByCategory({ categories: Number(categoryId), per_page: NEWS_PAGE_SIZE, page: 1 }),
);
