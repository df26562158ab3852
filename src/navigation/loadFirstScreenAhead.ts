import { ioniconsFont, materialIconsFont } from '@/components/icons/fonts';
import { debugLog } from '@/platform/log';
import { preload, type PreloadHint } from '@/platform/preconnect';
import { images } from '@/resource';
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

/**
 * What the first screen of an address needs: its file (none for Home, in the
 * first load), its first request, and the app's own pictures and icon fonts
 * it draws whatever its data.
 */
type FirstScreen = { importScreen?: () => Promise<unknown>; askData: () => void; files: readonly unknown[] };

// The header's pictures, and the tab bar's over the tabs.
const HEADER = [images.logo01, images.userprofile];
const TABS = [...HEADER, images.home, images.speaker, images.tivi, images.news, images.speaker02];

/** Where the build put a picture or a font: an address, or an object carrying it (a phone's build gives neither). */
function fileAddress(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && 'uri' in file && typeof file.uri === 'string') return file.uri;
  return null;
}

/** The files of a first screen, as preload hints: only those the build gave an address. */
export function preloadHints(files: readonly unknown[]): PreloadHint[] {
  return files.flatMap((file) => {
    const url = fileAddress(file);
    if (url === null) return [];
    return [{ url, as: file === materialIconsFont || file === ioniconsFont ? 'font' : 'image' } as const];
  });
}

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
  if (isRootAddress(path)) return { askData: loadHomeAhead, files: TABS };
  const [pathname, query = ''] = path.split('?', 2);
  const parts = pathname.split('/').filter((part) => part !== '');
  const [area, kind, id] = parts;
  if (parts.length === 1) {
    if (area === 'radio') return { importScreen: importRadioScreen, askData: askRadioTabAhead, files: [...TABS, images.star, materialIconsFont] };
    if (area === 'tv') {
      const askData = () => (askCategoriesAhead(), askTrendingsAhead({ page: 1, perPage: TV_FIRST_PAGE }));
      return { importScreen: importTvScreen, askData, files: [...TABS, ioniconsFont] };
    }
    if (area === 'news') return { importScreen: importNewsScreen, askData: () => fetchNewsCategoriesAhead.ahead(), files: TABS };
  }
  const key = parts.length === 3 ? segment(id) : null;
  if (key !== null && area === 'radio' && kind === 'show') {
    return { importScreen: importShowDetailScreen, askData: () => askShowAhead({ showId: key }), files: [...HEADER, images.star, materialIconsFont] };
  }
  if (key !== null && area === 'tv' && kind === 'video') {
    return { importScreen: importVideoDetailScreen, askData: () => askVideoDetailAhead({ mediaId: key }), files: [images.logo01, images.star, ioniconsFont] };
  }
  const link = parts.length === 2 && area === 'news' && kind === 'post' ? new URLSearchParams(query).get('link') : null;
  if (link) {
    return { importScreen: importPostDetailScreen, askData: () => fetchPostHtmlAhead.ahead(link), files: [...HEADER, materialIconsFont, ioniconsFont] };
  }
  return null;
}

/**
 * Starts the first screen's requests before the rest of the app is even
 * evaluated, where the address the main stack opens at is known before it
 * (the web): the screen's own file, when it is not in the first load, and
 * its first data, side by side, so that a deep address is not a chain of
 * downloads each waiting for the one before; the pictures and icon fonts it
 * always draws come along, rather than one round trip each after its first
 * layout. It imports only what those requests need.
 */
export function loadFirstScreenAhead(path: string | undefined): void {
  const first = path === undefined ? null : firstScreenOf(path);
  if (first === null) return;
  first.askData();
  preload(preloadHints(first.files));
  // Once the entry has been evaluated: the loader that fetches a lazy file
  // is set up by a module the entry evaluates after this one.
  const { importScreen } = first;
  if (importScreen) {
    queueMicrotask(() => {
      importScreen().catch((error: unknown) => debugLog.warn('a screen failed to load ahead; its route asks again', error));
    });
  }
}
