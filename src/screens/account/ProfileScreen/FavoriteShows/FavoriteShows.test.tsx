/*
 * Renders the favourites tab with the backend, the alert and the audio player replaced, then
 * drives it through its labels and buttons. A test sets what fetchFavorites and addFavorite
 * answer, presses, and reads the result from the screen, the store, the current route or the
 * fakes' records. Changing the answer between the first load and a press is how the tests tell a
 * fresh read of the list from rows merely left in place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { preparations, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { addFavorite, type FavoriteRecord, fetchFavorites } from '@/services/backend';
import { SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { FavoriteShows } from '.';

// Jest lifts these calls above the imports, so the factories fetch their fakes with require
// instead of using an imported name, which would not be set yet.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/services/backend', () => ({ fetchFavorites: jest.fn(), addFavorite: jest.fn() }));

/**
 * The id is built into the sound and picture addresses, so a test can write the expected address
 * by hand: "m1" gives a sound ending in m1.mp3.
 */
const favorite = (mediaId: string, title: string): FavoriteRecord => ({
  mediaId,
  metadata: {
    mediaId,
    title,
    date: 'June 30, 2025',
    urlMp3: `https://media.example/sound/${mediaId}.mp3`,
    image: `https://img.example/${mediaId}.jpg`,
    duration: '',
    summary: `About ${title}`,
  },
});
/**
 * The title has exactly 20 characters, the longest that is shown uncut.
 */
const ONLY = favorite('m1', 'Twenty chars exactly');

/**
 * Signed in unless a test passes its own state; an empty object means signed out.
 */
const renderFavorites = (state: object = SIGNED_IN) => renderWithProviders(<FavoriteShows />, { route: 'ProfileScreen', below: 'BottomTab', state });

// mockReset also drops answers set by an earlier test, so each test starts with one favourite and
// a removal that succeeds.
beforeEach(() => {
  resetFakeAlert();
  resetFakeAudioPlayer();
  jest.mocked(fetchFavorites).mockReset().mockResolvedValue([ONLY]);
  jest.mocked(addFavorite).mockReset().mockResolvedValue('done');
});

it('shows the overlay, then the rows, title cut at 20 characters', async () => {
  // The promise's executor runs at once, so the resolver is in place before the render; the
  // exclamation mark tells TypeScript what it cannot see. Holding the answer back keeps the screen
  // loading long enough to look at the overlay.
  let answer!: (list: FavoriteRecord[]) => void;
  jest.mocked(fetchFavorites).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await renderFavorites();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  answer([ONLY]);
  await waitFor(() => expect(screen.getByText('Twenty chars exactly')).toBeTruthy());
  // "About " takes 6 of the 20 characters, which leaves 14 of the title before the dots.
  expect(screen.getByText('About Twenty chars e...')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('signed out, asks nothing and shows "No Favorites Shows"', async () => {
  // No user in the store, so the list stays empty without a request, although the mock would have
  // answered with a favourite.
  await renderFavorites({});
  await waitFor(() => expect(screen.getByText('No Favorites Shows')).toBeTruthy());
  expect(fetchFavorites).not.toHaveBeenCalled();
});

it('the star sends the stored record back, then the list reloads quietly to "No Favorites Shows"', async () => {
  await renderFavorites();
  await waitFor(() => expect(screen.getByText('Twenty chars exactly')).toBeTruthy());
  // Set after the first load and before the press, so the empty list can only come from the second
  // read.
  jest.mocked(fetchFavorites).mockResolvedValue([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
  await waitFor(() => expect(screen.getByText('No Favorites Shows')).toBeTruthy());
  // The metadata goes back as it was received, not rebuilt from what the row shows.
  expect(addFavorite).toHaveBeenCalledWith({ media: ONLY.metadata, type: 0 });
  expect(fetchFavorites).toHaveBeenCalledTimes(2);
});

it('a refused removal alerts and keeps the list', async () => {
  // fetchFavorites still answers with the favourite, so the reload that follows the failure brings
  // the same row back.
  jest.mocked(addFavorite).mockRejectedValue(new Error('down'));
  await renderFavorites();
  await waitFor(() => expect(screen.getByText('Twenty chars exactly')).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
  await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, Please try again', buttons: undefined }]));
  expect(screen.getByText('Twenty chars exactly')).toBeTruthy();
});

it('a removal whose answer was lost reads the list again and shows what the server holds', async () => {
  jest.mocked(addFavorite).mockRejectedValue(new Error('no answer'));
  await renderFavorites();
  await waitFor(() => expect(screen.getByText('Twenty chars exactly')).toBeTruthy());
  // The call fails but the next read is empty, as when the server did the removal and its answer
  // got lost. The row must go even though the press ended in an error.
  jest.mocked(fetchFavorites).mockResolvedValue([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
  await waitFor(() => expect(screen.getByText('No Favorites Shows')).toBeTruthy());
  expect(fetchFavorites).toHaveBeenCalledTimes(2);
});

// The loaded address decides: with other.mp3 at 40 seconds the time goes back to 0, with m1.mp3 it
// stays at 40. The player opens in both cases.
it.each([
  ['another episode loaded: starts this one', { urlAudio: 'https://media.example/sound/other.mp3', currentTime: 40 }, 0],
  ['this episode loaded: goes on where it is', { urlAudio: 'https://media.example/sound/m1.mp3', currentTime: 40 }, 40],
])('play, %s, and opens the player', async (_what, playing, time) => {
  const { store, currentRoute } = await renderFavorites({ ...SIGNED_IN, ...playing });
  await waitFor(() => expect(screen.getByText('Twenty chars exactly')).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: 'Play episode' }));
  expect(store.getState()).toMatchObject({ urlAudio: ONLY.metadata.urlMp3, currentTime: time });
  // The descriptive fields are checked just where the episode is newly started; the other case
  // presets the address and time alone.
  if (time === 0) expect(store.getState()).toMatchObject({ audioName: ONLY.metadata.title, content: 'June 30, 2025', audioId: 'm1', summary: 'About Twenty chars exactly' });
  expect(currentRoute()).toBe('AudioPlayer');
});

it("readies each favourite's sound while it shows, fetches it from the play button's press-in, and lets it go with the row", async () => {
  const url = ONLY.metadata.urlMp3;
  const { store } = await renderFavorites();
  await waitFor(() => expect(screen.getByText('Twenty chars exactly')).toBeTruthy());
  // Showing the row is enough for the hold; the warm-up must wait for the finger.
  expect(preparations).toEqual([`hold ${url}`]);
  const play = screen.getByRole('button', { name: 'Play episode' });
  await fireEvent(play, 'pressIn');
  await fireEvent(play, 'pressOut');
  expect(preparations).toEqual([`hold ${url}`, `warm up ${url}`, `cool down ${url}`]);
  // Press-in and press-out without a press must not start playback, so no address has reached the
  // store.
  expect(store.getState().urlAudio).toBeNull();

  jest.mocked(fetchFavorites).mockResolvedValue([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
  await waitFor(() => expect(screen.getByText('No Favorites Shows')).toBeTruthy());
  // The row unmounts when the reload comes back empty, and that must release the sound it held.
  expect(preparations.at(-1)).toBe(`let go ${url}`);
});
