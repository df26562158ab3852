import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { changeAppState, appStateListenerCount, resetFakeAppState } from '@/platform/testing/fakeAppState';
import { lastPlayer, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';
import { facebookCalls, refuseGraph, resetFakeFacebook } from '@/platform/testing/fakeFacebook';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { answerNextRead, answerPeeks, keyValueWrites, resetFakeKeyValue, storedValues } from '@/platform/testing/fakeKeyValue';
import {
  controlListenerCount,
  notificationCalls,
  pressControl,
  resetFakeMediaNotification,
} from '@/platform/testing/fakeMediaNotification';
import { orientationLocks, resetFakeOrientation } from '@/platform/testing/fakeOrientation';
import { pushListenerCount, pushRegistrations, resetFakePush } from '@/platform/testing/fakePush';
import { reportReachability, resetFakeReachability, setReachabilityKnown } from '@/platform/testing/fakeReachability';
import {
  configureBackend,
  currentUser,
  fetchLinkLive,
  fetchLiveMetadata,
  logOut,
  saveInstallation,
  type UserRecord,
} from '@/services/backend';
import { createStore, setPlayAudio, type Store } from '@/store';

import App, { AppWithStore } from './App';

// Mounts the whole navigation (tab set, stacks, mini-player): real work,
// slower on a loaded machine than Jest's default 5 s allows.
jest.setTimeout(30_000);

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
jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/services/backend', () => ({
  preloadBackendSdk: jest.fn(),
  configureBackend: jest.fn(),
  currentUser: jest.fn(),
  fetchFavorites: jest.fn(async () => []),
  fetchProfile: jest.fn(async () => ({ address: '', phone: '', gender: '', dob: null, avatar: null })),
  fetchLinkLive: jest.fn(),
  fetchLiveMetadata: jest.fn(),
  fetchTrendings: jest.fn(async () => []),
  logOut: jest.fn(),
  saveInstallation: jest.fn(),
}));
jest.mock('@/screens/news/newsSite', () => {
  const offline = jest.fn(async () => Promise.reject(new Error('offline')));
  return { newsSite: { fetchPosts: offline, fetchCategories: offline }, loadMedia: offline };
});

const currentUserMock = jest.mocked(currentUser);
const fbUser: UserRecord = {
  objectId: 'u2',
  username: 'kovo.fan',
  authData: { facebook: { id: '1022', access_token: 'EAAtoken' } },
};

/** Which stack the root shows, told from what its first screen draws. */
function shownStack(): string {
  const intro = screen.queryByRole('button', { name: 'Next' }) !== null;
  const main =
    screen.queryByRole('tab', { name: 'Home', selected: true }) !== null &&
    screen.queryByRole('header', { name: 'TRENDING NEWS' }) !== null;
  if (intro === main) return intro ? 'both stacks' : 'no stack';
  return intro ? 'intro stack' : 'main stack';
}

/** Where the header's profile button leads (the profile when signed in, else the log-in), then back. */
async function profileOpens(): Promise<string> {
  await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  // The account screens are told by their controls.
  const title = screen.queryByRole('button', { name: 'Sign In' })
    ? 'Login'
    : screen.queryByRole('tab', { name: 'Favorite Shows' })
      ? 'Profile'
      : screen.getByRole('header').props.children;
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  return title;
}

async function startApp(flag: string | null, store?: Store) {
  if (flag !== null) storedValues.set('@SKIP_INTRO', flag);
  const view = await render(store ? <AppWithStore store={store} /> : <App />);
  await act(async () => {});
  return view;
}

/** Loads what is asked for and lets the player report it ready, so the mini-player offers "Pause". */
type Load = (store: Store) => Promise<void>;

const playLiveStream = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Live stream' }));
  await act(async () => lastPlayer().reports.onLoad(0));
};

