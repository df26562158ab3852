/*
 * Mounts the whole RootStack through renderTabs, with the platform, backend and news-site modules
 * replaced by fakes, and drives it from two sides. Audio state is set by dispatching to the store
 * that the render returns, while presses go through elements found by role and accessibility
 * label, so those labels are part of what is tested. The first group covers the tab row and which
 * screens get built; the second covers the mini-player that TabBar places above that row while
 * audio is loaded. A test has to render before it queries or dispatches, since both the screen and
 * the store come from that render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { normalize } from '@/components/normalize/normalize';
import { isAndroid } from '@/platform/detection';
import {
  setCurrentTime,
  setDurationAudio,
  setLiveAudio,
  setPlayAudio,
  setSleepRemaining,
  setStalledAudio,
} from '@/store';
import { redrawnBy } from '@/testing/redrawnBy';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { RootStack } from './RootStacks';

// Mounts the whole navigation (tab set, stacks, mini-player): real work,
// slower on a loaded machine than Jest's default 5 s allows.
jest.setTimeout(30_000);

// Babel's Jest plugin hoists these calls above the imports, so a factory cannot rely on an
// imported name; each one requires its fake itself.
jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => require('@/testing/offlineShell').offlineBackend());
jest.mock('@/screens/news/newsSite', () => require('@/testing/offlineShell').offlineNewsSite());

const TABS = ['Home', 'Kovo Radio', 'Kovo TV', 'News'];
/**
 * Keys are the labels a listener sees; values are the route names TabBarItem puts into the icon's
 * testID. Renaming a route or a label means changing this map and TABS together.
 */
const ROUTES: Record<string, string> = {
  Home: 'HomeScreen',
  'Kovo Radio': 'RadioScreen',
  'Kovo TV': 'TVScreen',
  News: 'NewsScreen',
};
const EPISODE = 'https://media.example/sound/ep1.mp3';

// Only the sleep timer test installs fake timers. Restoring them here rather than at its end also
// covers a failure halfway, which would otherwise leave later tests on a frozen clock.
afterEach(() => jest.useRealTimers());

const renderTabs = () => renderWithProviders(<RootStack />, { route: false });
const bar = () => screen.getByTestId('bottom-tab-bar');

/**
 * Checks every tab and not just the active one, so a tab that stays yellow after another is chosen
 * fails too. Label and icon are looked at separately because they take the colour through
 * different props.
 */
function expectActive(active: string) {
  for (const label of TABS) {
    const colour = label === active ? 'yellow' : 'white';
    const tab = screen.getByRole('tab', { name: label });
    expect(within(tab).getByText(label)).toHaveStyle({ color: colour });
    expect(screen.getByTestId(`tab-icon-${ROUTES[label]}`)).toHaveStyle({ tintColor: colour });
  }
}

describe('TabBar', () => {
  it('is only the tab row, 60 high, while nothing is loaded', async () => {
    await renderTabs();
    expect(bar()).toHaveStyle({ height: 60 });
    expect(screen.queryByRole('button', { name: 'Open now playing' })).toBeNull();
  });

  it('grows to 100 with the mini-player once audio is loaded', async () => {
    const { store } = await renderTabs();
    await act(() => store.dispatch(setPlayAudio(EPISODE, 'Morning show')));
    // The row keeps its 60 and the strip adds MINI_PLAYER_HEIGHT, so this total also pins that
    // constant at 40.
    expect(bar()).toHaveStyle({ height: 100 });
  });

  it('draws the four tabs in order with the current one yellow, and switches on press', async () => {
    await renderTabs();
    // Queries return elements in tree order, so comparing the whole list proves the order and also
    // that there is no fifth tab.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TABS);
    expectActive('Home');
    await fireEvent.press(screen.getByRole('tab', { name: 'Kovo TV' }));
    expectActive('Kovo TV');
  });

  it('keeps a visited tab alive when another one shows', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Kovo Radio' }));
    // Screens left behind stay mounted but hidden, and queries skip hidden elements by default;
    // without this option only the Radio tab's headings would be found.
    const built = screen.getAllByRole('header', { includeHiddenElements: true }).map((h) => h.props.children);
    // Home's heading, the News tab's category strip and the Radio tab's
    // list of latest episodes tell which screens are built.
    expect(built).toContain('TRENDING NEWS');
    expect(screen.getByTestId('news-categories', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('latest-list', { includeHiddenElements: true })).toBeTruthy();
    // The TV tab was not opened in this test, so its heading must be missing: a screen is built on
    // its first visit. The tab's own label does not count here, as its role is not header.
    expect(built).not.toContain('Kovo TV');
  });
});

