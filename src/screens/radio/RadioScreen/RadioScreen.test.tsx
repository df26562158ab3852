import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import {
  addFavorite,
  fetchLatestShows_new,
  fetchLatestShowsWithUser_new,
  fetchRadioTab,
  fetchShowsByRadioTabId_new,
  fetchShowsByRadioTabIdWithUser_new,
  type EpisodeRecord,
  type ShowRecord,
} from '@/services/backend';
import { preparations, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { setUser } from '@/store';
import { SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { RadioScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/services/backend', () => ({
  fetchRadioTab: jest.fn(),
  fetchLatestShows_new: jest.fn(),
  fetchLatestShowsWithUser_new: jest.fn(),
  fetchShowsByRadioTabId_new: jest.fn(),
  fetchShowsByRadioTabIdWithUser_new: jest.fn(),
  addFavorite: jest.fn(),
  fetchFavorites: jest.fn(),
}));

const ep = (mediaId: string): EpisodeRecord => ({
  mediaId,
  title: `Episode ${mediaId}`,
  summary: '',
  image: null,
  urlMp3: `${mediaId}.mp3`,
  date: null,
  updatedAt: '2025-06-30T12:00:00.000Z',
  isFavorite: false,
});
const show = (objectId: string, title: string): ShowRecord => ({
  objectId,
  title,
  thumbnail: `https://img.example/${objectId}.jpg`,
  name: title,
  description: '',
  soundItems: [],
});

const latest = jest.mocked(fetchLatestShows_new);
const latestWithUser = jest.mocked(fetchLatestShowsWithUser_new);
const shows = jest.mocked(fetchShowsByRadioTabId_new);
const pagesAsked = () => latest.mock.calls.map(([{ page }]) => page);

const renderRadio = (state = {}) => renderWithProviders(<RadioScreen />, { route: 'BottomTab', state });

const pullToRefresh = () => act(() => screen.getByTestId('latest-list').props.refreshControl.props.onRefresh());

beforeEach(() => {
  resetFakeAudioPlayer();
  jest.mocked(fetchRadioTab).mockReset().mockResolvedValue([]);
  latest.mockReset().mockResolvedValue([ep('a'), ep('b')]);
  latestWithUser.mockReset().mockResolvedValue([]);
  shows.mockReset().mockResolvedValue([]);
  jest.mocked(fetchShowsByRadioTabIdWithUser_new).mockReset().mockResolvedValue([]);
  jest.mocked(addFavorite).mockReset().mockResolvedValue('done');
});

