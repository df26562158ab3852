/*
 * Renders the real TV screen with its store and navigation, while the backend fetchers are mocks
 * and the audio player is a fake. The cases press tabs, submit a search and press tiles, then look
 * at the tiles shown, the arguments each fetcher got, the store and the current route. Fixture
 * lists differ in length (two trending, three in a category, one found), so the number of play
 * buttons tells which list is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isIOS } from '@/platform/detection';
import { fetchAllVideos, fetchCategories, fetchTrendings, fetchVideos, type VideoRecord } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { videoRecord as video } from '../testing/videoFixtures';

import { TvScreen } from '.';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/services/backend', () => ({
  fetchCategories: jest.fn(),
  fetchTrendings: jest.fn(),
  fetchVideos: jest.fn(),
  fetchAllVideos: jest.fn(),
}));

/**
 * Ranks, not ids, are what a category's videos are fetched by: Music Videos is asked for as rank
 * 2.
 */
const CATEGORIES = [
  { objectId: 'c1', name: 'Live Sessions', rank: 1 },
  { objectId: 'c2', name: 'Music Videos', rank: 2 },
];

const trendings = jest.mocked(fetchTrendings);
const videos = jest.mocked(fetchVideos);
const search = jest.mocked(fetchAllVideos);
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Uses the query form, which returns an empty array instead of throwing, so a case can also expect
 * no tiles.
 */
const plays = () => screen.queryAllByRole('button', { name: 'Play video' });

// Reset rather than cleared: a reset also drops the answers an earlier case set, such as the
// rejected categories, before the defaults go back in.
beforeEach(() => {
  jest.mocked(fetchCategories).mockReset().mockResolvedValue(CATEGORIES);
  trendings.mockReset().mockResolvedValue([video('t1', { trending: true }), video('t2', { trending: true })]);
  videos.mockReset().mockResolvedValue([video('m1'), video('m2'), video('m3')]);
  search.mockReset().mockResolvedValue([video('s1', { categories: ['c1'] })]);
});

const renderTv = () => renderWithProviders(<TvScreen />, { route: 'BottomTab' });

describe('TvScreen', () => {
  it('opens on Trending with its first page of five, the strip once the categories come', async () => {
    await renderTv();
    expect(await screen.findByRole('tab', { name: 'TRENDING' })).toBeTruthy();
    expect(tab('TRENDING').props.accessibilityState.selected).toBe(true);
    expect(tab('MUSIC VIDEOS').props.accessibilityState.selected).toBe(false);
    expect(tab('Search')).toBeTruthy();
    await waitFor(() => expect(plays()).toHaveLength(2));
    expect(trendings).toHaveBeenCalledWith({ perPage: 5, page: 1 });
  });

  it('shows the spinner while no categories came and the list is empty, "No Video" once they did', async () => {
    // With the categories rejected the tabs stay empty, and the view reads empty tabs as still
    // loading. The empty trending answer therefore leaves the spinner up instead of the "No Video"
    // text.
    jest.mocked(fetchCategories).mockRejectedValue(new Error('offline'));
    trendings.mockResolvedValue([]);
    await renderTv();
    await waitFor(() => expect(trendings).toHaveBeenCalled());
    expect(screen.getByTestId('tv-strip-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Loading videos')).toBeTruthy();
    expect(screen.queryByText('No Video')).toBeNull();
  });

  it('lists a category tab, and the Search tab empties the list with "No Video" under the bar', async () => {
    await renderTv();
    await fireEvent.press(await screen.findByRole('tab', { name: 'MUSIC VIDEOS' }));
    await waitFor(() => expect(plays()).toHaveLength(3));
    expect(videos).toHaveBeenCalledWith({ rank: 2, perPage: 5, page: 1 });
    // The same tab again asks nothing.
    await fireEvent.press(tab('MUSIC VIDEOS'));
    // The selected rank did not change, so the effect that loads a tab does not run again and the
    // three tiles stay.
    expect(videos).toHaveBeenCalledTimes(1);
    expect(plays()).toHaveLength(3);

    // Selecting Search empties the list without asking the backend; the bar shows at once because
    // the press also makes it visible.
    await fireEvent.press(tab('Search'));
    expect(plays()).toHaveLength(0);
    expect(screen.getByText('No Video')).toBeTruthy();
    const field = screen.getByLabelText('Search videos');
    expect(field.props.placeholder).toBe('Tìm kiếm');
    await fireEvent.changeText(field, 'night');
    await fireEvent(field, 'submitEditing');
    await waitFor(() => expect(plays()).toHaveLength(1));
    expect(search).toHaveBeenCalledWith({ perPage: 5, page: 1, name: 'night' });
    // The submit hides the bar although the Search tab is still the selected one.
    expect(screen.queryByLabelText('Search videos')).toBeNull();
  });

  it('on a tab press empties the list on iOS and keeps it until the answer elsewhere', async () => {
    let answer!: (list: VideoRecord[]) => void;
    await renderTv();
    await waitFor(() => expect(plays()).toHaveLength(2));
    // Holds the category's answer back, so the list can be looked at between the press and the
    // load.
    videos.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(tab('LIVE SESSIONS'));
    // Going from Trending to another rank empties the list on iOS (0 tiles); elsewhere the two
    // trending tiles stay until the answer replaces them with one.
    expect(plays()).toHaveLength(isIOS ? 0 : 2);
    await act(async () => answer([video('l1')]));
    expect(plays()).toHaveLength(1);
  });

  // The index picks the tile pressed: 0 is t1 on Trending, 1 is m2, the second of the three
  // category videos. The expected rank and creator match the tab the video was opened from.
  it.each([
    ['a trending video', 0, 'TRENDING', { rank: -1, creator: 'Trending', mediaId: 't1', title: 'Video t1' }],
    ['a category video', 1, 'MUSIC VIDEOS', { rank: 2, creator: 'Music Videos', mediaId: 'm2', title: 'Video m2' }],
  ])('pauses the radio and opens %s with its rank and creator', async (_, index, tabName, expected) => {
    const { store, navigationRef } = await renderWithProviders(<TvScreen />, {
      route: 'BottomTab',
      state: { urlAudio: 'http://live/stream', isLive: true, isPlaying: true, isLoading: false },
    });
    await fireEvent.press(await screen.findByRole('tab', { name: tabName }));
    await waitFor(() => expect(plays().length).toBeGreaterThan(index));
    await fireEvent.press(plays()[index]);
    // The radio is paused, not unloaded: its stream URL stays in the store while isPlaying turns
    // false.
    expect(store.getState()).toMatchObject({ urlAudio: 'http://live/stream', isPlaying: false });
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('KovoTVDetail_');
    expect(route?.params).toMatchObject({ ...expected, publishLink: `${expected.mediaId}.m3u8` });
  });
});
