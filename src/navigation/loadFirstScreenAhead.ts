import { debugLog } from '@/platform/log';
import { askCategoriesAhead, askRadioTabAhead, askShowAhead, askTrendingsAhead, askVideoDetailAhead } from '@/services/backend';
import { fetchNewsCategoriesAhead } from '@/screens/news/NewsScreen/newsLoads';
import { fetchPostHtmlAhead } from '@/screens/news/PostDetailScreen/postDetailLoads';
import { loadHomeAhead } from '@/screens/home/HomeScreen/homeLoads';

import { isRootAddress } from './rootAddress';
import {
  importNewsScreen,
  importPostDetailScreen,
  importRadioScreen,
  importShowDetailScreen,
  importTvScreen,
  importVideoDetailScreen,
} from './screenImports';

// The TV tab's page size (TV_PER_PAGE of its rules, which a test holds to this).
export const TV_FIRST_PAGE = 5;

/** What the first screen of an address needs: its file (none for Home, in the first load) and its first request. */
type FirstScreen = { importScreen?: () => Promise<unknown>; askData: () => void };

function segment(text: string): string | null {
  try {
    const decoded = decodeURIComponent(text);
    return decoded === '' ? null : decoded;
  } catch {
    return null;
  }
}

/** The first screen an address opens on, as the app's links write it; null for one start-up cannot tell. */
export function firstScreenOf(path: string): FirstScreen | null {
  if (isRootAddress(path)) return { askData: loadHomeAhead };
  const [pathname, query = ''] = path.split('?', 2);
  const parts = pathname.split('/').filter((part) => part !== '');
  const [area, kind, id] = parts;
  if (parts.length === 1) {
    if (area === 'radio') return { importScreen: importRadioScreen, askData: askRadioTabAhead };
    if (area === 'tv') return { importScreen: importTvScreen, askData: () => (askCategoriesAhead(), askTrendingsAhead({ page: 1, perPage: TV_FIRST_PAGE })) };
    if (area === 'news') return { importScreen: importNewsScreen, askData: () => fetchNewsCategoriesAhead.ahead() };
  }
  const key = parts.length === 3 ? segment(id) : null;
  if (key !== null && area === 'radio' && kind === 'show') return { importScreen: importShowDetailScreen, askData: () => askShowAhead({ showId: key }) };
  if (key !== null && area === 'tv' && kind === 'video') return { importScreen: importVideoDetailScreen, askData: () => askVideoDetailAhead({ mediaId: key }) };
  const link = parts.length === 2 && area === 'news' && kind === 'post' ? new URLSearchParams(query).get('link') : null;
  if (link) return { importScreen: importPostDetailScreen, askData: () => fetchPostHtmlAhead.ahead(link) };
  return null;
}

/**
 * Starts the first screen's requests before the rest of the app is even
 * evaluated, where the address the main stack opens at is known before it
 * (the web): the screen's own file, when it is not in the first load, and
 * its first data, side by side, so that a deep address is not a chain of
 * downloads each waiting for the one before. It imports only what those
 * requests need.
 */
export function loadFirstScreenAhead(path: string | undefined): void {
  const first = path === undefined ? null : firstScreenOf(path);
  if (first === null) return;
  first.askData();
  // Once the entry has been evaluated: the loader that fetches a lazy file
  // is set up by a module the entry evaluates after this one.
  const { importScreen } = first;
  if (importScreen) {
    queueMicrotask(() => {
      importScreen().catch((error: unknown) => debugLog.warn('a screen failed to load ahead; its route asks again', error));
    });
  }
}
