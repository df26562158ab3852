/*
 * Renders the Home screen against a faked backend, news site and audio player, and checks what it
 * asks for, draws, plays and opens. Good answers are set before each test; a test that needs
 * others sets them before renderHome, since the screen asks as it mounts, or before loadHomeAhead,
 * which asks earlier still. Results are read from the rendered tree, the store, the current route
 * and the calls the fakes recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image, PixelRatio } from 'react-native';

import { debugLog } from '@/platform/log';
import { fetchLinkLive, fetchTrendings, type VideoRecord } from '@/services/backend';
import type { NewsPost } from '@/services/news';
import { initialState } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { HomeScreen, loadHomeAhead } from '.';
import { loadMedia, newsSite } from '../../news/newsSite';

// Jest lifts these mocks above the imports, so the screen is loaded with the fakes in place. The
// require stands inside the factory because a factory may not use the file's imported names.
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
// The factory replaces the whole module: a function the screen starts to use from it must be added
// here too, or it is undefined in these tests.
jest.mock('@/services/backend', () => ({ fetchTrendings: jest.fn(), fetchLinkLive: jest.fn() }));
jest.mock('../../news/newsSite', () => ({ newsSite: { fetchPosts: jest.fn() }, loadMedia: jest.fn() }));

/**
 * The overrides are spread last, so video(2, { publishLink: null }) differs from the default in
 * its link alone.
 */
const video = (n: number, extra: Partial<VideoRecord> = {}): VideoRecord => ({
  objectId: `v${n}`,
  name: `Video ${n}`,
  idYoutube: `yt${n}`,
  publishLink: `clip-${n}.m3u8`,
  thumbnail: `https://img.example/v${n}.jpg`,
  trending: true,
  categories: [],
  ...extra,
});
/**
 * The media id is the post id plus 2000, so a request for a picture can be traced to its post:
 * post 1298 asks for media 3298.
 */
const post = (id: number, title = `Post ${id}`, date = '2025-06-30T08:30:00'): NewsPost => ({
  id,
  link: `https://news.example/${id}/`,
  featured_media: id + 2000,
  title: { rendered: title },
  excerpt: { rendered: '' },
  date,
  categories: [2],
});

const posts = jest.mocked(newsSite.fetchPosts);
const media = jest.mocked(loadMedia);
const live = jest.mocked(fetchLinkLive);
const trending = jest.mocked(fetchTrendings);

const renderHome = (state = {}) => renderWithProviders(<HomeScreen />, { route: 'BottomTab', state });
/**
 * Each post counts once here, since the second pressable, around its date, has no link role.
 * getAllByRole throws when nothing matches, so tests that expect no tiles use queryAllByRole
 * instead.
 */
const tiles = () => screen.getAllByRole('link');
/**
 * Addresses come in tree order, with undefined for an image that has no source yet. Other images
 * on the screen are included too, which is why the tests look for the addresses they expect among
 * them.
 */
const shownPictures = () =>
  screen.container.queryAll((node) => node.type === 'Image').map((node) => (node.props.source as { uri?: string } | undefined)?.uri);

beforeEach(() => {
  // mockReset drops the recorded calls and any unused one-time answers of the test before, so the
  // call counts below start from zero.
  live.mockReset().mockResolvedValue({ api: 'https://radio.example/live' });
  trending.mockReset().mockResolvedValue([video(1), video(2), video(3)]);
  // Ids run down from 1300 to 1292: "Post 1300" is the large tile and "Post 1292" the last of the
  // grid, so finding the latter means the whole list is drawn.
  posts.mockReset().mockResolvedValue({ items: Array.from({ length: 9 }, (_, i) => post(1300 - i)), totalPages: 5 });
  media.mockReset().mockImplementation(async (id) => ({ source_url: `https://img.example/m${id}.png` }));
});
// Done here rather than at the end of the test that fakes the clock, so a failure there does not
// leave the fake clock to the tests after it.
afterEach(() => jest.useRealTimers());

describe('HomeScreen live stream', () => {
  it('starts the live stream by itself when it is not loaded', async () => {
    const { store } = await renderHome();
    await waitFor(() => expect(store.getState()).toMatchObject({ isLive: true, urlAudio: 'https://radio.example/live', isPlaying: true }));
    expect(live).toHaveBeenCalledTimes(1);
  });

  // The screen looks at isLive and not at isPlaying, so a stream the listener paused is not
  // started again by coming to Home.
  it('asks for no link while the live stream is loaded, even paused', async () => {
    await renderHome({ isLive: true, isPlaying: false, urlAudio: 'https://radio.example/live' });
    // Waiting for a post first gives the mount effect time to run; without it the check for no
    // call could pass too early.
    await screen.findByText('Post 1300');
    expect(live).not.toHaveBeenCalled();
  });

  it('plays nothing and says nothing when the link cannot be had', async () => {
    live.mockRejectedValue(new Error('offline'));
    const { store } = await renderHome();
    await screen.findByText('Post 1300');
    expect(store.getState()).toMatchObject({ isLive: false, urlAudio: null });
  });
});

