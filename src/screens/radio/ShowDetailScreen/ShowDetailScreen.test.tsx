/*
 * Renders the show screen inside a navigation stack with a store, and checks what it draws, plays,
 * marks as favourite and loads. The backend, the alerts and the audio player are replaced, so each
 * test sets the backend's answers and reads the alerts from a list. The first group opens the
 * screen with the whole show, the second mostly with an id alone, which makes the screen fetch.
 * Mocks are reset before each test, so call counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { addFavorite, BackendError, fetchShow, type ShowRecord, type SoundItem } from '@/services/backend';
import { SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ShowDetailScreen } from '.';

// Jest lifts these calls above the imports, so the factories use `require` instead of names
// imported in this module.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
// `BackendError` stays the real class, because the failure cases build instances of it.
jest.mock('@/services/backend', () => ({
  addFavorite: jest.fn(),
  fetchFavorites: jest.fn(),
  fetchShow: jest.fn(),
  BackendError: jest.requireActual('@/services/backend/BackendError').BackendError,
}));

/**
 * `id` and `objectId` differ on purpose: an expected "m2" proves that the object id was used, not
 * "id-m2".
 */
const item = (objectId: string, name: string, isFavorites = false): SoundItem => ({
  id: `id-${objectId}`,
  objectId,
  name,
  publishLink: `${objectId}.mp3`,
  updatedAt: '2025-06-30T12:00:00.000Z',
  longDescription: `About ${name}`,
  thumbnail: `https://img.example/${objectId}.jpg`,
  isFavorites,
});
/**
 * One episode starts as a favourite and the other does not, so both star labels appear and each
 * finds a single row.
 */
const SHOW: ShowRecord = {
  objectId: 's1',
  title: 'jazz corner',
  thumbnail: null,
  name: 'Jazz Corner',
  description: 'Smooth jazz, old and new.',
  soundItems: [item('m1', 'Jazz Corner #1', true), item('m2', 'Jazz Corner #2')],
};

/**
 * Passes id and record together, as a press in the Radio tab's grid does.
 */
const renderDetail = (show: ShowRecord = SHOW, state = {}) =>
  renderWithProviders(<ShowDetailScreen />, { route: 'ShowDetail', below: 'BottomTab', params: { showId: show.objectId, show }, state });
/**
 * Passes the id alone, so the screen has to fetch the show.
 */
const renderById = (showId: string) =>
  renderWithProviders(<ShowDetailScreen />, { route: 'ShowDetail', below: 'BottomTab', params: { showId } });

beforeEach(() => {
  resetFakeAlert();
  jest.mocked(addFavorite).mockReset().mockResolvedValue('done');
  // `mockReset` also removes answers set by an earlier test, such as a rejection, so the working
  // default is put back each time.
  jest.mocked(fetchShow).mockReset().mockResolvedValue(SHOW);
});

