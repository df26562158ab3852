import { Dimensions, PixelRatio } from 'react-native';

import { HEADER_BAND } from '@/components/HeaderNavigation/headerBand';
import { LABEL_SPACE, STRIP_DEFAULTS } from '@/components/ScrollingTabStrip/stripSizes';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import { BANNER_HEIGHT } from '@/platform/ads/bannerHeight';
import { decodeEntities } from '@/platform/htmlReader';
import { peekItem } from '@/platform/keyValue';
import type { LookRow, LookSheet } from '@/platform/prePaint';
import { DOWNLOADS_KEY, POSITIONS_KEY } from '@/playback/keptKeys';
import { images } from '@/resource';
import type { EpisodeRecord, RadioTab, ShowRecord, VideoRecord } from '@/services/backend/records';
import type { NewsCategory, NewsPost } from '@/services/news/records';
import { CATEGORY_STRIP } from '@/screens/news/NewsScreen/newsCategories';
import { NEWS_PICTURE_HEIGHT, newsPictureAddress } from '@/screens/news/shared/newsPicture';
import { EPISODE_ROW, episodePictureAddress, PICTURE_SHARE } from '@/screens/radio/EpisodeRow/episodePicture';
import { tabEntries } from '@/screens/radio/RadioScreen/latestRules';
import { SHOW_HEAD } from '@/screens/radio/ShowDetailScreen/showHead';
import { imageUriOf } from '@/screens/tv/tilePicture';
import { PLAYER_HEIGHT, TILE_HEIGHT, TILE_MARGIN, TV_STRIP_HEIGHT } from '@/screens/tv/tvSizes';

// The first look of a screen: its header, strips and first picture drawn
// where the screen's own views will draw them (from the sizes they read
// too: the header, the tab strips, the TV tile, the news row, the player), from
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
  if (logo === null) return [{ kind: 'space', height: HEADER_BAND.height }];
  const { height, rowHeight, sideWidth, logoPadding, lineColor } = HEADER_BAND;
  return [{ kind: 'header', logo, height, rowHeight, sideWidth, padding: logoPadding, lineColor }];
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
    [...tabsHeader(), { kind: 'space', height: TV_STRIP_HEIGHT }, { kind: 'picture', uri: picture, height: TILE_HEIGHT, margin: TILE_MARGIN, fit: 'cover', color: '#111' }],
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
        fontSize: STRIP_DEFAULTS.fontSize,
        tabPadding: CATEGORY_STRIP.tabPadding,
        barHeight: CATEGORY_STRIP.barHeight,
        minTabWidth: 0,
        minHeight: CATEGORY_STRIP.minHeight,
        labelSpace: LABEL_SPACE,
      },
      { kind: 'picture', uri: picture, height: NEWS_PICTURE_HEIGHT, margin: 0, fit: 'cover', color: 'white' },
    ],
    picture,
    'white',
  );
}

/** A video's page: the player's poster, the whole picture, across the top. */
export function videoLook(video: Pick<VideoRecord, 'publishLink' | 'thumbnail'> | null): LookSheet | null {
  if (!video?.publishLink || !video.thumbnail) return null;
  return sheetOf([{ kind: 'picture', uri: video.thumbnail, height: PLAYER_HEIGHT, margin: 0, fit: 'contain', color: 'black' }], video.thumbnail);
}

/** An episode row, as the lists of episodes draw it: its picture in the left share, inside the row's paddings. */
function episodeRow(uri: string): LookRow {
  const { width } = windowSize();
  const { heightShare, paddingVertical, picturePadding, bodyPaddingRight } = EPISODE_ROW;
  const height = width * heightShare;
  return {
    kind: 'inset',
    height,
    color: 'white',
    picture: {
      uri: episodePictureAddress(uri, width, PixelRatio.get()),
      left: picturePadding,
      top: paddingVertical,
      // The flexes share what the paddings leave. Whole units, up: the
      // browser counts a fraction of a unit away on one view and not the other.
      width: Math.max(0, Math.ceil((width - 2 * picturePadding - bodyPaddingRight) * PICTURE_SHARE)),
      height: Math.max(0, Math.ceil(height - 2 * paddingVertical)),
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
            ...STRIP_DEFAULTS,
            // Each a third of the window at least, as RadioTabStrip asks.
            minTabWidth: windowSize().width / 3,
            labelSpace: LABEL_SPACE,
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
        padding: SHOW_HEAD.padding,
        texts: [
          { text: show.name.toUpperCase(), ...SHOW_HEAD.name, marginTop: 0 },
          { text: show.description, ...SHOW_HEAD.description, fontWeight: '400' },
          { text: 'PODSHOWS', ...SHOW_HEAD.podshows },
        ],
      },
      row,
    ],
    heroOf(row),
    'white',
  );
}
