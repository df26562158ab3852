/*
 * Drives the star of NowPlayingHeader through loading, pressing and failing, with the backend's
 * two calls replaced by mocks that are handed in as `favoriteCalls`. A signed-in render reads the
 * favourites once on mount. A press then flips the star and calls `addFavorite`, and a rejected
 * call leads to a second read, which decides the final star and whether an alert is shown. Default
 * answers are set before each test, and a test that needs others sets them before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { addFavorite, fetchFavorites, type FavoriteMedia } from '@/services/backend';
import { EPISODE_STATE, SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { NowPlayingHeader } from './NowPlayingHeader';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => ({ fetchFavorites: jest.fn(), addFavorite: jest.fn() }));

const favoritesMock = jest.mocked(fetchFavorites);
const addMock = jest.mocked(addFavorite);

const PLAIN_ALERT = { title: '', message: 'Something went wrong, Please try again' };
/**
 * The lookup compares nothing but `mediaId`, so the metadata can stay empty.
 */
const favourite = (mediaId: string) => ({ mediaId, metadata: {} as FavoriteMedia });
/**
 * The label changes with the star, and this pattern matches both wordings.
 */
const starSet = () => screen.getByRole('button', { name: /favourites/ }).props.accessibilityState.selected;

const renderHeader = (signedIn: boolean) =>
  renderWithProviders(<NowPlayingHeader idRadio="m1" favoriteCalls={{ fetchFavorites, addFavorite }} />, {
    route: 'AudioPlayer',
    state: { ...EPISODE_STATE, ...(signedIn ? SIGNED_IN : {}) },
  });

beforeEach(() => {
  resetFakeAlert();
  // The reset also drops answers queued with mockResolvedValueOnce, which could otherwise carry
  // over into the next test.
  favoritesMock.mockReset().mockResolvedValue([]);
  addMock.mockReset().mockResolvedValue('done');
});

describe('NowPlayingHeader star', () => {
  it('asks nothing when signed out, and a press asks to sign in', async () => {
    await renderHeader(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(favoritesMock).not.toHaveBeenCalled();
    expect(addMock).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Sorry, You need to sign in', buttons: undefined }]);
    expect(starSet()).toBe(false);
  });

  // The first row puts the match second, so looking at the first favourite alone would not do.
  it.each([
    [[favourite('m2'), favourite('m1')], true],
    [[favourite('m2')], false],
    [[], false],
  ])('is set when the favourites %j hold the episode: %s', async (list, set) => {
    favoritesMock.mockResolvedValue(list);
    await renderHeader(true);
    await waitFor(() => expect(favoritesMock).toHaveBeenCalledTimes(1));
    expect(starSet()).toBe(set);
  });

  // A failed load is logged and counts as not a favourite, unlike a failed toggle, which can raise
  // an alert.
  it('stays unset without a word when the favourites cannot be loaded', async () => {
    favoritesMock.mockRejectedValue(new Error('offline'));
    await renderHeader(true);
    await waitFor(() => expect(favoritesMock).toHaveBeenCalled());
    expect(starSet()).toBe(false);
    expect(shownAlerts).toEqual([]);
  });

  it('flips at once on each press and sends the same record each time', async () => {
    await renderHeader(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(starSet()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(starSet()).toBe(false);
    const media: FavoriteMedia = {
      mediaId: 'm1',
      title: 'Morning show',
      date: 'May 1, 2024',
      urlMp3: 'https://media.example/sound/ep1.mp3',
      image: 'https://img.example/ep1.jpg',
      duration: 300,
      summary: 'Songs for the morning.',
    };
    // Both presses send type 0: the backend toggles, so the record does not say whether the star
    // goes on or off.
    expect(addMock.mock.calls).toEqual([[{ media, type: 0 }], [{ media, type: 0 }]]);
  });

  // The first read answers the mount and the second follows the failed toggle. The press wants the
  // star on, so a second read that finds m1 agrees with it and raises no alert, while an empty
  // list or a failed read puts the star back and alerts.
  it.each([
    ['the server did not take it: put back, with the plain alert', () => favoritesMock.mockResolvedValue([]), false, [PLAIN_ALERT]],
    ['only the answer was lost: the server holds it, no alert', () => favoritesMock.mockResolvedValueOnce([]).mockResolvedValue([favourite('m1')]), true, []],
    ['the server cannot be read either: put back, with the plain alert', () => favoritesMock.mockResolvedValueOnce([]).mockRejectedValue(new Error('offline')), false, [PLAIN_ALERT]],
  ])('after a failed toggle shows what the server holds: %s', async (_what, arrange, set, alerts) => {
    arrange();
    addMock.mockRejectedValue(new Error('no answer'));
    await renderHeader(true);
    // Waiting for the mount's read keeps the two apart: the second call counted below is then the
    // one made after the failure.
    await waitFor(() => expect(favoritesMock).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    await waitFor(() => expect(favoritesMock).toHaveBeenCalledTimes(2));
    // The press has already turned the star on, so the rows that end unset must wait for it to be
    // put back.
    await waitFor(() => expect(starSet()).toBe(set));
    expect(shownAlerts).toEqual(alerts);
  });
});
