import { loadAhead } from '@/components/loading/loadAhead';

import { newsSite } from '../newsSite';

// The News tab's categories, apart from its views, so that start-up can ask
// for them from the tab's address before the screen's code has arrived.
export const fetchNewsCategoriesAhead = loadAhead(() => newsSite.fetchCategories({ per_page: 100, page: 1 }));