describe('HomeScreen lists asked for ahead', () => {
  it('start-up asks once for both lists; the screen then shows those answers without asking again', async () => {
    // Asked before anything is rendered, as start-up does; both requests go out within this call,
    // so the counts can be checked with no wait.
    loadHomeAhead();
    expect(posts).toHaveBeenCalledTimes(1);
    expect(trending).toHaveBeenCalledTimes(1);
    await renderHome();
    await screen.findByText('Post 1292');
    expect(await screen.findByLabelText('Video 1')).toBeTruthy();
    // Still one call each after the screen has mounted and drawn its tiles: it took over the early
    // answers.
    expect(posts).toHaveBeenCalledTimes(1);
    expect(trending).toHaveBeenCalledTimes(1);
  });

  it('with both lists in hand, draws the large first post at once, then the first row, then every tile in order and the slider', async () => {
    // The clock and the queue of small jobs are held, so each step shows as the screen draws it.
    jest.useFakeTimers();
    loadHomeAhead();
    // An empty act lets the two resolved promises settle, so both lists are in hand before the
    // first render.
    await act(async () => {});
    await renderHome();
    const labels = () => tiles().map((tile) => tile.props.accessibilityLabel);
    expect(labels()).toEqual(['Post 1300']);
    // Runs the queued small jobs but no timers. That releases the first grid row: three posts
    // count as shown first, one of them is the large one, so two are added.
    await act(async () => jest.runAllTicks());
    expect(labels()).toEqual(['Post 1300', 'Post 1299', 'Post 1298']);
    // The videos have arrived as well, but the slider is held back until the grid is complete.
    expect(screen.getByTestId('trending-empty')).toBeTruthy();
    // Runs the timers waiting at this moment and not those they set in turn, so the rest of the
    // grid has to come in this one step.
    await act(async () => jest.runOnlyPendingTimers());
    expect(labels()).toEqual(Array.from({ length: 9 }, (_, i) => `Post ${1300 - i}`));
    expect(await screen.findByTestId('trending-slider')).toBeTruthy();
    expect(posts).toHaveBeenCalledTimes(1);
    expect(trending).toHaveBeenCalledTimes(1);
  });

  it('an early answer that failed is the screen\'s first load failing: the empty blocks, nothing asked twice', async () => {
    // Rejected once only: a second request would get the nine good posts from beforeEach, and the
    // check for no links would then fail.
    posts.mockRejectedValueOnce(new Error('offline'));
    trending.mockRejectedValueOnce(new Error('offline'));
    const warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    loadHomeAhead();
    await renderHome();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('latest news not loaded', expect.any(Error)));
    expect(screen.getByTestId('trending-empty')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(posts).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('HomeScreen news', () => {
  it('asks for the nine latest posts and shows the first large and eight in the grid, each loading its picture once', async () => {
    await renderHome();
    await screen.findByText('Post 1292');
    expect(posts).toHaveBeenCalledWith({ per_page: 9, page: 1 });
    expect(tiles()).toHaveLength(9);
    await waitFor(() => expect(media).toHaveBeenCalledTimes(9));
    // Nine calls with nine different ids: no post asked twice while another was left out.
    expect(new Set(media.mock.calls.map(([id]) => id)).size).toBe(9);
  });

  it('shows titles with entities decoded and dates as "DD MM YYYY", and labels the tile with its title', async () => {
    // Day and month differ, so a swapped order would show "03 05 2024" and fail. The title has a
    // named and a numeric entity, covering both forms.
    posts.mockResolvedValue({ items: [post(7, 'Rain, rhythm &amp; blues &#8211; live', '2024-03-05T10:00:00')], totalPages: 1 });
    await renderHome();
    expect(await screen.findByText('Rain, rhythm & blues – live')).toBeTruthy();
    expect(screen.getByText('05 03 2024')).toBeTruthy();
    expect(tiles()).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Rain, rhythm & blues – live' })).toBeTruthy();
  });

  it('draws the pictures sent with the posts without asking for them, fetches the first ones at once, and asks for the others', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const sent = (id: number) => ({ ...post(id), picture: { source_url: `https://img.example/sent${id}.png` } });
    // The third post comes without a picture and is the one that has to be asked for. The fourth
    // has one but lies outside the three shown first, so it is drawn and not fetched ahead.
    posts.mockResolvedValue({ items: [sent(1300), sent(1299), post(1298), sent(1297)], totalPages: 1 });
    await renderHome();
    await screen.findByText('Post 1297');
    await waitFor(() => expect(media).toHaveBeenCalledTimes(1));
    expect(media).toHaveBeenCalledWith(3298);
    await waitFor(() =>
      expect(shownPictures()).toEqual(
        expect.arrayContaining(['https://img.example/sent1300.png', 'https://img.example/sent1299.png', 'https://img.example/m3298.png', 'https://img.example/sent1297.png']),
      ),
    );
    // What shows without scrolling: the large post and the first row; the third has no picture sent.
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(['https://img.example/sent1300.png', 'https://img.example/sent1299.png']);
    prefetch.mockRestore();
  });

  it('draws and fetches each picture at the size its tile draws, the same address for both', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Sizes follow the test window instead of fixed numbers: a window 400 wide at ratio 2 would
    // give 400 for a grid tile and 800 for the large one.
    const { width } = Dimensions.get('window');
    const ratio = PixelRatio.get();
    // One size just wide enough for a grid tile, one for the large one, and the upload.
    const sizes = [Math.ceil((width / 2) * ratio), Math.ceil(width * ratio)];
    const sized = (id: number) => ({
      ...post(id),
      picture: { source_url: `https://img.example/full${id}.png`, sizes: sizes.map((w) => ({ width: w, source_url: `https://img.example/${id}-${w}.png` })) },
    });
    posts.mockResolvedValue({ items: [sized(1300), sized(1299)], totalPages: 1 });
    await renderHome();
    await screen.findByText('Post 1299');
    // The large post takes the wider size and the grid post the narrower. Tile and prefetch must
    // agree on the address, or the early download would be of a picture that is not drawn.
    const expected = [`https://img.example/1300-${sizes[1]}.png`, `https://img.example/1299-${sizes[0]}.png`];
    await waitFor(() => expect(shownPictures()).toEqual(expect.arrayContaining(expected)));
    expect(shownPictures()).not.toEqual(expect.arrayContaining([expect.stringContaining('full')]));
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(expected);
    prefetch.mockRestore();
  });

  it('keeps a tile whose picture fails, with its title and date', async () => {
    media.mockRejectedValue(new Error('404'));
    await renderHome();
    expect(await screen.findByText('Post 1292')).toBeTruthy();
    // Makes sure the failing request was made before the tiles are counted.
    await waitFor(() => expect(media).toHaveBeenCalled());
    expect(tiles()).toHaveLength(9);
  });

  it('shows only the heading when the posts fail, and logs it', async () => {
    const warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    posts.mockRejectedValue(new Error('offline'));
    await renderHome();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('latest news not loaded', expect.any(Error)));
    expect(screen.getByText('TRENDING NEWS')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    warn.mockRestore();
  });

  it('opens the post detail with the post link', async () => {
    const { navigationRef } = await renderHome();
    // Post 1299 is the second post, so this presses a tile of the grid, not the large one.
    await fireEvent.press(await screen.findByRole('link', { name: 'Post 1299' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PostDetail', params: { link: 'https://news.example/1299/' } });
  });
});

describe('HomeScreen trending slider', () => {
  it('asks for three trending videos and shows a slide each with the arrows', async () => {
    // The second video has no link, so slidePicture gives it no picture; it must still get its
    // slide and its play button.
    trending.mockResolvedValue([video(1), video(2, { publishLink: null }), video(3)]);
    await renderHome();
    const slider = await screen.findByTestId('trending-slider');
    expect(trending).toHaveBeenCalledWith({ perPage: 3, page: 1 });
    expect(within(slider).getAllByRole('button', { name: 'Play video' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Previous slide' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next slide' })).toBeTruthy();
  });

  it('stops the radio and opens the video as a trending one', async () => {
    const { store, navigationRef } = await renderHome({ urlAudio: 'https://radio.example/sound/a.mp3', isPlaying: true, audioName: 'A' });
    // The leading comma skips the first slide. Pressing the second shows that the pressed video is
    // passed on, not just the first of the list.
    const [, second] = await screen.findAllByRole('button', { name: 'Play video' });
    await fireEvent.press(second);
    // The sound and its name are back to their unset values, so no player is left running behind
    // the video.
    expect(store.getState()).toMatchObject({ urlAudio: null, isPlaying: false, audioName: initialState.audioName });
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'KovoTVDetail_',
      params: { mediaId: 'v2', title: 'Video 2', creator: 'Trending', rank: -1, videoId: 'yt2', publishLink: 'clip-2.m3u8', thumbnail: 'https://img.example/v2.jpg' },
    });
  });

  it('keeps an empty block in place of the slider when the trending videos fail', async () => {
    trending.mockRejectedValue(new Error('offline'));
    await renderHome();
    await screen.findByText('Post 1300');
    // The news may be drawn before the videos' failure has settled; this lets it settle, so the
    // empty block is checked as the final state and not as the one shown while loading.
    await act(async () => {});
    expect(screen.getByTestId('trending-empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next slide' })).toBeNull();
  });
});
