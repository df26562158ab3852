import { loadAhead, loadAheadBy } from '@/components/loading/loadAhead';

import { newsSite } from '../newsSite';

// The News tab's categories and its first tab's first page, apart from its
// views, so that start-up can ask for them from the tab's address before the
// screen's code has arrived.
export const fetchNewsCategoriesAhead = loadAhead(() => newsSite.fetchCategories({ per_page: 100, page: 1 }));

// The tab's page size (NEWS_PAGE_SIZE of its rules, which a test holds to this).
export const NEWS_FIRST_PAGE = 10;

/** A category's first page, by the category's id. */
export const fetchNewsFirstPage = loadAheadBy((categoryId: string) =>
  newsSite.fetchPostsByCategory({ categories: Number(categoryId), per_page: NEWS_FIRST_PAGE, page: 1 }),
);