describe('mini-player', () => {
  it('shows the spinner and the initial clock right after an episode starts', async () => {
    const { store } = await renderTabs();
    await act(() => store.dispatch(setPlayAudio(EPISODE, 'Morning show')));
    // No duration has been dispatched yet, so 01:40 (100 seconds) is the store's starting length
    // and not the episode's.
    expect(screen.getByText('00:00 - 01:40')).toBeTruthy();
    expect(screen.getByLabelText('Loading audio')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('pauses and resumes the episode once it has loaded', async () => {
    const { store } = await renderTabs();
    // One act around all three dispatches lets React settle once, so the assertions see the loaded
    // state and not a step on the way to it.
    await act(() => {
      store.dispatch(setPlayAudio(EPISODE, 'Morning show'));
      store.dispatch(setDurationAudio(45));
      store.dispatch(setCurrentTime(45));
    });
    // The halves are not written alike: position 45 becomes 00:45, while a length of 45 stays a
    // bare 45. A length of 300, in the last test, is written 05:00.
    expect(screen.getByText('00:45 - 45')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(store.getState().isPlaying).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(store.getState().isPlaying).toBe(true);
  });

  it(`draws pause and play at the ${isAndroid ? 'Android' : 'iOS'} size`, async () => {
    const size = isAndroid ? normalize(30) : normalize(21);
    const { store } = await renderTabs();
    await act(() => {
      store.dispatch(setPlayAudio(EPISODE, 'Morning show'));
      store.dispatch(setDurationAudio(45));
    });
    // Looks the icon up afresh on each call, because the press changes the button's name from
    // Pause to Play and an element held from before could be stale.
    const icon = (name: string) => within(screen.getByRole('button', { name })).getByTestId('mini-player-play-pause-icon');
    expect(icon('Pause')).toHaveStyle({ fontSize: size, color: 'black' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(icon('Play')).toHaveStyle({ fontSize: size, color: 'black' });
  });

  it('shows the spinner while the sound is reconnecting, and still pauses; a muted stream shows play', async () => {
    const { store } = await renderTabs();
    await act(() => {
      store.dispatch(setLiveAudio('https://live.example/stream'));
      store.dispatch(setDurationAudio(0));
      // A stall during playback shows the spinner and keeps the Pause button, unlike the first
      // loading of an episode, where there is no Pause button at all.
      store.dispatch(setStalledAudio(true));
    });
    expect(screen.getByLabelText('Loading audio')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // Pausing has to clear isStalled as well as isPlaying, or the spinner would stay on a stream
    // nobody is waiting for.
    expect(store.getState()).toMatchObject({ isPlaying: false, isStalled: false });
    expect(screen.queryByLabelText('Loading audio')).toBeNull();
    // A stall reported after the pause must not bring the spinner back; Play stays available.
    await act(() => store.dispatch(setStalledAudio(true)));
    expect(screen.queryByLabelText('Loading audio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('a long press opens the sleep timer, whose time then shows beside the clock', async () => {
    // Installed before the render so that timers started while mounting are under the test's
    // control too.
    jest.useFakeTimers();
    const { store } = await renderTabs();
    await act(() => {
      store.dispatch(setLiveAudio('https://live.example/stream'));
      store.dispatch(setDurationAudio(0));
    });
    await fireEvent(screen.getByRole('button', { name: 'Live stream now playing' }), 'longPress');
    // Runs the timers already queued but not those they schedule in turn, so a repeating timer
    // cannot keep this going forever.
    await act(() => jest.runOnlyPendingTimers());
    await fireEvent.press(screen.getByRole('button', { name: '45 min' }));
    // The remaining time is dispatched by hand instead of being waited for: 2699 s is 44 × 60 +
    // 59, hence 44:59.
    await act(() => store.dispatch(setSleepRemaining(2699)));
    expect(screen.getByLabelText('Sleep timer: 44:59')).toBeTruthy();
  });

  it('opens the now-playing screen from an episode title', async () => {
    const { store } = await renderTabs();
    await act(() => store.dispatch(setPlayAudio(EPISODE, 'Morning show')));
    await fireEvent.press(screen.getByRole('button', { name: 'Open now playing' }));
    expect(screen.getByRole('button', { name: 'Close player' })).toBeTruthy();
  });

  it('does nothing when the live title is pressed, and its clock has no length', async () => {
    const { store } = await renderTabs();
    await act(() => {
      // A live stream is given length 0 here, which leaves the clock with the position alone:
      // 00:12 and no dash.
      store.dispatch(setLiveAudio('https://live.example/stream'));
      store.dispatch(setDurationAudio(0));
      store.dispatch(setCurrentTime(12));
    });
    expect(screen.getByText('00:12')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Live stream now playing' }));
    expect(screen.queryByRole('button', { name: 'Close player' })).toBeNull();
    // A second sign that nothing opened: the Home tab can still be found by a query that ignores
    // hidden elements.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('redraws only its clock line on a position report', async () => {
    const { store } = await renderTabs();
    await act(() => {
      store.dispatch(setPlayAudio(EPISODE, 'Morning show'));
      store.dispatch(setDurationAudio(300));
      store.dispatch(setCurrentTime(3));
    });
    const redrawn = await redrawnBy(store, setCurrentTime(31));
    // Comparing the complete list makes any extra redrawn element a failure, not just a wrong
    // clock text.
    expect(redrawn.map((element) => element.children)).toEqual([['00:31 - 05:00']]);
  });
});
