import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { forgetDownloads, loadDownloads } from '@/playback/downloadedEpisodes';
import { forgetKeptPositions, keepPositions, type KeptPosition, keptPositionOf, resumePoint } from '@/playback/keptPositions';
import { connectListening } from '@/playback/listeningSeam';
import { keptFiles, resetFakeDownloads } from '@/platform/testing/fakeDownloads';
import { resetFakeKeyValue, storedValues } from '@/platform/testing/fakeKeyValue';
import { fetchLatestShows_new, fetchRadioTab } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { RadioScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));
jest.mock('@/services/backend/positions', () => ({ fetchPositions: jest.fn(), savePosition: jest.fn() }));
jest.mock('@/services/backend', () => ({
  fetchRadioTab: jest.fn(),
  fetchLatestShows_new: jest.fn(),
  fetchLatestShowsWithUser_new: jest.fn(),
  fetchShowsByRadioTabId_new: jest.fn(),
  fetchShowsByRadioTabIdWithUser_new: jest.fn(),
  addFavorite: jest.fn(),
}));

const toPlay = (mediaId: string) => ({
  url: `http://media.test/sound/${mediaId}.mp3`,
  title: `Episode ${mediaId}`,
  date: 'May 1, 2024',
  mediaId,
  image: null,
  summary: '',
});
const kept = (mediaId: string, position: number, heardAt: number): KeptPosition => ({
  episode: toPlay(mediaId),
  position,
  duration: 400,
  heardAt,
  finished: false,
});

const renderRadio = () => renderWithProviders(<RadioScreen />, { route: 'BottomTab' });

let disconnect: () => void;

beforeEach(() => {
  // As the app connects it once its piece of the build is in.
  disconnect = connectListening({ resumePointOf: (id) => resumePoint(keptPositionOf(id)), sourceFor: (url) => url, keepNow: () => {} });
  resetFakeKeyValue();
  resetFakeDownloads();
  forgetKeptPositions();
  forgetDownloads();
  jest.mocked(fetchRadioTab).mockReset().mockResolvedValue([]);
  jest.mocked(fetchLatestShows_new).mockReset().mockResolvedValue([]);
});

afterEach(() => disconnect());

describe('"Continue listening"', () => {
  it('is not drawn with nothing unfinished', async () => {
    keepPositions([{ ...kept('done', 399, 5), finished: true }]);
    await renderRadio();
    expect(screen.queryByText('Continue listening')).toBeNull();
  });

  it('shows the unfinished episodes newest first with how far, and plays one from where it was left', async () => {
    keepPositions([kept('old', 100, 1), kept('new', 200, 2)]);
    const { store } = await renderRadio();
    const strip = screen.getByTestId('continue-listening');
    expect(within(strip).getAllByText(/^Episode /).map((text) => text.props.children)).toEqual(['Episode new', 'Episode old']);
    expect(within(strip).getAllByRole('progressbar').map((bar) => bar.props['aria-valuenow'])).toEqual([50, 25]);
    await fireEvent.press(within(strip).getAllByRole('button', { name: 'Play episode' })[1]);
    expect(store.getState()).toMatchObject({ urlAudio: toPlay('old').url, audioId: 'old', currentTime: 100, isPlaying: true });
  });

  it('an episode heard to its end leaves it', async () => {
    keepPositions([kept('a', 100, 1), kept('b', 100, 2)]);
    await renderRadio();
    await act(async () => keepPositions([{ ...kept('b', 400, 3), finished: true }]));
    expect(within(screen.getByTestId('continue-listening')).queryByText('Episode b')).toBeNull();
    expect(within(screen.getByTestId('continue-listening')).getByText('Episode a')).toBeTruthy();
  });
});

describe('"Downloaded episodes"', () => {
  it('lists what this device keeps, from the device alone, and plays it', async () => {
    storedValues.set('downloadedEpisodes', JSON.stringify([toPlay('d')]));
    keptFiles.add(toPlay('d').url);
    jest.mocked(fetchLatestShows_new).mockRejectedValue(new Error('offline'));
    const { store } = await renderRadio();
    await act(() => loadDownloads());
    const strip = screen.getByTestId('downloaded-episodes');
    expect(within(strip).getByText('Episode d')).toBeTruthy();
    await fireEvent.press(within(strip).getByRole('button', { name: 'Play episode' }));
    expect(store.getState()).toMatchObject({ urlAudio: toPlay('d').url, audioId: 'd' });
  });

  it('is not drawn with nothing downloaded', async () => {
    await renderRadio();
    await act(() => loadDownloads());
    expect(screen.queryByText('Downloaded episodes')).toBeNull();
  });
});
