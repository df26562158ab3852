import { Dimensions, PixelRatio } from 'react-native';

import { ioniconsFont, materialIconsFont } from '@/components/icons/fonts';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import { debugLog } from '@/platform/log';
import { prefetchPicture } from '@/platform/pictureDrawing';
import type { LookSheet } from '@/platform/prePaint';
import { preload, type PreloadHint } from '@/platform/preconnect';
import { askCategoriesAhead, askLatestShowsAhead, askRadioTabAhead, askShowAhead, askTrendingsAhead, askVideoDetailAhead } from '@/services/backend';
import { episodePictureAddress } from '@/screens/radio/EpisodeRow/episodePicture';
import { imageUriOf } from '@/screens/tv/tilePicture';
import { fetchNewsCategoriesAhead, fetchNewsFirstPage } from '@/screens/news/NewsScreen/newsLoads';
import { categoriesWithPosts } from '@/screens/news/NewsScreen/newsCategories';
import { newsPictureAddress } from '@/screens/news/shared/newsPicture';
import { fetchPostHtmlAhead } from '@/screens/news/PostDetailScreen/postDetailLoads';
import { loadHomeAhead } from '@/screens/home/HomeScreen/homeLoads';

import { newsLook, radioLook, showLook, tvLook, videoLook } from './firstLook';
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
// The Radio tab's latest episodes' page size (LATEST_PER_PAGE of its rules, which a test holds to this).
export const LATEST_FIRST_PAGE = 10;

/**
 * What the first screen of an address needs: its file (none for Home, in the
 * first load), its first request, and the icon fonts it draws whatever its
 * data. (Its own small pictures are not asked for ahead: the image views ask
 * again, from the cache, and on a link of few connections those repeats would
 * queue before the first load's parts.) Its requests give its first look,
 * where it has one (see firstLook.ts).
 */
type FirstScreen = { importScreen?: () => Promise<unknown>; askData: (later: Promise<void>) => Promise<LookSheet | null>; fonts: readonly unknown[] };

const noLook = () => Promise.resolve(null);

/** The fonts of a first screen, as preload hints: only those the build gave an address (a phone's build gives none). */
export function preloadHints(fonts: readonly unknown[]): PreloadHint[] {
  return fonts.flatMap((font) => (typeof font === 'string' ? [{ url: font, as: 'font' } as const] : []));
}

// The tiles or rows a tall phone's window shows before any scrolling (a
// picture in view left out is fetched last, after all the app's code).
const SHOWN_FIRST = 5;

/**
 * The first pictures a screen draws, fetched at high priority as soon as its
 * list is in and `later` has come (the first look has been drawn), at the
 * address its view will ask for: not once all the app's code has run and
 * laid the list out. A list that fails is the screen's own to report.
 */
function prefetchFirst<T>(list: Promise<readonly T[]>, address: (item: T, windowWidth: number, pixelRatio: number) => string | null, later: Promise<void>): void {
  Promise.all([list, later]).then(
    ([items]) => {
      const { width } = Dimensions.get('window');
      const ratio = PixelRatio.get();
      for (const uri of items.flatMap((item) => address(item, width, ratio) ?? []).slice(0, SHOWN_FIRST)) prefetchPicture(uri);
    },
    () => {},
  );
}

// As the TV tab's tiles draw them: the window's width.
const tilePicture = (video: Parameters<typeof imageUriOf>[0], width: number, ratio: number) => {
  const uri = imageUriOf(video);
  return uri === null ? null : stationPictureAddress(uri, width, ratio);
};

function askRadioAhead(later: Promise<void>): Promise<LookSheet | null> {
  const tabs = askRadioTabAhead();
  // Its first tab, the latest episodes, as a listener not signed in sees it (as the tab does until the sign-in is restored).
  const episodes = askLatestShowsAhead({ page: 1, perPage: LATEST_FIRST_PAGE });
  prefetchFirst(episodes, (episode, width, ratio) => (episode.image ? episodePictureAddress(episode.image, width, ratio) : null), later);
  return Promise.all([tabs, episodes]).then(([radioTabs, latest]) => radioLook(radioTabs, latest));
}

