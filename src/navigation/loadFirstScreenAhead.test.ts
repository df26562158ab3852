import { fetchNewsCategoriesAhead, fetchNewsFirstPage, NEWS_FIRST_PAGE } from '@/screens/news/NewsScreen/newsLoads';
import { NEWS_PAGE_SIZE } from '@/screens/news/NewsScreen/newsRules';
import { newsPictureAddress } from '@/screens/news/shared/newsPicture';
import type { NewsMedia } from '@/services/news';
import { fetchPostHtmlAhead } from '@/screens/news/PostDetailScreen/postDetailLoads';
import * as homeLoads from '@/screens/home/HomeScreen/homeLoads';
import { LATEST_PER_PAGE } from '@/screens/radio/RadioScreen/latestRules';
import { TV_PER_PAGE } from '@/screens/tv/TvScreen/tvRules';
import * as backend from '@/services/backend';

import { Dimensions, PixelRatio } from 'react-native';

import { ioniconsFont, materialIconsFont } from '@/components/icons/fonts';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import { settings } from '@/config/settings';
import { prefetchPicture } from '@/platform/pictureDrawing';
import { videoRecord } from '@/screens/tv/testing/videoFixtures';
import type { EpisodeRecord } from '@/services/backend';

import lookAddresses from './firstLookAddresses.json';
import { firstScreenOf, LATEST_FIRST_PAGE, loadFirstScreenAhead, preloadHints, TV_FIRST_PAGE } from './loadFirstScreenAhead';
import * as screens from './screenImports';

jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  askRadioTabAhead: jest.fn(),
  askCategoriesAhead: jest.fn(),
  askTrendingsAhead: jest.fn(),
  askLatestShowsAhead: jest.fn(),
  askShowAhead: jest.fn(),
  askVideoDetailAhead: jest.fn(),
}));
jest.mock('@/platform/pictureDrawing', () => ({ prefetchPicture: jest.fn() }));

// Each loader's ahead() is watched (and kept from sending anything): the
// test is which file and which request an address starts.
const aheads = {
  home: jest.spyOn(homeLoads, 'loadHomeAhead'),
  radioTab: jest.mocked(backend.askRadioTabAhead),
  tvCategories: jest.mocked(backend.askCategoriesAhead),
  trending: jest.mocked(backend.askTrendingsAhead),
  latest: jest.mocked(backend.askLatestShowsAhead),
  newsCategories: jest.spyOn(fetchNewsCategoriesAhead, 'ahead'),
  show: jest.mocked(backend.askShowAhead),
  video: jest.mocked(backend.askVideoDetailAhead),
  post: jest.spyOn(fetchPostHtmlAhead, 'ahead'),
};
// The lists asked ahead answer nothing here: which pictures follow is tested below.
const answering = new Set<unknown>([aheads.radioTab, aheads.trending, aheads.latest, aheads.show, aheads.video, aheads.newsCategories]);
beforeEach(() =>
  Object.values(aheads).forEach((spy) =>
    (spy as jest.Mock).mockReset().mockImplementation(() => (answering.has(spy) ? new Promise(() => {}) : undefined)),
  ),
);

const asked = () => Object.fromEntries(Object.entries(aheads).flatMap(([name, spy]) => (spy.mock.calls.length ? [[name, spy.mock.calls]] : [])));
const post = 'https://news.example/2025/06/a-post/';

describe('the first screen of an address', () => {
  const heldByThePage = new RegExp(lookAddresses.pattern);
  it.each([
    ['the root', '/', undefined, { home: [[]] }, false],
    ['the root with a query', '/?utm=x', undefined, { home: [[]] }, false],
    ['the Radio tab', '/radio', screens.importRadioScreen, { radioTab: [[]], latest: [[{ page: 1, perPage: LATEST_PER_PAGE }]] }, true],
    ['the TV tab, with a trailing slash', '/tv/', screens.importTvScreen, { tvCategories: [[]], trending: [[{ page: 1, perPage: TV_PER_PAGE }]] }, true],
    ['the News tab', '/news', screens.importNewsScreen, { newsCategories: [[]] }, true],
    ['a show', '/radio/show/s%201', screens.importShowDetailScreen, { show: [[{ showId: 's 1' }]] }, true],
    ['a video', '/tv/video/Xy9', screens.importVideoDetailScreen, { video: [[{ mediaId: 'Xy9' }]] }, true],
    ['a post, its link encoded', `/news/post?link=${encodeURIComponent(post)}`, screens.importPostDetailScreen, { post: [[post]] }, false],
  ])('%s: its file and its first request; a first look (the page holds the app for it): %s', async (_case, path, importScreen, requests, looks) => {
    const first = firstScreenOf(path);
    expect(first?.importScreen).toBe(importScreen);
    const look = first?.askData(Promise.resolve());
    expect(asked()).toEqual(requests);
    // The exported page holds the app's code back exactly where a look may come.
    expect(heldByThePage.test(path.split('?')[0])).toBe(looks);
    if (!looks) await expect(look).resolves.toBeNull();
  });

  it("asks for the screen's file only once the look is on the screen", async () => {
    const importing = jest.spyOn(screens, 'importTvScreen').mockResolvedValue({} as never);
    let shown = () => {};
    const later = new Promise<void>((resolve) => {
      shown = resolve;
    });
    loadFirstScreenAhead('/tv', later);
    await Promise.resolve();
    expect(importing).not.toHaveBeenCalled();
    shown();
    await later;
    await Promise.resolve();
    expect(importing).toHaveBeenCalledTimes(1);
    importing.mockRestore();
  });

  it('asks for the TV, Radio and News tabs\' first pages at the sizes the tabs ask for', () => {
    expect(TV_FIRST_PAGE).toBe(TV_PER_PAGE);
    expect(LATEST_FIRST_PAGE).toBe(LATEST_PER_PAGE);
    expect(NEWS_FIRST_PAGE).toBe(NEWS_PAGE_SIZE);
  });

  it.each([
    ['an unknown address', '/nowhere'],
    ['a show without its id', '/radio/show'],
    ['a show id that cannot be decoded', '/radio/show/%E0%A4%A'],
    ['a video below another', '/tv/video/a/b'],
    ['a post without its link', '/news/post'],
    ['a post with an empty link', '/news/post?link='],
    ['the sign-in page', '/login'],
  ])('%s: nothing asked ahead', (_case, path) => {
    expect(firstScreenOf(path)).toBeNull();
  });
});