describe('RadioScreen latest list', () => {
  it('shows page 1 of ten when first shown, and no strip without radio tabs', async () => {
    await renderRadio();
    expect(await screen.findByText('Episode a')).toBeTruthy();
    expect(latest).toHaveBeenCalledWith({ page: 1, perPage: 10 });
    expect(screen.queryByRole('tab', { name: 'LATEST' })).toBeNull();
  });

  // Paging on end-reached runs through the same hook and rules, checked in
  // their own tests and in the browser journey that scrolls the real list.
  it('drops a repeat within a page and starts over on pull-to-refresh', async () => {
    latest.mockResolvedValueOnce([ep('a'), ep('b'), ep('a')]).mockResolvedValueOnce([ep('z')]);
    await renderRadio();
    await screen.findByText('Episode b');
    expect(screen.getAllByText('Episode a')).toHaveLength(1);
    await pullToRefresh();
    await screen.findByText('Episode z');
    expect(screen.queryByText('Episode a')).toBeNull();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('asks the signed-in variant whenever somebody is signed in at the time of the call', async () => {
    const { store } = await renderRadio();
    await screen.findByText('Episode a');
    await act(() => store.dispatch(setUser(SIGNED_IN.user)));
    await pullToRefresh();
    await waitFor(() => expect(latestWithUser).toHaveBeenCalledWith({ page: 1, perPage: 10 }));
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('plays an episode through the store and opens the player', async () => {
    const { store } = await renderRadio();
    await screen.findByText('Episode a');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Play episode' })[0]);
    expect(store.getState()).toMatchObject({
      urlAudio: `${settings.MediaServerBase}/sound/a.mp3`,
      audioName: 'Episode a',
      content: 'June 30, 2025',
      audioId: 'a',
    });
    expect(screen.getByText('route:AudioPlayer')).toBeTruthy();
  });

  it("keeps a favourite under the episode's air date, while the player shows its last edit", async () => {
    latestWithUser.mockResolvedValue([{ ...ep('a'), date: '2025-06-29T00:00:00.000Z', updatedAt: '2025-06-27T12:00:00.000Z' }]);
    const { store } = await renderRadio(SIGNED_IN);
    await screen.findByText('Episode a');
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(jest.mocked(addFavorite)).toHaveBeenCalledWith({ media: expect.objectContaining({ mediaId: 'a', date: 'June 29, 2025' }), type: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Play episode' }));
    expect(store.getState().content).toBe('June 27, 2025');
  });

  it('keeps the sound of each row on screen ready, and lets it go once the row is gone', async () => {
    const sound = (id: string) => `${settings.MediaServerBase}/sound/${id}.mp3`;
    latest.mockResolvedValueOnce([ep('a'), ep('b')]).mockResolvedValueOnce([ep('z')]);
    await renderRadio();
    await screen.findByText('Episode b');
    expect(preparations).toEqual([`hold ${sound('a')}`, `hold ${sound('b')}`]);
    await pullToRefresh();
    await screen.findByText('Episode z');
    expect(preparations.slice(2).sort()).toEqual([`hold ${sound('z')}`, `let go ${sound('a')}`, `let go ${sound('b')}`]);
  });

  it('opens the player on the episode already loaded without starting it over', async () => {
    const url = `${settings.MediaServerBase}/sound/a.mp3`;
    const { store, currentRoute } = await renderRadio({ urlAudio: url, currentTime: 42, isPlaying: false });
    await screen.findByText('Episode a');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Play episode' })[0]);
    expect(store.getState()).toMatchObject({ urlAudio: url, currentTime: 42, isPlaying: false });
    expect(currentRoute()).toBe('AudioPlayer');
  });
});

describe('RadioScreen radio tabs', () => {
  const TABS = [
    { objectId: 't1', name: 'Music' },
    { objectId: 't2', name: 'Talk' },
  ];
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('shows the shows of a tab, reloads them on a second press, and goes back to a fresh latest list', async () => {
    jest.mocked(fetchRadioTab).mockResolvedValue(TABS);
    shows.mockResolvedValue([show('s1', 'morning waves')]);
    await renderRadio();
    await screen.findByRole('tab', { name: 'MUSIC' });
    expect(tab('LATEST').props.accessibilityState.selected).toBe(true);

    await fireEvent.press(tab('MUSIC'));
    expect(await screen.findByRole('button', { name: 'morning waves' })).toBeTruthy();
    expect(screen.getByText('Morning Waves')).toBeTruthy();
    expect(shows).toHaveBeenCalledWith({ radioTabId: 't1' });
    expect(tab('MUSIC').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(tab('MUSIC'));
    await waitFor(() => expect(shows).toHaveBeenCalledTimes(2));

    await fireEvent.press(tab('LATEST'));
    await screen.findByText('Episode a');
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('opens the detail of a pressed show', async () => {
    jest.mocked(fetchRadioTab).mockResolvedValue(TABS);
    shows.mockResolvedValue([show('s1', 'Night Drive')]);
    const { navigationRef } = await renderRadio();
    await fireEvent.press(await screen.findByRole('tab', { name: 'TALK' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Night Drive' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ShowDetail', params: { show: show('s1', 'Night Drive') } });
  });

  it('reads "Nothing to show" when a show load fails, and offers only the latest list when the tabs fail', async () => {
    jest.mocked(fetchRadioTab).mockResolvedValueOnce(TABS);
    shows.mockRejectedValue(new Error('offline'));
    await renderRadio();
    await fireEvent.press(await screen.findByRole('tab', { name: 'MUSIC' }));
    expect(await screen.findByText('Nothing to show')).toBeTruthy();
    await screen.unmount();

    jest.mocked(fetchRadioTab).mockRejectedValueOnce(new Error('offline'));
    await renderRadio();
    await screen.findByText('Episode a');
    expect(screen.queryByRole('tab', { name: 'LATEST' })).toBeNull();
  });
});
