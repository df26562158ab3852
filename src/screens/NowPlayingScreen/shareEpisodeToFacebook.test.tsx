/*
 * Runs the Facebook share through the rendered screen, from a press to what was counted, opened,
 * alerted and logged. Two ways of sharing are crossed with five outcomes, which makes ten tests.
 * The fake share port is told its answer before the screen is rendered, and its record of opened
 * addresses is read after the press. The fakes keep state between tests, so they are reset before
 * each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '@/platform/log';
import type { ShareOutcome } from '@/platform/shareToApp';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { answerShares, resetFakeShareToApp, sharedUrls } from '@/platform/testing/fakeShareToApp';
import { share } from '@/services/backend';
import { EPISODE_STATE, SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { NowPlayingScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/services/backend', () => ({ fetchFavorites: jest.fn(async () => []), addFavorite: jest.fn(), share: jest.fn() }));

const URL = EPISODE_STATE.urlAudio;
const WARNING = { title: 'Warning', message: 'Please Install Facebook App First' };

type Case = {
  // What the share port answers on this platform (see its adapters).
  outcome: ShareOutcome;
  /**
   * Left out means signed out, and a left-out shareFails means that counting succeeds.
   */
  signedIn?: boolean;
  shareFails?: boolean;
  /**
   * Whether the count was attempted, not whether it succeeded: the failing case has counted true
   * and opened false.
   */
  counted: boolean;
  opened: boolean;
  alerts: object[];
  logged: boolean;
};

/**
 * The two cases that open nothing are signed in on purpose. They show that a share which cannot
 * happen is not counted either.
 */
const cases: [string, Case][] = [
  ['a platform with no share (iOS) does nothing', { outcome: 'unsupported', signedIn: true, counted: false, opened: false, alerts: [], logged: false }],
  ['without the Facebook app it warns', { outcome: 'not installed', signedIn: true, counted: false, opened: false, alerts: [WARNING], logged: false }],
  ['signed out it shares without counting', { outcome: 'shared', counted: false, opened: true, alerts: [], logged: false }],
  ['signed in it counts, then shares', { outcome: 'shared', signedIn: true, counted: true, opened: true, alerts: [], logged: false }],
  ['it stops, and logs, when counting fails', { outcome: 'shared', signedIn: true, shareFails: true, counted: true, opened: false, alerts: [], logged: true }],
];

/**
 * The title is on screen from the start, so that way needs no preparation; this keeps both rows
 * the same shape.
 */
const noStep = async () => {};

// [where from, what opens the way there, the press that shares]
const ways = [
  ['the title', noStep, () => fireEvent.press(screen.getByRole('button', { name: 'Morning show' }))],
  [
    "the sheet's Facebook button",
    () => fireEvent.press(screen.getByRole('button', { name: 'Share' })),
    () => fireEvent.press(screen.getByRole('button', { name: 'Share to Facebook' })),
  ],
] as const;

beforeEach(() => {
  // The share sheet slides in on timers; fake ones keep those frames inside act.
  jest.useFakeTimers();
  resetFakeAlert();
  resetFakeShareToApp();
  // Drops recorded calls as well as the previous test's answer, so a rejection cannot carry over.
  jest.mocked(share).mockReset();
});

afterEach(() => {
  // Puts back the real debugLog.warn that each test spies on.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(ways)('sharing to Facebook from %s', (_, prepare, press) => {
  it.each(cases)('%s', async (_name, c) => {
    // Silences the log and records it, so the failing case can be checked without printing a
    // warning.
    const warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    answerShares(c.outcome);
    if (c.shareFails) jest.mocked(share).mockRejectedValue(new Error('offline'));
    else jest.mocked(share).mockResolvedValue();
    // The signed-in fields are laid over the episode, so the two kinds of case differ in nothing
    // else.
    const state = { ...EPISODE_STATE, ...(c.signedIn ? SIGNED_IN : {}) };
    await renderWithProviders(<NowPlayingScreen />, { route: 'AudioPlayer', state });
    await prepare();

    // The press is made once. An exact list of calls below therefore also catches a share that is
    // counted or opened twice.
    await press();

    // The fake opens the share only after the count has settled, as the phone's adapter does.
    expect(jest.mocked(share).mock.calls).toEqual(c.counted ? [[{ mediaId: 'm1' }]] : []);
    expect(sharedUrls).toEqual(c.opened ? [URL] : []);
    expect(shownAlerts).toEqual(c.alerts);
    // Only the first argument is compared; the error object passed after it is left out.
    expect(warn.mock.calls.map(([message]) => message)).toEqual(c.logged ? ['share to Facebook failed'] : []);
  });
});