describe('ShowDetailScreen', () => {
  it('shows the name in capitals, the description, "PODSHOWS" and one row per episode in order', async () => {
    await renderDetail();
    expect(screen.getByText('JAZZ CORNER')).toBeTruthy();
    expect(screen.getByText('Smooth jazz, old and new.')).toBeTruthy();
    expect(screen.getByText('PODSHOWS')).toBeTruthy();
    // The pattern is case-sensitive and needs the "#", so it matches the episode names but not the
    // heading "JAZZ CORNER".
    expect(screen.getAllByText(/^Jazz Corner #/).map((t) => t.props.children)).toEqual(['Jazz Corner #1', 'Jazz Corner #2']);
    // Each row starts from the episode's favourite flag.
    const stars = screen.getAllByRole('button', { name: /favourites/ }).map((s) => s.props.accessibilityLabel);
    expect(stars).toEqual(['Remove from favourites', 'Add to favourites']);
  });

  it('has no rows for a show without episodes', async () => {
    await renderDetail({ ...SHOW, soundItems: [] });
    expect(screen.getByText('PODSHOWS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play episode' })).toBeNull();
  });

  it('plays an episode through the store and opens the player', async () => {
    const { store, currentRoute } = await renderDetail();
    // Index 1 is the second row, so a handler tied to the wrong episode would show up as "m1" in
    // the store.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Play episode' })[1]);
    expect(store.getState()).toMatchObject({
      urlAudio: `${settings.MediaServerBase}/sound/m2.mp3`,
      audioName: 'Jazz Corner #2',
      content: 'June 30, 2025',
      audioId: 'm2',
      image: 'https://img.example/m2.jpg',
      summary: 'About Jazz Corner #2',
      currentTime: 0,
    });
    expect(currentRoute()).toBe('AudioPlayer');
  });

  it('opens the player on the episode already loaded without starting it over', async () => {
    const url = `${settings.MediaServerBase}/sound/m1.mp3`;
    // The store starts with this episode loaded at 7; a restart would put `currentTime` back to 0,
    // as in the test above.
    const { store, currentRoute } = await renderDetail(SHOW, { urlAudio: url, audioName: 'Jazz Corner #1', currentTime: 7 });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Play episode' })[0]);
    expect(store.getState()).toMatchObject({ urlAudio: url, currentTime: 7 });
    expect(currentRoute()).toBe('AudioPlayer');
  });

  // Signed in, the press makes one backend call and no alert; signed out, it makes no call and one
  // alert.
  it.each([
    ['signed in', SIGNED_IN, 1, []],
    ['signed out', {}, 0, [{ title: 'Warning', message: 'Sorry, You need to sign in', buttons: undefined }]],
  ])('hands the rows the sign-in as it was on opening: %s', async (_, state, calls, alerts) => {
    await renderDetail(SHOW, state);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(jest.mocked(addFavorite)).toHaveBeenCalledTimes(calls);
    expect(shownAlerts).toEqual(alerts);
  });

  it("keeps a show's episode as a favourite under its last edit, the only date the show gives", async () => {
    await renderDetail(SHOW, SIGNED_IN);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    // The date comes from the episode's `updatedAt`, 2025-06-30, written out in words.
    expect(jest.mocked(addFavorite)).toHaveBeenCalledWith({ media: expect.objectContaining({ mediaId: 'm2', date: 'June 30, 2025' }), type: 0 });
  });
});

describe('ShowDetailScreen opened from an address', () => {
  it('asks nothing of the backend when the list handed it the show', async () => {
    await renderDetail();
    expect(fetchShow).not.toHaveBeenCalled();
  });

  it('loads the show by its id, with a spinner meanwhile, then draws it and plays from it', async () => {
    // The promise's resolver is kept in `answer`, so the test decides when the show arrives and
    // can see the spinner first.
    let answer: (show: ShowRecord) => void = () => {};
    jest.mocked(fetchShow).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, currentRoute } = await renderById('s1');
    expect(fetchShow).toHaveBeenCalledWith({ showId: 's1' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolving inside `act` lets the state updates that follow finish before the next check.
    await act(async () => answer(SHOW));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('JAZZ CORNER')).toBeTruthy();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Play episode' })[0]);
    expect(store.getState().audioName).toBe('Jazz Corner #1');
    expect(currentRoute()).toBe('AudioPlayer');
  });

  it.each([
    ['an unknown show', new BackendError('No show with this id.', 101)],
    ['no connection', new BackendError('Unable to connect to the server', 'NETWORK')],
  ])('%s: an alert, no spinner left, an empty screen that goes back', async (_name, failure) => {
    jest.mocked(fetchShow).mockRejectedValue(failure);
    const { currentRoute } = await renderById('nope1');
    // An empty async `act` gives the rejected fetch time to settle and the screen time to redraw.
    await act(async () => {});
    // Comparing the whole list also proves that the alert was shown once and not repeated.
    expect(shownAlerts).toEqual([{ title: 'Error', message: 'This show could not be loaded', buttons: undefined }]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play episode' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // "BottomTab" is the route placed below this one, so going back must land there.
    expect(currentRoute()).toBe('BottomTab');
  });

  it('a show record for another id is not shown: the named one is loaded', async () => {
    // The ids disagree, "s1" against "other", so the record handed over is ignored and the fetch
    // decides what is drawn.
    await renderWithProviders(<ShowDetailScreen />, {
      route: 'ShowDetail',
      below: 'BottomTab',
      params: { showId: 's1', show: { ...SHOW, objectId: 'other', name: 'Other' } },
    });
    await act(async () => {});
    expect(fetchShow).toHaveBeenCalledWith({ showId: 's1' });
    expect(screen.getByText('JAZZ CORNER')).toBeTruthy();
  });
});
