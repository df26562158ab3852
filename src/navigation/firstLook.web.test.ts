/*
 * Calls each look builder with small hand-made records and compares the sheet it returns: its rows
 * from top to bottom, the hero address and the background. Window size, pixel ratio and bundled
 * picture addresses are fixed at the top, so expected sizes can be worked out by hand or with the
 * same helpers the screens use. The first group covers looks that are drawn; the table at the end
 * lists inputs for which a builder must return null. Storage matters only to radioLook, and it is
 * emptied before each test.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';
import { BANNER_HEIGHT } from '@/platform/ads/bannerHeight';
import type { LookRow, LookSheet } from '@/platform/prePaint';
import { DOWNLOADS_KEY, POSITIONS_KEY } from '@/playback/keptKeys';
import { videoRecord } from '@/screens/tv/testing/videoFixtures';
import type { EpisodeRecord, ShowRecord, SoundItem } from '@/services/backend';
import type { NewsPost } from '@/services/news';

import { introLook, newsLook, radioLook, showLook, tvLook, videoLook } from './firstLook';

// On the web the bundler gives each bundled picture an address.
jest.mock('@/resource', () => ({ images: { logo01: { uri: '/assets/logo01.png' }, intro01: { uri: '/assets/intro01.jpg' } } }));

// A phone's window (the page's own is empty here).
const [width, height] = [412, 823];
// Must come before the next line: PixelRatio.get takes its value from the window's scale, so ratio
// is 1.75 only once this is in place. The imports above have already run by then, so a size read
// while a module loaded did not come from this window.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1.75, fontScale: 1 });
const ratio = PixelRatio.get();
/**
 * Finds the first row that carries content, passing over header, space and strip. An inset row
 * keeps its address in a nested picture, a picture row directly in uri, so callers match different
 * shapes.
 */
const pictureOf = (sheet: LookSheet | null) => sheet?.rows.find((row): row is Extract<LookRow, { kind: 'picture' | 'inset' }> => row.kind === 'picture' || row.kind === 'inset');
const kinds = (sheet: LookSheet | null) => sheet?.rows.map((row) => row.kind);
/**
 * Compared as a whole in the TV test, so a change to any field of HEADER_BAND shows up there.
 */
const header: LookRow = { kind: 'header', logo: '/assets/logo01.png', height: 70, rowHeight: 60, sideWidth: 50, padding: normalize(15), lineColor: 'rgba(231, 231, 231,0.4)' };

/**
 * Only image decides whether radioLook draws anything; the other fields just complete the record.
 */
const episode = (mediaId: string, image: string | null): EpisodeRecord => ({ mediaId, title: mediaId, summary: '', image, urlMp3: '', date: null, updatedAt: null, isFavorite: false });
const sound = (id: string, thumbnail: string | null): SoundItem => ({ id, objectId: id, name: id, publishLink: '', updatedAt: null, longDescription: '', thumbnail, isFavorites: false });
/**
 * The single listed size is wide enough for any window, so the chosen address ends in ?big and can
 * be told apart from the plain source. With a null source the picture key is absent altogether,
 * which is the case newsLook tests for.
 */
const post = (id: number, source: string | null) =>
  ({ id, title: `p${id}`, ...(source ? { picture: { source_url: source, sizes: [{ width: 100000, source_url: `${source}?big` }] } } : {}) }) as unknown as NewsPost;

// The cases with kept positions and downloads write to storage; anything left over would turn
// every later radioLook into null.
beforeEach(() => localStorage.clear());