// No screen lists episodes yet, so the test loads one into the store it handed the root.
const playEpisode: Load = async (store) => {
  await act(async () => store.dispatch(setPlayAudio('http://m.test/a.mp3', 'Morning Show', 0, 'May 1, 2024', 'm1', null, '')));
  await act(async () => lastPlayer().reports.onLoad(300));
};

const miniPlayerButton = (name: 'Pause' | 'Play') => screen.getByRole('button', { name });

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
  currentUserMock.mockReset().mockResolvedValue(null);
  jest.mocked(fetchLiveMetadata).mockReset().mockResolvedValue({ current_track: null });
  jest.mocked(fetchLinkLive).mockReset().mockResolvedValue({ api: 'http://x/live' });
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
    expect(shownStack()).toBe(shows);
    expect(pushRegistrations).toHaveLength(firstStart ? 1 : 0);
    expect(keyValueWrites).toEqual(firstStart ? [['@SKIP_INTRO', '2']] : []);
  });

  it('a spinner shows until the flag is read; a failed read is the intro with nothing written', async () => {
    let fail: (error: Error) => void = () => {};
    answerNextRead(new Promise((_resolve, reject) => (fail = reject)));
    await render(<App />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(shownStack()).toBe('no stack');
    await act(async () => fail(new Error('disk')));
    expect(shownStack()).toBe('intro stack');
    expect(pushRegistrations).toEqual([]);
    expect(keyValueWrites).toEqual([]);
  });
});

