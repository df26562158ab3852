/*
 * Renders the now-playing screen with a store and a navigation stack, then feeds it presses,
 * slider events and dispatched actions. The results are read back from the drawn text, the store's
 * state or the names in the route stack. Alerts, sharing, the clipboard and the backend are
 * replaced, so a test sees only calls and records. The list of shown alerts is shared by the tests
 * and has to be emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '@/platform/clipboard';
import { isAndroid } from '@/platform/detection';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { fetchFavorites } from '@/services/backend';
import { setCurrentTime, setStopAudio, type StoreState } from '@/store';
import { EPISODE_STATE } from '@/testing/episodeState';
import { redrawnBy } from '@/testing/redrawnBy';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { NowPlayingScreen } from '.';

// Jest hoists these calls above the imports, so each fake is required inside its factory instead
// of being imported. The list imported above as shownAlerts comes from the same module instance
// that the screen's alerts go to.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('@/services/backend', () => ({ fetchFavorites: jest.fn(), addFavorite: jest.fn(), share: jest.fn() }));

/**
 * The overrides are spread last, so a test can change one field of the loaded episode. The route
 * below gives closing the player somewhere to return to.
 */
const renderPlayer = (state: Partial<StoreState> = {}) =>
  renderWithProviders(<NowPlayingScreen />, {
    route: 'AudioPlayer',
    below: 'BottomTab',
    state: { ...EPISODE_STATE, ...state },
  });

// Only the share sheet test switches to fake timers. Restoring them here also covers a test that
// fails halfway.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  resetFakeAlert();
  // The bare jest.fn() from the factory returns undefined. This gives callers a promise of an
  // empty list instead.
  jest.mocked(fetchFavorites).mockResolvedValue([]);
});

// Android draws its own slider all in the station's yellow; iOS has a white
// track ahead of the thumb and the station's thumb picture.
const SLIDER_LOOKS = {
  android: { minimumTrackTintColor: 'yellow', maximumTrackTintColor: 'yellow', thumbTintColor: 'yellow', thumbImage: undefined },
  ios: {
    minimumTrackTintColor: 'yellow',
    maximumTrackTintColor: 'white',
    thumbTintColor: undefined,
    thumbImage: { testUri: expect.stringMatching(/\/slider_thumb\.png$/) },
  },
};
/**
 * One run checks one platform, so this picks the matching row of the looks table.
 */
const phone = isAndroid ? 'android' : 'ios';