describe("the first screen's icon fonts", () => {
  it.each([
    ['/', []],
    ['/radio', [materialIconsFont]],
    ['/tv', [ioniconsFont]],
    ['/news', []],
    ['/radio/show/s1', [materialIconsFont]],
    ['/tv/video/v1', [ioniconsFont]],
    [`/news/post?link=${encodeURIComponent(post)}`, [materialIconsFont, ioniconsFont]],
  ])('%s comes with the icon fonts it draws', (path, fonts) => {
    expect(firstScreenOf(path)?.fonts).toEqual(fonts);
  });

  it('hints a font the build gave an address, and leaves out what it did not', () => {
    expect(preloadHints(['/assets/Ionicons.1.woff2', 7, null, { uri: '/x' }])).toEqual([{ url: '/assets/Ionicons.1.woff2', as: 'font' }]);
  });
});

describe("the first screen's first pictures, once its list is in", () => {
  const prefetched = jest.mocked(prefetchPicture);
  const media = (path: string) => `${settings.MediaServerBase}/images/${path}`;
  const at = (path: string, drawn: number) => stationPictureAddress(media(path), drawn, PixelRatio.get());
  const { width } = Dimensions.get('window');
  const episode = (mediaId: string, image: string | null): EpisodeRecord => ({
    mediaId,
    title: mediaId,
    summary: '',
    image,
    urlMp3: `${mediaId}.mp3`,
    date: null,
    updatedAt: null,
    isFavorite: false,
  });
  const firstPage = jest.spyOn(fetchNewsFirstPage, 'ahead');
  const picture = (file: string): NewsMedia => ({ source_url: `https://news.example/${file}`, sizes: [] }) as unknown as NewsMedia;
  const newsCategory = (id: number, count: number) => ({ id, count, name: `c${id}` });
  const newsPost = (id: number, file: string | null) => ({ id, picture: file ? picture(file) : null });
  beforeEach(() => {
    prefetched.mockReset();
    firstPage.mockReset().mockReturnValue(new Promise(() => {}));
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    [
      'the TV tab: the tiles with a stream, at the window\'s width, the first five',
      '/tv',
      () =>
        aheads.trending.mockResolvedValue([
          videoRecord('a', { thumbnail: media('video/a.png') }),
          videoRecord('b', { thumbnail: media('video/b.png'), publishLink: null }),
          videoRecord('c', { thumbnail: media('video/c.png') }),
          videoRecord('d', { thumbnail: media('video/d.png') }),
          videoRecord('e', { thumbnail: media('video/e.png') }),
          videoRecord('f', { thumbnail: media('video/f.png') }),
          videoRecord('g', { thumbnail: media('video/g.png') }),
        ]),
      ['a', 'c', 'd', 'e', 'f'].map((name) => at(`video/${name}.png`, width)),
    ],
    [
      'the Radio tab: the latest episodes with a picture, at the row\'s share of the width',
      '/radio',
      () => aheads.latest.mockResolvedValue([episode('m1', media('episode/m1.png')), episode('m2', null), episode('m3', media('episode/m3.png'))]),
      [at('episode/m1.png', width * 0.4), at('episode/m3.png', width * 0.4)],
    ],
    [
      "a video: its poster as the player shows it",
      '/tv/video/v1',
      () => aheads.video.mockResolvedValue({ video: videoRecord('v1', { thumbnail: media('video/v1.png') }), likeCount: 0, commentCount: 0 }),
      [media('video/v1.png')],
    ],
    [
      'a video without a stream: no poster',
      '/tv/video/v1',
      () => aheads.video.mockResolvedValue({ video: videoRecord('v1', { publishLink: null }), likeCount: 0, commentCount: 0 }),
      [],
    ],
    [
      'the News tab: the first rows of its first category with posts, at the window\'s width',
      '/news',
      () => {
        aheads.newsCategories.mockResolvedValue({ items: [newsCategory(2, 0), newsCategory(5, 3)], total: 2, totalPages: 1 } as never);
        firstPage.mockResolvedValue({ items: [newsPost(1, 'a.png'), newsPost(2, null), newsPost(3, 'c.png')], total: 3, totalPages: 1 } as never);
      },
      [newsPictureAddress(picture('a.png'), width, PixelRatio.get()), newsPictureAddress(picture('c.png'), width, PixelRatio.get())],
    ],
    ['a list that failed: nothing', '/tv', () => aheads.trending.mockRejectedValue(new Error('offline')), []],
  ])('%s', async (_case, path, answer, pictures) => {
    answer();
    // The look that follows the list is the start-up's to read (see firstLook.test.ts).
    firstScreenOf(path)?.askData(Promise.resolve()).catch(() => {});
    await settle();
    expect(prefetched.mock.calls.map(([uri]) => uri)).toEqual(pictures);
    if (path === '/news') expect(firstPage.mock.calls).toEqual([['5']]);
  });
});
