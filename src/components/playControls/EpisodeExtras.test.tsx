/*
 * Renders EpisodeExtras with a given store state and checks what it offers: a speed button that
 * opens a list of rates, a download button, or neither. The tests press buttons by their
 * accessible names and then read the screen or the store. Timers are faked and the fakes are
 * cleared before each test, so a test starts without what an earlier one stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetDownloads } from '@/playback/downloadedEpisodes';
import { pendingDownloads, resetFakeDownloads } from '@/platform/testing/fakeDownloads';
import { resetFakeKeyValue } from '@/platform/testing/fakeKeyValue';
import type { StoreState } from '@/store';
import { EPISODE_STATE } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { EpisodeExtras } from './EpisodeExtras';

// Jest lifts these mocks above the imports, so the factory loads its module with require. The
// reset function imported above then clears the same fake that the component's code uses.
jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));

// The sheet slides in on timers; fake ones keep those frames inside the test's act.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeDownloads();
  resetFakeKeyValue();
  forgetDownloads();
});
afterEach(() => jest.useRealTimers());

/**
 * Position matters: the test below compares a list of flags in this order, so 1.25× must stay
 * third.
 */
const SPEEDS = ['0.75×', '1×', '1.25×', '1.5×', '2×'];

describe('the speed button', () => {
  it('offers the speeds with the chosen one selected, and a choice sets it and closes', async () => {
    const { store } = await renderWithProviders(<EpisodeExtras />, { route: false, state: { ...EPISODE_STATE, playbackRate: 1.25 } });
    const button = screen.getByRole('button', { name: 'Playback speed' });
    expect(screen.getByTestId('playback-speed-shown')).toHaveTextContent('1.25×');
    await fireEvent.press(button);
    // Runs the timers queued so far but not those they queue in turn, so a repeating animation
    // cannot hold the test here for ever.
    await act(() => jest.runOnlyPendingTimers());
    expect(SPEEDS.map((label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    await fireEvent.press(screen.getByRole('button', { name: '2×' }));
    await act(() => jest.runOnlyPendingTimers());
    expect(store.getState().playbackRate).toBe(2);
    expect(screen.getByTestId('playback-speed-shown')).toHaveTextContent('2×');
  });
});

describe('for the live stream', () => {
  // The live row has a url, so the buttons must not hinge on the url alone.
  it.each<[string, Partial<StoreState>]>([
    ['the live stream', { urlAudio: 'http://radio.test/live', isLive: true, isPlaying: true }],
    ['nothing loaded', {}],
  ])('%s has neither speed nor download', async (_name, state) => {
    await renderWithProviders(<EpisodeExtras />, { route: false, state });
    expect(screen.queryByRole('button', { name: 'Playback speed' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download episode' })).toBeNull();
  });
});

describe('the download button', () => {
  it('downloads the episode, shows how far, then offers to remove it', async () => {
    await renderWithProviders(<EpisodeExtras />, { route: false, state: EPISODE_STATE });
    await fireEvent.press(screen.getByRole('button', { name: 'Download episode' }));
    // An empty async act lets promises started by the press settle, so the download is listed
    // before it is read.
    await act(async () => {});
    expect(pendingDownloads.map((pending) => pending.url)).toEqual([EPISODE_STATE.urlAudio]);
    // The share done, 0.42, is shown as a whole percentage, 42%.
    await act(async () => pendingDownloads[0].progress(0.42));
    expect(screen.getByRole('progressbar', { name: 'Downloading episode' })).toHaveTextContent('42%');
    await act(async () => pendingDownloads[0].finish());
    await fireEvent.press(screen.getByRole('button', { name: 'Remove download' }));
    expect(await screen.findByRole('button', { name: 'Download episode' })).toBeTruthy();
  });
});
