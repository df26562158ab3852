import { Dimensions, PixelRatio } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import { BANNER_HEIGHT } from '@/platform/ads/bannerHeight';
import { decodeEntities } from '@/platform/htmlReader';
import { peekItem } from '@/platform/keyValue';
import type { LookRow, LookSheet } from '@/platform/prePaint';
import { DOWNLOADS_KEY, POSITIONS_KEY } from '@/playback/keptKeys';
import { images } from '@/resource';
import type { EpisodeRecord, RadioTab, ShowRecord, VideoRecord } from '@/services/backend/records';
import type { NewsCategory, NewsPost } from '@/services/news/records';
import { newsPictureAddress } from '@/screens/news/shared/newsPicture';
import { episodePictureAddress, PICTURE_SHARE } from '@/screens/radio/EpisodeRow/episodePicture';
import { tabEntries } from '@/screens/radio/RadioScreen/latestRules';
import { imageUriOf } from '@/screens/tv/tilePicture';

// The first look of a screen: its header, strips and first picture drawn
// where the screen's own views will draw them (the sizes below are theirs:
// the header, the tab strips, the TV tile, the news row, the player), from
// the data start-up asked for. It holds only what is sure to look the same a
// moment later; whatever the screen draws besides comes with the screen.

/** The address a bundled picture is served from (on the web the bundler gives each one). */
function bundledUri(source: unknown): string | null {
  const uri = typeof source === 'object' && source !== null ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

const windowSize = () => Dimensions.get('window');

/** The tabs' header band, its logo centred between the side buttons' places. */
function tabsHeader(): LookRow[] {
  const logo = bundledUri(images.logo01);
  return logo === null ? [{ kind: 'space', height: 70 }] : [{ kind: 'header', logo, padding: normalize(15), lineColor: 'rgba(231, 231, 231,0.4)' }];
}

const sheetOf = (rows: LookRow[], hero: string, background = 'black'): LookSheet => ({ rows, hero, background });

/** A first start: the intro's first picture over the window, above the banner's place. */
export function introLook(): LookSheet | null {
  const picture = bundledUri(images.intro01);
  if (picture === null) return null;
  const { height } = windowSize();
  return sheetOf([{ kind: 'picture', uri: picture, height: Math.max(0, height - BANNER_HEIGHT), margin: 0, fit: 'cover', color: 'black' }], picture);
}

/** The TV tab: the header, the strip's place (the app's own until the categories come), the first tile. */
export function tvLook(videos: readonly VideoRecord[]): LookSheet | null {
  const [first] = videos;
  const uri = first ? imageUriOf(first) : null;
  if (uri === null) return null;
  const picture = stationPictureAddress(uri, windowSize().width, PixelRatio.get());
  return sheetOf(
    [...tabsHeader(), { kind: 'space', height: normalize(45) }, { kind: 'picture', uri: picture, height: normalize(200), margin: 5, fit: 'cover', color: '#111' }],
    picture,
  );
}

/** The News tab: the header, the categories' strip, the first post's picture across the window. */
export function newsLook(categories: readonly NewsCategory[], posts: readonly NewsPost[]): LookSheet | null {
  const media = posts[0]?.picture;
  if (media === undefined || categories.length === 0) return null;
  const picture = newsPictureAddress(media, windowSize().width, PixelRatio.get());
  return sheetOf(
    [
      ...tabsHeader(),
      {
        kind: 'strip',
        labels: categories.map((category) => decodeEntities(category.name).toUpperCase()),
        fontSize: normalize(15),
        tabPadding: 14,
        barHeight: 4,
        minTabWidth: 0,
        minHeight: normalize(45),
      },
      { kind: 'picture', uri: picture, height: 200, margin: 0, fit: 'cover', color: 'white' },
    ],
    picture,
    'white',
  );
}

/** A video's page: the player's poster, the whole picture, across the top. */
export function videoLook(video: Pick<VideoRecord, 'publishLink' | 'thumbnail'> | null): LookSheet | null {
  if (!video?.publishLink || !video.thumbnail) return null;
  return sheetOf([{ kind: 'picture', uri: video.thumbnail, height: normalize(200), margin: 0, fit: 'contain', color: 'black' }], video.thumbnail);
}

/**
 * An episode row, as the lists of episodes draw it: half the window tall,
 * its picture in the left share, inside the row's margins (6 each side of the
 * picture, 8 right of the texts, 8 above and below).
 */
function episodeRow(uri: string): LookRow {
  const { width } = windowSize();
  return {
    kind: 'inset',
    height: width / 2,
    color: 'white',
    picture: {
      uri: episodePictureAddress(uri, width, PixelRatio.get()),
      left: 6,
      top: 8,
      // Whole units, up: the browser counts a fraction of a unit away on one view and not the other.
      width: Math.max(0, Math.ceil((width - 20) * PICTURE_SHARE)),
      height: Math.max(0, Math.ceil(width / 2 - 16)),
      fit: 'contain',
    },
  };
}

const heroOf = (row: LookRow) => (row.kind === 'inset' ? row.picture.uri : '');

/**
 * The Radio tab on its latest episodes, as a listener not signed in sees it:
 * the header, the radio tabs' strip, the first episode. Only on a device
 * that keeps no positions and no downloads, whose strips would come first.
 */
export function radioLook(radioTabs: readonly RadioTab[], episodes: readonly EpisodeRecord[]): LookSheet | null {
  const image = episodes[0]?.image;
  if (!image || peekItem(POSITIONS_KEY) || peekItem(DOWNLOADS_KEY)) return null;
  const tabs = tabEntries(radioTabs);
  const strip: LookRow[] =
    tabs.length > 1
      ? [
          {
            kind: 'strip',
            labels: tabs.map((tab) => tab.name.toUpperCase()),
            fontSize: normalize(15),
            tabPadding: 8,
            barHeight: 3,
            minTabWidth: windowSize().width / 3,
          },
        ]
      : [];
  const row = episodeRow(image);
  return sheetOf([...tabsHeader(), ...strip, row], heroOf(row), 'white');
}

/** A show's page: the header, the show's name, description and "PODSHOWS", its first episode. */
export function showLook(show: Pick<ShowRecord, 'name' | 'description' | 'soundItems'> | null): LookSheet | null {
  const items = Array.isArray(show?.soundItems) ? show.soundItems : [];
  const thumbnail = items[0]?.thumbnail;
  if (!show || !thumbnail) return null;
  const row = episodeRow(thumbnail);
  return sheetOf(
    [
      ...tabsHeader(),
      {
        kind: 'texts',
        color: 'white',
        padding: { left: 12, top: 16, right: 12, bottom: 8 },
        texts: [
          { text: show.name.toUpperCase(), fontSize: normalize(26), fontWeight: '700', color: 'black', marginTop: 0 },
          { text: show.description, fontSize: normalize(14), fontWeight: '400', color: '#333', marginTop: 8 },
          { text: 'PODSHOWS', fontSize: normalize(18), fontWeight: '700', color: 'black', marginTop: 16 },
        ],
      },
      row,
    ],
    heroOf(row),
    'white',
  );
}