function askTvAhead(later: Promise<void>): Promise<LookSheet | null> {
  askCategoriesAhead();
  const videos = askTrendingsAhead({ page: 1, perPage: TV_FIRST_PAGE });
  prefetchFirst(videos, tilePicture, later);
  return videos.then(tvLook);
}

// The News tab's first tab (the first category with posts), its first page
// and the pictures of its first rows, which span the window.
function askNewsAhead(later: Promise<void>): Promise<LookSheet | null> {
  const categories = fetchNewsCategoriesAhead.ahead().then(({ items }) => categoriesWithPosts(items));
  const firstPage = categories.then(async ([first]) => (first === undefined ? [] : (await fetchNewsFirstPage.ahead(String(first.id))).items));
  prefetchFirst(firstPage, (post, width, ratio) => (post.picture ? newsPictureAddress(post.picture, width, ratio) : null), later);
  return Promise.all([categories, firstPage]).then(([shown, posts]) => newsLook(shown, posts));
}

// The player's poster, as the video detail shows it (the whole picture).
function askVideoAhead(mediaId: string, later: Promise<void>): Promise<LookSheet | null> {
  const video = askVideoDetailAhead({ mediaId }).then((detail) => detail.video);
  prefetchFirst(
    video.then((found) => (found ? [found] : [])),
    (found) => (found.publishLink !== null ? found.thumbnail : null),
    later,
  );
  return video.then(videoLook);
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
  if (isRootAddress(path)) {
    return {
      askData: () => {
        loadHomeAhead();
        return noLook();
      },
      fonts: [],
    };
  }
  const [pathname, query = ''] = path.split('?', 2);
  const parts = pathname.split('/').filter((part) => part !== '');
  const [area, kind, id] = parts;
  if (parts.length === 1) {
    if (area === 'radio') return { importScreen: importRadioScreen, askData: askRadioAhead, fonts: [materialIconsFont] };
    if (area === 'tv') return { importScreen: importTvScreen, askData: askTvAhead, fonts: [ioniconsFont] };
    if (area === 'news') return { importScreen: importNewsScreen, askData: askNewsAhead, fonts: [] };
  }
  const key = parts.length === 3 ? segment(id) : null;
  if (key !== null && area === 'radio' && kind === 'show') {
    return {
      importScreen: importShowDetailScreen,
      askData: () => askShowAhead({ showId: key }).then(showLook),
      fonts: [materialIconsFont],
    };
  }
  if (key !== null && area === 'tv' && kind === 'video') {
    return { importScreen: importVideoDetailScreen, askData: (later) => askVideoAhead(key, later), fonts: [ioniconsFont] };
  }
  const link = parts.length === 2 && area === 'news' && kind === 'post' ? new URLSearchParams(query).get('link') : null;
  if (link) {
    return {
      importScreen: importPostDetailScreen,
      askData: () => {
        fetchPostHtmlAhead.ahead(link);
        return noLook();
      },
      fonts: [materialIconsFont, ioniconsFont],
    };
  }
  return null;
}

/**
 * Starts the first screen's requests before the rest of the app is even
 * evaluated, where the address the main stack opens at is known before it
 * (the web): the screen's own file, when it is not in the first load, and
 * its first data, side by side, so that a deep address is not a chain of
 * downloads each waiting for the one before; the icon fonts it always draws
 * come along, rather than one round trip each after its first layout. It imports only what those requests need.
 * Gives the screen's first look, once its data is in; null for an address start-up cannot tell.
 *
 * Only the data goes at once: the file, the fonts and the first pictures
 * wait for `later` (once the first look is on the screen, or at once where
 * there is none), so that the look's own picture has the link to itself.
 * `later` comes after the entry has been evaluated, where the loader that
 * fetches a lazy file is set up by a module the entry evaluates after this one.
 */
export function loadFirstScreenAhead(path: string | undefined, later: Promise<void>): Promise<LookSheet | null> | null {
  const first = path === undefined ? null : firstScreenOf(path);
  if (first === null) return null;
  const look = first.askData(later);
  // A look that fails is simply not drawn (and nothing may wait for it at all).
  look.catch(() => {});
  const { importScreen, fonts } = first;
  later.then(() => {
    preload(preloadHints(fonts));
    importScreen?.().catch((error: unknown) => debugLog.warn('a screen failed to load ahead; its route asks again', error));
  });
  return look;
}