describe('NowPlayingScreen seek bar', () => {
  // A function, so that each use queries the current tree and not an element kept from before a
  // redraw.
  const seekBar = () => screen.getByLabelText('Seek');

  it(`is the ${phone} slider`, async () => {
    await renderPlayer();
    // The four props are picked out so that other slider props do not matter. toEqual treats an
    // undefined property and an absent one alike, so a prop that was never set matches an
    // undefined entry in the table.
    const { minimumTrackTintColor, maximumTrackTintColor, thumbTintColor, thumbImage } = seekBar().props;
    expect({ minimumTrackTintColor, maximumTrackTintColor, thumbTintColor, thumbImage }).toEqual(SLIDER_LOOKS[phone]);
  });

  it('follows the player while nobody holds it', async () => {
    const { store } = await renderPlayer();
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(screen.getByText('05:00')).toBeTruthy();
    // act flushes the redraw, so the text can be checked on the next line.
    await act(() => store.dispatch(setCurrentTime(45)));
    expect(screen.getByText('00:45')).toBeTruthy();
    expect(seekBar().props.value).toBe(45);
  });

  it('redraws only the elapsed text and the seek bar on a position report', async () => {
    const { store } = await renderPlayer();
    const redrawn = await redrawnBy(store, setCurrentTime(45));
    const elapsed = screen.getByText('00:45');
    const bar = seekBar();
    // The slider draws itself inside wrappers (its own, and the frame that takes
    // the keys), each holding only the bar: they count as the bar.
    type Drawn = (typeof redrawn)[number];
    // Follows a chain of single children down to the bar. A wrapper around a wrapper around the
    // bar passes; an element with two children, or a chain that ends in a string, does not.
    const partOfBar = (e: Drawn | string): boolean =>
      e === bar || (typeof e !== 'string' && e.children.length === 1 && partOfBar(e.children[0] as Drawn | string));
    // The elapsed text is expected first in the list and the bar's elements after it.
    expect(redrawn[0]).toBe(elapsed);
    // every() is true for an empty list, so without this check the test would pass even if the bar
    // had not been redrawn.
    expect(redrawn.slice(1).length).toBeGreaterThan(0);
    expect(redrawn.slice(1).every(partOfBar)).toBe(true);
  });

  it('shows the finger, not the player, during a drag and seeks to the whole second let go at', async () => {
    const { store } = await renderPlayer();
    // The order matters: the slide start sets isSeeking, the drag moves to 75, and only then does
    // the player report 40. The screen must stay at 75, which is 01:15, and not jump to 00:40.
    await fireEvent(seekBar(), 'slidingStart', 30);
    expect(store.getState().isSeeking).toBe(true);
    await fireEvent(seekBar(), 'valueChange', 75);
    await act(() => store.dispatch(setCurrentTime(40)));
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(seekBar().props.value).toBe(75);
    // The release value is cut down, not rounded: 12.9 gives 12, where rounding would give 13.
    await fireEvent(seekBar(), 'slidingComplete', 12.9);
    expect(store.getState().seekTime).toBe(12);
  });
});

describe('NowPlayingScreen controls', () => {
  it('pauses and resumes', async () => {
    const { store } = await renderPlayer();
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(store.getState().isPlaying).toBe(false);
    // Finding the button by its new name also proves that the label changed with the playing
    // state.
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(store.getState().isPlaying).toBe(true);
  });

  it('gives the skip buttons no presses', async () => {
    await renderPlayer();
    // The icon is still drawn and labelled, but dimmed. The role queries below return null because
    // it is not exposed as a button.
    expect(screen.getByLabelText('Skip backward')).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByRole('button', { name: 'Skip backward' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip forward' })).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('covers the screen while loading (%s)', async (isLoading, covered) => {
    // Both values are given explicitly, so the result does not hang on what the episode state
    // holds for isLoading.
    await renderPlayer({ isLoading });
    expect(screen.queryByLabelText('Loading') !== null).toBe(covered);
  });

  it('returns to the tabs with the down arrow', async () => {
    const { navigationRef } = await renderPlayer();
    await fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    // Back to the tabs already in the stack, not a second copy on top.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTab']);
  });

  it('goes back to the tabs when the sound is stopped while it shows', async () => {
    const { store, navigationRef } = await renderPlayer();
    // No press is involved: the screen's own effect leaves once the store's urlAudio is null.
    await act(() => store.dispatch(setStopAudio()));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTab']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('copies the link and closes the share sheet after the link button', async () => {
    // Fake timers have to be on before rendering, so that timers the sheet starts are under the
    // test's control.
    jest.useFakeTimers();
    // A sheet that is not in the tree and one whose visible prop is false both count as not shown.
    const sheetShown = () => screen.queryByTestId('share-sheet')?.props.visible === true;
    await renderPlayer();
    expect(sheetShown()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sheetShown()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    // The sheet slides out before the modal goes.
    for (let step = 0; step < 10; step += 1) await act(() => jest.advanceTimersByTime(200));
    // The ten steps above advance 2000 ms in total, each inside its own act so that React can
    // render between them.
    expect(sheetShown()).toBe(false);
    expect(jest.mocked(copyText)).toHaveBeenCalledWith(EPISODE_STATE.urlAudio);
    expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Success', message: 'Link copied' })]);
  });
});
