import { loadAheadBy } from '@/components/loading/loadAhead';

import { newsSite } from '../newsSite';

// The post's public page by its link, apart from the views and the page's
// cutting, so that start-up can ask for it from an address before the
// screen's code has arrived.
export const fetchPostHtmlAhead = loadAheadBy((link) => newsSite.fetchPage(link));
