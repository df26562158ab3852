import { act, render, screen } from '@testing-library/react-native';

import { settings } from '@/app/settings/settings';
import { changeAppState, appStateListenerCount, resetFakeAppState } from '@/platform/testing/fakeAppState';
import { lastPlayer, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { facebookCalls, refuseGraph, resetFakeFacebook } from '@/platform/testing/fakeFacebook';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { answerNextRead, keyValueWrites, resetFakeKeyValue, storedValues } from '@/platform/testing/fakeKeyValue';
import {
  controlListenerCount,
  notificationCalls,
  pressControl,
  resetFakeMediaNotification,
} from '@/platform/testing/fakeMediaNotification';
import { orientationLocks, resetFakeOrientation } from '@/platform/testing/fakeOrientation';
import { pushListenerCount, pushRegistrations, resetFakePush } from '@/platform/testing/fakePush';
import { reportReachability, resetFakeReachability } from '@/platform/testing/fakeReachability';
import {
  configureBackend,
  currentUser,
  fetchLiveMetadata,
  logOut,
  saveInstallation,
  type UserRecord,
} from '@/services/backend';
import { setPauseAudio, setPlayAudio, type Store } from '@/store';

import App from './App';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/ads', () => require('@/platform/testing/fakeAds'));
jest.mock('@/platform/appState', () => require('@/platform/testing/fakeAppState'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/facebook', () => require('@/platform/testing/fakeFacebook'));
jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));
jest.mock('@/platform/mediaNotification', () => require('@/platform/testing/fakeMediaNotification'));
jest.mock('@/platform/orientation', () => require('@/platform/testing/fakeOrientation'));
jest.mock('@/platform/push', () => require('@/platform/testing/fakePush'));
jest.mock('@/platform/reachability', () => require('@/platform/testing/fakeReachability'));
jest.mock('@/services/backend', () => ({
  configureBackend: jest.fn(),
  currentUser: jest.fn(),
  fetchLiveMetadata: jest.fn(),
  logOut: jest.fn(),
  saveInstallation: jest.fn(),
}));

// The stacks have their own tests; here a stand-in shows which one the root
// picked and lends the test the root's store.
const mockRoot: { store: Store | null } = { store: null };
jest.mock('@/navigation', () => {
  const { Text } = require('react-native');
  const { useStore, useUser } = require('@/store');
  function Stack({ name }: { name: string }) {
    mockRoot.store = useStore();
    const user = useUser();
    return <Text>{`${name}${user ? ` for ${user.username}` : ''}`}</Text>;
  }
  return {
    RootStack: () => <Stack name="main stack" />,
    RootStack_WithIntro: () => <Stack name="intro stack" />,
  };
});

const currentUserMock = jest.mocked(currentUser);
const fbUser: UserRecord = {
  objectId: 'u2',
  username: 'kovo.fan',
  authData: { facebook: { id: '1022', access_token: 'EAAtoken' } },
};

function rootStore(): Store {
  if (mockRoot.store === null) throw new Error('no stack drawn yet');
  return mockRoot.store;
}

async function startApp(flag: string | null) {
  if (flag !== null) storedValues.set('@SKIP_INTRO', flag);
  const view = await render(<App />);
  await act(async () => {});
  return view;
}

// Read before any beforeEach can clear the mock.
const configuredAtLoad = jest.mocked(configureBackend).mock.calls.length;

beforeEach(() => {
  for (const reset of [
    resetFakeAlert,
    resetFakeAppState,
    resetFakeAudioPlayer,
    resetFakeFacebook,
    resetFakeKeyValue,
    resetFakeMediaNotification,
    resetFakeOrientation,
    resetFakePush,
    resetFakeReachability,
  ]) {
    reset();
  }
  mockRoot.store = null;
  currentUserMock.mockReset().mockResolvedValue(null);
  jest.mocked(fetchLiveMetadata).mockReset().mockResolvedValue({ current_track: null });
  jest.mocked(logOut).mockReset().mockResolvedValue();
  jest.mocked(saveInstallation).mockReset().mockResolvedValue();
});

describe('the intro flag', () => {
  it.each<[string, string | null, string, boolean]>([
    ['absent: first start', null, 'intro stack', true],
    ['"0" counts as absent', '0', 'intro stack', true],
    ['"null" counts as absent', 'null', 'intro stack', true],
    ['"2": a later start', '2', 'main stack', false],
    ['another true value opens the main stack', '7', 'main stack', false],
    ['text that is not JSON', '{oops', 'intro stack', false],
  ])('%s', async (_name, flag, shows, firstStart) => {
    await startApp(flag);
    expect(screen.getByText(shows)).toBeTruthy();
    expect(pushRegistrations).toHaveLength(firstStart ? 1 : 0);
    expect(keyValueWrites).toEqual(firstStart ? [['@SKIP_INTRO', '2']] : []);
  });

  it('a spinner shows until the flag is read; a failed read is the intro with nothing written', async () => {
    let fail: (error: Error) => void = () => {};
    answerNextRead(new Promise((_resolve, reject) => (fail = reject)));
    await render(<App />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fail(new Error('disk')));
    expect(screen.getByText('intro stack')).toBeTruthy();
    expect(pushRegistrations).toEqual([]);
    expect(keyValueWrites).toEqual([]);
  });
});

describe('start-up', () => {
  it('loading the root configures the backend client once, before anything is drawn', async () => {
    expect(configuredAtLoad).toBe(1);
    await startApp('2');
    await startApp('2');
    expect(configureBackend).toHaveBeenCalledTimes(1);
  });

  it('locks portrait, polls once, restores the user and subscribes to controls and app state', async () => {
    currentUserMock.mockResolvedValue({ objectId: 'u1', username: 'anna' });
    await startApp('2');
    expect(orientationLocks).toEqual(['portrait']);
    expect(fetchLiveMetadata).toHaveBeenCalledTimes(1);
    expect(screen.getByText('main stack for anna')).toBeTruthy();
    expect(controlListenerCount()).toBe(1);
    expect(appStateListenerCount()).toBe(1);
    expect(facebookCalls).toEqual([]);
  });

  it('starts in order: portrait, first poll, flag read, user restore, lock-screen controls, app state', async () => {
    const orientation = require('@/platform/orientation');
    const keyValue = require('@/platform/keyValue');
    const notification = require('@/platform/mediaNotification').mediaNotification;
    const appState = require('@/platform/appState');
    const steps = [
      jest.spyOn(orientation, 'lockPortrait'),
      jest.mocked(fetchLiveMetadata),
      jest.spyOn(keyValue, 'getItem'),
      currentUserMock,
      jest.spyOn(notification, 'onControlEvent'),
      jest.spyOn(appState, 'subscribeAppState'),
    ];
    try {
      await startApp('2');
      const order = steps.map((step) => step.mock.invocationCallOrder[0]);
      expect(order.every((at) => typeof at === 'number')).toBe(true);
      expect([...order].sort((a, b) => a - b)).toEqual(order);
    } finally {
      for (const step of [steps[0], steps[2], steps[4], steps[5]]) step.mockRestore();
    }
  });

  it('a failed restore leaves the app signed out', async () => {
    currentUserMock.mockRejectedValue(new Error('storage'));
    await startApp('2');
    expect(screen.getByText('main stack')).toBeTruthy();
  });

  it.each([
    ['android', { deviceType: 'android', deviceToken: 'tok-a', appIdentifier: settings.AppPackageId, pushType: 'gcm' }],
    ['ios', { deviceType: 'ios', deviceToken: 'tok-a', appIdentifier: settings.AppPackageId }],
  ] as const)('the %s device token is saved as the installation', async (platform, record) => {
    await startApp(null);
    expect(pushRegistrations[0].senderId).toBe(settings.PushSenderId);
    pushRegistrations[0].onRegister({ platform, token: 'tok-a' });
    expect(saveInstallation).toHaveBeenCalledWith(record);
  });

  it('draws the ad banner with the ad unit and the offline notice until the internet is reachable', async () => {
    await startApp('2');
    expect(screen.getByLabelText(`Advertisement ${settings.AdUnitId}`)).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await act(async () => reportReachability(false));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await act(async () => reportReachability(true));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await act(async () => reportReachability(false));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });
});

describe('background and foreground', () => {
  const nowPlaying = () => notificationCalls.filter(([name]) => name !== 'enableControl');

  it('going to the background with nothing loaded shows no notification', async () => {
    await startApp('2');
    await act(async () => changeAppState('background'));
    expect(notificationCalls).toEqual([]);
  });

  it('a paused episode shows upper-case, with its date line, paused; the foreground clears it', async () => {
    await startApp('2');
    await act(async () => {
      rootStore().dispatch(setPlayAudio('http://m.test/a.mp3', 'Morning Show', 0, 'May 1, 2024', 'm1', null, ''));
      rootStore().dispatch(setPauseAudio());
    });
    await act(async () => changeAppState('background'));
    expect(nowPlaying()).toEqual([
      ['enableBackgroundMode', true],
      ['setNowPlaying', { title: 'MORNING SHOW', artist: 'May 1, 2024', artwork: null }],
      ['updatePlayback', { state: 'paused' }],
    ]);
    notificationCalls.length = 0;
    await act(async () => changeAppState('active'));
    expect(notificationCalls).toEqual([['resetNowPlaying']]);
  });

  it('other states do nothing', async () => {
    await startApp('2');
    await act(async () => rootStore().dispatch(setPlayAudio('http://m.test/a.mp3')));
    await act(async () => changeAppState('inactive'));
    expect(notificationCalls).toEqual([]);
    expect(currentUserMock).toHaveBeenCalledTimes(1);
  });

  it('back in the foreground a refused Facebook token signs the user out', async () => {
    currentUserMock.mockResolvedValue(fbUser);
    await startApp('2');
    expect(screen.getByText('main stack for kovo.fan')).toBeTruthy();
    refuseGraph();
    currentUserMock.mockResolvedValueOnce(fbUser).mockResolvedValue(null);
    await act(async () => changeAppState('active'));
    expect(facebookCalls).toEqual(['graph /me?access_token=EAAtoken', 'logOut']);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Thông báo']);
    expect(screen.getByText('main stack')).toBeTruthy();
  });

  it('the lock-screen pause and play reach the store', async () => {
    await startApp('2');
    await act(async () => rootStore().dispatch(setPlayAudio('http://m.test/a.mp3')));
    await act(async () => pressControl('pause'));
    expect(rootStore().getState().isPlaying).toBe(false);
    expect(lastPlayer().settings.paused).toBe(true);
    await act(async () => pressControl('play'));
    expect(rootStore().getState().isPlaying).toBe(true);
    expect(lastPlayer().settings.paused).toBe(false);
  });
});

describe('closing the root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('polls every 240000 ms while open; on close stops the timer, clears the notification and unsubscribes', async () => {
    const view = await startApp('2');
    await act(async () => rootStore().dispatch(setPlayAudio('http://m.test/a.mp3')));
    await act(async () => jest.advanceTimersByTimeAsync(240000));
    expect(fetchLiveMetadata).toHaveBeenCalledTimes(2);
    notificationCalls.length = 0;
    await act(async () => view.unmount());
    expect(notificationCalls).toEqual([['resetNowPlaying']]);
    expect(appStateListenerCount()).toBe(0);
    expect(controlListenerCount()).toBe(0);
    expect(lastPlayer().released).toBe(true);
    await jest.advanceTimersByTimeAsync(240000 * 2);
    expect(fetchLiveMetadata).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['open', false],
    ['closed before the flag was read', true],
  ])('push listeners of a first start end with the root (%s)', async (_name, closeFirst) => {
    let answer: (value: string | null) => void = () => {};
    answerNextRead(new Promise((resolve) => (answer = resolve)));
    const view = await render(<App />);
    if (closeFirst) await act(async () => view.unmount());
    await act(async () => answer(null));
    expect(pushRegistrations).toHaveLength(1);
    if (!closeFirst) {
      expect(pushListenerCount()).toBe(1);
      await act(async () => view.unmount());
    }
    expect(pushListenerCount()).toBe(0);
  });
});