describe("a first look stands for the screen's first picture, where the screen draws it", () => {
  it("the intro: its first picture over the window, above the banner's place", () => {
    expect(introLook()).toEqual({
      rows: [{ kind: 'picture', uri: '/assets/intro01.jpg', height: height - BANNER_HEIGHT, margin: 0, fit: 'cover', color: 'black' }],
      hero: '/assets/intro01.jpg',
      background: 'black',
    });
  });

  it('the TV tab: its first tile, at the address the tile asks for, under the header and the strip', () => {
    const look = tvLook([videoRecord('a', { thumbnail: 'https://media.example/images/video/a.png' }), videoRecord('b')]);
    // Built with the same helper the look uses, so what is checked is the arguments: the full
    // window width of 412 and the pixel ratio.
    const uri = stationPictureAddress('https://media.example/images/video/a.png', width, ratio);
    expect(look?.hero).toBe(uri);
    expect(look?.rows).toEqual([header, { kind: 'space', height: normalize(45) }, { kind: 'picture', uri, height: normalize(200), margin: 5, fit: 'cover', color: '#111' }]);
  });

  it("the News tab: its categories' strip as the tab writes them, and the first post's picture in the size that fills the row", () => {
    // The entity must be decoded before upper-casing, giving EVENTS & FESTIVALS; the other way
    // round the decoder would be handed &AMP;. The second post has no picture, which must not
    // matter, as only the first is read.
    const look = newsLook([{ id: 5, name: 'Events &amp; Festivals', count: 3 }, { id: 7, name: 'Music', count: 1 }], [post(1, 'https://news.example/a.png'), post(2, null)]);
    expect(look?.rows[1]).toMatchObject({ kind: 'strip', labels: ['EVENTS & FESTIVALS', 'MUSIC'], minHeight: normalize(45) });
    expect(pictureOf(look)).toMatchObject({ uri: 'https://news.example/a.png?big', height: 200 });
    expect(look?.hero).toBe('https://news.example/a.png?big');
  });

  it("a video: the player's poster, the whole picture across the top", () => {
    // The poster keeps the thumbnail's address untouched, with no resizing helper, and there is no
    // header row above it.
    expect(videoLook(videoRecord('v', { thumbnail: 'https://media.example/v.png' }))).toEqual({
      rows: [{ kind: 'picture', uri: 'https://media.example/v.png', height: normalize(200), margin: 0, fit: 'contain', color: 'black' }],
      hero: 'https://media.example/v.png',
      background: 'black',
    });
  });

  it("the Radio tab: the radio tabs' strip after Latest, and the first episode's picture in its row", () => {
    // One radio tab plus Latest makes two entries, enough for a strip. With an empty list Latest
    // stands alone and the strip is dropped, as the last check of this test shows.
    const look = radioLook([{ objectId: 't1', name: 'Music' }], [episode('m1', 'https://media.example/images/episode/m1.png')]);
    expect(kinds(look)).toEqual(['header', 'strip', 'inset']);
    expect(look?.rows[1]).toMatchObject({ labels: ['LATEST', 'MUSIC'], minTabWidth: width / 3 });
    const row = pictureOf(look);
    // Worked through: the row is 412 / 2 = 206 high. The paddings take 20 (6 on each side of the
    // picture and 8 right of the body), leaving 392, and 0.4 of that is 156.8, rounded up to 157.
    expect(row).toMatchObject({ height: width / 2, picture: { left: 6, top: 8, width: Math.ceil((width - 20) * 0.4), fit: 'contain' } });
    // The address is asked for with 0.4 of the full window, 164.8, and not with the 157 that is
    // drawn. If the two rules were mixed up, the look could fetch a different picture from the
    // row's.
    expect(look?.hero).toBe(stationPictureAddress('https://media.example/images/episode/m1.png', width * 0.4, ratio));
    // With no radio tabs, no strip.
    expect(kinds(radioLook([], [episode('m1', 'https://media.example/m1.png')]))).toEqual(['header', 'inset']);
  });

  it("a show: its name, description and heading, then its first episode's picture", () => {
    const show: ShowRecord = { objectId: 's', title: 's', thumbnail: null, name: 'Morning Waves', description: 'Fresh music.', soundItems: [sound('e1', 'https://media.example/e1.png')] };
    const look = showLook(show);
    expect(kinds(look)).toEqual(['header', 'texts', 'inset']);
    // The number and order of texts are fixed by this match, but the font sizes and margins spread
    // in from SHOW_HEAD are not compared. The name is upper-cased; the description is kept as
    // written.
    expect(look?.rows[1]).toMatchObject({ texts: [{ text: 'MORNING WAVES' }, { text: 'Fresh music.' }, { text: 'PODSHOWS' }] });
    expect(look?.hero).toBe(stationPictureAddress('https://media.example/e1.png', width * 0.4, ratio));
  });
});

describe('no first look where the screen would not draw that picture first', () => {
  // Each case is a function so that it runs inside its test, after storage has been cleared; a
  // value set while the table was being built would be gone by then. Where a second usable item
  // follows, as with post 2 or episode m2, the builder must still give null instead of moving on
  // to it, because the screen draws the first item first.
  it.each<[string, () => LookSheet | null]>([
    ['a first video with no stream (its tile shows the logo)', () => tvLook([videoRecord('a', { publishLink: null }), videoRecord('b')])],
    ['no videos', () => tvLook([])],
    ['a first post with no picture', () => newsLook([{ id: 5, name: 'Music', count: 1 }], [post(1, null), post(2, 'https://news.example/b.png')])],
    ['no categories', () => newsLook([], [post(1, 'https://news.example/a.png')])],
    ['a video not found', () => videoLook(null)],
    ['a video with no stream (its page shows no player)', () => videoLook(videoRecord('v', { publishLink: null }))],
    ['a first episode with no picture', () => radioLook([], [episode('m1', null), episode('m2', 'https://media.example/m2.png')])],
    ['kept positions (the "Continue listening" strip comes first)', () => (localStorage.setItem(POSITIONS_KEY, '[{"id":"m1"}]'), radioLook([], [episode('m1', 'https://media.example/m1.png')]))],
    ['kept downloads', () => (localStorage.setItem(DOWNLOADS_KEY, '[{"id":"m1"}]'), radioLook([], [episode('m1', 'https://media.example/m1.png')]))],
    ['a show not found', () => showLook(null)],
    ['a show whose first episode has no picture', () => showLook({ name: 'S', description: '', soundItems: [sound('e1', null)] })],
  ])('%s', (_case, look) => {
    expect(look()).toBeNull();
  });
});