describe('the intro flag, where the device store answers at once (the web)', () => {
  it.each<[string, string | null, string, boolean, [string, string][]]>([
    ['absent: first start', null, 'intro stack', true, [['@SKIP_INTRO', '2']]],
    ['"2": a later start', '2', 'main stack', false, []],
    ['another true value opens the main stack', '7', 'main stack', false, []],
    ['text that is not JSON', '{oops', 'intro stack', false, []],
  ])('%s: the first frame is the stack, with no spinner', async (_name, flag, shows, firstStart, writes) => {
    answerPeeks(true);
    if (flag !== null) storedValues.set('@SKIP_INTRO', flag);
    // The asynchronous read is held: what shows cannot have waited for it.
    let answer: (value: string | null) => void = () => {};
    answerNextRead(new Promise((resolve) => (answer = resolve)));
    await render(<App />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownStack()).toBe(shows);
    // The first start's registration and write still come with the read, once.
    expect(pushRegistrations).toEqual([]);
    await act(async () => answer(flag));
    expect(shownStack()).toBe(shows);
    expect(pushRegistrations).toHaveLength(firstStart ? 1 : 0);
    expect(keyValueWrites).toEqual(writes);
  });

  it('a read that disagrees later does not change the stack shown: the choice is made once per start', async () => {
    answerPeeks(true);
    storedValues.set('@SKIP_INTRO', '2');
    answerNextRead(Promise.reject(new Error('disk')));
    await startApp(null);
    expect(shownStack()).toBe('main stack');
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
    expect(currentUserMock).toHaveBeenCalledTimes(1);
    expect(controlListenerCount()).toBe(1);
    expect(appStateListenerCount()).toBe(1);
    expect(facebookCalls).toEqual([]);
    expect(await profileOpens()).toBe('Profile');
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
    expect(shownStack()).toBe('main stack');
    expect(await profileOpens()).toBe('Login');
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

  it.each([
    ['online', true, false],
    ['offline', false, true],
  ])('takes what the platform knows at once as the first report: %s', async (_case, known, barShown) => {
    setReachabilityKnown(known);
    await startApp('2');
    expect(screen.queryByText('No Internet Connection') !== null).toBe(barShown);
    await act(async () => reportReachability(!known));
    expect(screen.queryByText('No Internet Connection') !== null).toBe(!barShown);
  });
});

describe('background and foreground', () => {
  // The episode's place and speed for the lock screen are followed apart (musicControl.test).
  const nowPlaying = () => notificationCalls.filter(([name]) => name !== 'enableControl' && name !== 'updatePosition');

  it('going to the background with nothing loaded shows no notification', async () => {
    // Home starts the live stream by itself: without its address nothing loads.
    jest.mocked(fetchLinkLive).mockRejectedValue(new Error('offline'));
    await startApp('2');
    await act(async () => changeAppState('background'));
    expect(notificationCalls).toEqual([]);
  });

  it.each<[string, Load, { title: string; artist: string; artwork: null }]>([
    ['an episode: its title upper-case over its date line', playEpisode, { title: 'MORNING SHOW', artist: 'May 1, 2024', artwork: null }],
    ['the live stream: the track on air upper-case, no artist line', playLiveStream, { title: 'LIVE SONG', artist: '', artwork: null }],
  ])('paused from the mini-player and sent to the background, %s, paused; the foreground clears it', async (_name, load, item) => {
    jest.mocked(fetchLiveMetadata).mockResolvedValue({ current_track: { title: 'Live Song', artwork_url_large: null } });
    const store = createStore();
    await startApp('2', store);
    await load(store);
    await fireEvent.press(miniPlayerButton('Pause'));
    expect(miniPlayerButton('Play')).toBeTruthy();
    // The lock screen's state has followed the store all along.
    expect(nowPlaying()).toEqual([
      ['updatePlayback', { state: 'playing' }],
      ['updatePlayback', { state: 'paused' }],
    ]);
    notificationCalls.length = 0;
    await act(async () => changeAppState('background'));
    expect(nowPlaying()).toEqual([
      ['enableBackgroundMode', true],
      ['setNowPlaying', item],
      ['updatePlayback', { state: 'paused' }],
    ]);
    notificationCalls.length = 0;
    await act(async () => changeAppState('active'));
    expect(notificationCalls).toEqual([['resetNowPlaying']]);
  });

  it('other states do nothing', async () => {
    await startApp('2');
    await playLiveStream();
    notificationCalls.length = 0;
    await act(async () => changeAppState('inactive'));
    expect(notificationCalls).toEqual([]);
    expect(currentUserMock).toHaveBeenCalledTimes(1);
  });

  it('back in the foreground a refused Facebook token signs the user out', async () => {
    currentUserMock.mockResolvedValue(fbUser);
    await startApp('2');
    expect(await profileOpens()).toBe('Profile');
    refuseGraph();
    currentUserMock.mockResolvedValueOnce(fbUser).mockResolvedValue(null);
    await act(async () => changeAppState('active'));
    expect(facebookCalls).toEqual(['graph /me?access_token=EAAtoken', 'logOut']);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Thông báo']);
    expect(shownStack()).toBe('main stack');
    expect(await profileOpens()).toBe('Login');
  });

  // The live stream is never paused, only silenced, so a resume is live again.
  it.each<[string, Load, 'paused' | 'muted']>([
    ['an episode pauses', playEpisode, 'paused'],
    ['the live stream falls silent', playLiveStream, 'muted'],
  ])('the lock-screen pause and play reach the mini-player and the player: %s', async (_name, load, setting) => {
    const store = createStore();
    await startApp('2', store);
    await load(store);
    expect(miniPlayerButton('Pause')).toBeTruthy();
    expect(lastPlayer().settings[setting]).toBe(false);
    await act(async () => pressControl('pause'));
    expect(miniPlayerButton('Play')).toBeTruthy();
    expect(lastPlayer().settings[setting]).toBe(true);
    await act(async () => pressControl('play'));
    expect(miniPlayerButton('Pause')).toBeTruthy();
    expect(lastPlayer().settings[setting]).toBe(false);
  });
});

describe('closing the root', () => {
  // The renderer's scheduler, if first loaded under a fake setImmediate, keeps
  // it for good and every later mount with real timers would never finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('polls every 240000 ms while open; on close stops the timer, clears the notification and unsubscribes', async () => {
    const view = await startApp('2');
    await playLiveStream();
    expect(lastPlayer().url).toBe('http://x/live');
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
