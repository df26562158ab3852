import { fetchNewsCategoriesAhead } from '@/screens/news/NewsScreen/newsLoads';
import { fetchPostHtmlAhead } from '@/screens/news/PostDetailScreen/postDetailLoads';
import * as homeLoads from '@/screens/home/HomeScreen/homeLoads';
import { TV_PER_PAGE } from '@/screens/tv/TvScreen/tvRules';
import * as backend from '@/services/backend';

import { ioniconsFont, materialIconsFont } from '@/components/icons/fonts';
import { images } from '@/resource';

import { firstScreenOf, preloadHints, TV_FIRST_PAGE } from './loadFirstScreenAhead';
import * as screens from './screenImports';

jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  askRadioTabAhead: jest.fn(),
  askCategoriesAhead: jest.fn(),
  askTrendingsAhead: jest.fn(),
  askShowAhead: jest.fn(),
  askVideoDetailAhead: jest.fn(),
}));

// Each loader's ahead() is watched (and kept from sending anything): the
// test is which file and which request an address starts.
const aheads = {
  home: jest.spyOn(homeLoads, 'loadHomeAhead'),
  radioTab: jest.mocked(backend.askRadioTabAhead),
  tvCategories: jest.mocked(backend.askCategoriesAhead),
  trending: jest.mocked(backend.askTrendingsAhead),
  newsCategories: jest.spyOn(fetchNewsCategoriesAhead, 'ahead'),
  show: jest.mocked(backend.askShowAhead),
  video: jest.mocked(backend.askVideoDetailAhead),
  post: jest.spyOn(fetchPostHtmlAhead, 'ahead'),
};
beforeEach(() => Object.values(aheads).forEach((spy) => spy.mockReset().mockImplementation(() => {})));

const asked = () => Object.fromEntries(Object.entries(aheads).flatMap(([name, spy]) => (spy.mock.calls.length ? [[name, spy.mock.calls]] : [])));
const post = 'https://news.example/2025/06/a-post/';

describe('the first screen of an address', () => {
  it.each([
    ['the root', '/', undefined, { home: [[]] }],
    ['the root with a query', '/?utm=x', undefined, { home: [[]] }],
    ['the Radio tab', '/radio', screens.importRadioScreen, { radioTab: [[]] }],
    ['the TV tab, with a trailing slash', '/tv/', screens.importTvScreen, { tvCategories: [[]], trending: [[{ page: 1, perPage: TV_PER_PAGE }]] }],
    ['the News tab', '/news', screens.importNewsScreen, { newsCategories: [[]] }],
    ['a show', '/radio/show/s%201', screens.importShowDetailScreen, { show: [[{ showId: 's 1' }]] }],
    ['a video', '/tv/video/Xy9', screens.importVideoDetailScreen, { video: [[{ mediaId: 'Xy9' }]] }],
    ['a post, its link encoded', `/news/post?link=${encodeURIComponent(post)}`, screens.importPostDetailScreen, { post: [[post]] }],
  ])('%s: its file and its first request', (_case, path, importScreen, requests) => {
    const first = firstScreenOf(path);
    expect(first?.importScreen).toBe(importScreen);
    first?.askData();
    expect(asked()).toEqual(requests);
  });

  it('asks for the TV tab\'s first page at the size the tab asks for', () => {
    expect(TV_FIRST_PAGE).toBe(TV_PER_PAGE);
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

describe("the first screen's own files", () => {
  it.each([
    ['/', [images.home, images.speaker02]],
    ['/radio', [images.home, materialIconsFont]],
    ['/tv', [images.tivi, ioniconsFont]],
    ['/news', [images.news, images.userprofile]],
    ['/radio/show/s1', [images.star, materialIconsFont]],
    ['/tv/video/v1', [images.star, ioniconsFont]],
    [`/news/post?link=${encodeURIComponent(post)}`, [images.userprofile, materialIconsFont]],
  ])('%s comes with the pictures and icon fonts it draws', (path, drawn) => {
    const files = firstScreenOf(path)?.files ?? [];
    expect(files).toEqual(expect.arrayContaining([images.logo01, ...drawn]));
  });

  it('gives a font and a picture their kinds, and leaves out what a build gave no address', () => {
    expect(
      preloadHints([{ uri: '/assets/home.1.png', width: 1, height: 1 }, materialIconsFont, 7, null, { uri: 3 }]).filter(({ url }) => url === '/assets/home.1.png' || url === materialIconsFont),
    ).toEqual([{ url: '/assets/home.1.png', as: 'image' }, ...(typeof materialIconsFont === 'string' ? [{ url: materialIconsFont, as: 'font' }] : [])]);
    expect(preloadHints([7, null, { uri: 3 }, { name: 'x' }])).toEqual([]);
  });
});
