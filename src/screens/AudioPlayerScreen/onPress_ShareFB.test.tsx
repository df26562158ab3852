import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { isPackageInstalled, shareUrlToFacebook } from '@/platform/shareToApp';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { share } from '@/services/backend';
import { EPISODE_STATE, SIGNED_IN } from '@/test/episodeState';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AudioPlayerScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/shareToApp', () => ({ isPackageInstalled: jest.fn(), shareUrlToFacebook: jest.fn() }));
jest.mock('@/services/backend', () => ({ fetchFavorites: jest.fn(async () => []), addFavorite: jest.fn(), share: jest.fn() }));

const URL = EPISODE_STATE.urlAudio;
const WARNING = { title: 'Warning', message: 'Please Install Facebook App First' };

type Case = {
  os: 'android' | 'ios' | 'web';
  installed?: boolean;
  signedIn?: boolean;
  shareFails?: boolean;
  checks: boolean;
  counted: boolean;
  opened: boolean;
  alerts: object[];
};

const cases: [string, Case][] = [
  ['iOS does nothing', { os: 'ios', installed: true, signedIn: true, checks: false, counted: false, opened: false, alerts: [] }],
  ['Android without the Facebook app warns', { os: 'android', installed: false, signedIn: true, checks: true, counted: false, opened: false, alerts: [WARNING] }],
  ['Android signed out shares without counting', { os: 'android', installed: true, checks: true, counted: false, opened: true, alerts: [] }],
  ['Android signed in counts, then shares', { os: 'android', installed: true, signedIn: true, checks: true, counted: true, opened: true, alerts: [] }],
  ['Android stops when counting fails', { os: 'android', installed: true, signedIn: true, shareFails: true, checks: true, counted: true, opened: false, alerts: [] }],
  ['the web opens the share page at once', { os: 'web', signedIn: true, checks: false, counted: false, opened: true, alerts: [] }],
];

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
  jest.mocked(isPackageInstalled).mockReset();
  jest.mocked(shareUrlToFacebook).mockReset().mockResolvedValue();
  jest.mocked(share).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(ways)('sharing to Facebook from %s', (_, prepare, press) => {
  it.each(cases)('%s', async (_name, c) => {
    jest.mocked(isPackageInstalled).mockResolvedValue(c.installed ?? false);
    if (c.shareFails) jest.mocked(share).mockRejectedValue(new Error('offline'));
    else jest.mocked(share).mockResolvedValue();
    const state = { ...EPISODE_STATE, ...(c.signedIn ? SIGNED_IN : {}) };
    await renderWithProviders(<AudioPlayerScreen />, { route: 'AudioPlayer', state });
    await prepare();
    // Only the share step asks which platform it is on; the screen itself is drawn as usual.
    jest.replaceProperty(Platform, 'OS', c.os);

    await press();

    expect(jest.mocked(isPackageInstalled).mock.calls).toEqual(c.checks ? [['com.facebook.katana']] : []);
    expect(jest.mocked(share).mock.calls).toEqual(c.counted ? [[{ mediaId: 'm1' }]] : []);
    expect(jest.mocked(shareUrlToFacebook).mock.calls).toEqual(c.opened ? [[URL]] : []);
    expect(shownAlerts).toEqual(c.alerts);
    if (c.counted && c.opened) {
      const [counted] = jest.mocked(share).mock.invocationCallOrder;
      const [opened] = jest.mocked(shareUrlToFacebook).mock.invocationCallOrder;
      expect(counted).toBeLessThan(opened);
    }
  });
});
