import { act, fireEvent, screen } from '@testing-library/react-native';

import { type StoreState } from '@/store';
import { EPISODE_STATE } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { SleepRemaining } from './SleepRemaining';
import { SleepTimerButton } from './SleepTimerButton';
import { sleepChoices, SleepTimerSheet } from './SleepTimerSheet';

const LIVE_STATE: Partial<StoreState> = { urlAudio: 'http://radio.test/live', isLive: true, isPlaying: true };

// The sheet slides in on timers; fake ones keep those frames inside the test's act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

const labels = (entries: { label: string }[]) => entries.map(({ label }) => label);

describe('the sleep timer choices', () => {
  it.each([
    [false, false, ['15 min', '30 min', '45 min', '60 min']],
    [true, false, ['15 min', '30 min', '45 min', '60 min', 'End of episode']],
    [false, true, ['15 min', '30 min', '45 min', '60 min', 'Off']],
    [true, true, ['15 min', '30 min', '45 min', '60 min', 'End of episode', 'Off']],
  ])('an episode loaded %s, a timer set %s: %j', (episodeLoaded, timerSet, expected) => {
    expect(labels(sleepChoices({ episodeLoaded, timerSet }))).toEqual(expected);
  });

  it.each<[string, Partial<StoreState>, string, (now: number) => StoreState['sleepTimer']]>([
    ['a time on the live stream', LIVE_STATE, '30 min', (now) => ({ kind: 'minutes', endsAt: now + 30 * 60000 })],
    ['the end of an episode', EPISODE_STATE, 'End of episode', () => ({ kind: 'endOfEpisode' })],
    ['"Off"', { ...EPISODE_STATE, sleepTimer: { kind: 'endOfEpisode' } }, 'Off', () => null],
  ])('choosing %s sets it and closes the sheet', async (_name, state, choice, timer) => {
    const onClose = jest.fn();
    const { store } = await renderWithProviders(<SleepTimerSheet visible onClose={onClose} />, { route: false, state });
    await act(() => jest.runOnlyPendingTimers());
    const pressedAt = Date.now();
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(store.getState().sleepTimer).toEqual(timer(pressedAt));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the button opens the sheet and shows, selected, that a timer runs', async () => {
    const { store } = await renderWithProviders(<SleepTimerButton />, { route: false, state: LIVE_STATE });
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    expect(button).not.toBeSelected();
    expect(screen.queryByRole('button', { name: '15 min' })).toBeNull();
    await fireEvent.press(button);
    await act(() => jest.runOnlyPendingTimers());
    await fireEvent.press(screen.getByRole('button', { name: '15 min' }));
    expect(store.getState().sleepTimer?.kind).toBe('minutes');
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeSelected();
  });

  it('on the live stream offers no "End of episode"', async () => {
    await renderWithProviders(<SleepTimerButton />, { route: false, state: LIVE_STATE });
    await fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    await act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: '60 min' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'End of episode' })).toBeNull();
  });
});

describe('the time it leaves', () => {
  it.each<[string, Partial<StoreState>, string | null]>([
    ['nothing without a timer', {}, null],
    ['minutes and seconds of a timed one', { sleepTimer: { kind: 'minutes', endsAt: 0 }, sleepRemaining: 899 }, 'Sleep timer: 14:59'],
    ['the end of the episode', { sleepTimer: { kind: 'endOfEpisode' } }, 'Sleep timer: End of episode'],
  ])('shows %s', async (_name, state, label) => {
    await renderWithProviders(<SleepRemaining color="white" />, { route: false, state });
    if (label === null) expect(screen.queryByLabelText(/Sleep timer/)).toBeNull();
    else expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
