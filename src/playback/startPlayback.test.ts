import { fetchLinkLive } from '@/services/backend';
import {
  type Action,
  createStore,
  setCurrentTime,
  setDurationAudio,
  setFailedAudio,
  setLiveAudio,
  setPauseAudio,
  setSoundingAudio,
  setStalledAudio,
  setStopAudio,
  type Store,
} from '@/store';

import { preparations, resetFakeAudioPlayer } from '@/platform/testing/fakeAudioPlayer';

import {
  coolDownSound,
  startEpisode,
  startLiveAddress,
  startLiveStream,
  warmUpLiveStream,
  warmUpSound,
} from './startPlayback';
import { forgetKeptPositions, keepPositions } from './keptPositions';
import { startListening } from './listening';

jest.mock('@/services/backend', () => ({ fetchLinkLive: jest.fn() }));
jest.mock('@/services/backend/positions', () => ({ fetchPositions: jest.fn(), savePosition: jest.fn() }));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));

const linkMock = jest.mocked(fetchLinkLive);
const EP = 'http://media.test/sound/a.mp3';
const episode = { url: EP, title: 'Morning Show', date: 'May 1, 2024', mediaId: 'm1', image: 'http://img.test/a.jpg', summary: 'Talk' };

let store: Store;
let dispatched: Action[];

beforeEach(() => {
  forgetKeptPositions();
  linkMock.mockReset();
  resetFakeAudioPlayer();
  const real = createStore();
  dispatched = [];
  store = { ...real, dispatch: (action) => (dispatched.push(action), real.dispatch(action)) };
});

describe('startLiveStream', () => {
  it('plays the address the backend gives, keeping the episode fields', async () => {
    startEpisode(store, episode);
    linkMock.mockResolvedValue({ api: 'http://radio.test/live' });
    await startLiveStream(store);
    expect(store.getState()).toMatchObject({ isLive: true, urlAudio: 'http://radio.test/live', audioName: 'Morning Show' });
    expect(dispatched.map((a) => a.type)).toEqual(['SET_STOP_AUDIO', 'SET_PLAY_AUDIO', 'SET_LIVE_AUDIO']);
  });

  it.each<[string, Action[]]>([
    ['loading or playing', [setLiveAudio('http://radio.test/live')]],
    ['muted', [setLiveAudio('http://radio.test/live'), setPauseAudio()]],
    ['reconnecting by itself', [setLiveAudio('http://radio.test/live'), setStalledAudio(true)]],
  ])('does nothing and calls nothing while live is %s', async (_name, given) => {
    given.forEach(store.dispatch);
    dispatched.length = 0;
    await startLiveStream(store);
    expect(linkMock).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });

  it('starts the live stream again after its player failed', async () => {
    [setLiveAudio('http://radio.test/live'), setPauseAudio(), setFailedAudio()].forEach(store.dispatch);
    linkMock.mockResolvedValue({ api: 'http://radio.test/live' });
    await startLiveStream(store);
    expect(store.getState()).toMatchObject({ isLive: true, isPlaying: true, hasFailed: false, isLoading: true });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['gives no address', async () => ({ api: '' })],
    ['gives nothing', async () => null],
  ])('changes nothing when the backend %s', async (_name, answer) => {
    linkMock.mockImplementation(answer as () => ReturnType<typeof fetchLinkLive>);
    await startLiveStream(store);
    expect(dispatched).toEqual([]);
  });
});

describe('the live address kept from start-up', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is asked once at start-up, and a press plays it within the press, asking nothing', async () => {
    linkMock.mockResolvedValue({ api: 'http://radio.test/live' });
    const stop = startLiveAddress(store);
    expect(linkMock).toHaveBeenCalledTimes(1);
    await settle();
    void startLiveStream(store);
    // No await: the stream is loaded before the press handler returns.
    expect(store.getState()).toMatchObject({ isLive: true, urlAudio: 'http://radio.test/live' });
    expect(linkMock).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is asked once when Home starts the live stream before start-up keeps the address', async () => {
    linkMock.mockResolvedValue({ api: 'http://radio.test/live' });
    const playing = startLiveStream(store);
    const stop = startLiveAddress(store);
    await playing;
    await settle();
    expect(linkMock).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ isLive: true, urlAudio: 'http://radio.test/live' });
    // The answer is kept: the next press asks nothing.
    store.dispatch(setStopAudio());
    void startLiveStream(store);
    expect(store.getState()).toMatchObject({ isLive: true, urlAudio: 'http://radio.test/live' });
    expect(linkMock).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is asked again when the start-up request failed, on the press', async () => {
    linkMock.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ api: 'http://radio.test/live' });
    const stop = startLiveAddress(store);
    await settle();
    await startLiveStream(store);
    expect(linkMock).toHaveBeenCalledTimes(2);
    expect(store.getState()).toMatchObject({ isLive: true, urlAudio: 'http://radio.test/live' });
    stop();
  });

  it('is asked again when the live player fails, and the press after plays the new one', async () => {
    linkMock.mockResolvedValueOnce({ api: 'http://radio.test/live' }).mockResolvedValue({ api: 'http://radio.test/live2' });
    const stop = startLiveAddress(store);
    await settle();
    await startLiveStream(store);
    [setPauseAudio(), setFailedAudio()].forEach(store.dispatch);
    expect(linkMock).toHaveBeenCalledTimes(2);
    await settle();
    void startLiveStream(store);
    expect(store.getState()).toMatchObject({ isLive: true, hasFailed: false, urlAudio: 'http://radio.test/live2' });
    stop();
  });

  it('keeps the known address when asking again fails', async () => {
    linkMock.mockResolvedValueOnce({ api: 'http://radio.test/live' }).mockRejectedValue(new Error('offline'));
    const stop = startLiveAddress(store);
    await settle();
    await startLiveStream(store);
    [setPauseAudio(), setFailedAudio()].forEach(store.dispatch);
    await startLiveStream(store);
    expect(store.getState()).toMatchObject({ isLive: true, hasFailed: false, urlAudio: 'http://radio.test/live' });
    stop();
  });
});

describe('startEpisode', () => {
  it('stops and plays a new episode from its start', () => {
    startEpisode(store, episode);
    expect(store.getState()).toMatchObject({
      urlAudio: EP,
      audioName: 'Morning Show',
      content: 'May 1, 2024',
      audioId: 'm1',
      image: 'http://img.test/a.jpg',
      summary: 'Talk',
      currentTime: 0,
      isLive: false,
      isPlaying: true,
      isLoading: true,
    });
  });

  it.each<[string, number, number]>([
    ['goes on where it was left', 300, 300],
    ['starts over when it was heard to its last seconds', 598, 0],
    ['starts over when it was left in its first seconds', 1.5, 0],
  ])('%s', (_name, position, start) => {
    const stopListening = startListening(store);
    keepPositions([{ episode, position, duration: 600, heardAt: 1, finished: false }]);
    startEpisode(store, episode);
    expect(store.getState().currentTime).toBe(start);
    stopListening();
  });

  it('leaves an episode that is already loaded where it is', () => {
    startEpisode(store, episode);
    dispatched.length = 0;
    startEpisode(store, { ...episode, title: 'Other title' });
    expect(dispatched).toEqual([]);
  });

  describe('resolves when the now-playing screen may open', () => {
    const WAIT = 200;
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Whether the press's promise has resolved after `ms` of waiting. */
    async function resolvedAfter(promise: Promise<void>, ms: number): Promise<boolean> {
      let resolved = false;
      void promise.then(() => {
        resolved = true;
      });
      await jest.advanceTimersByTimeAsync(ms);
      return resolved;
    }

    it.each<[string, Action]>([
      ['the sound begins', setSoundingAudio()],
      ['the first position is reported', setCurrentTime(0)],
      ['the player failed', setFailedAudio()],
      ['the browser held the sound back (paused)', setPauseAudio()],
      ['the live stream was started meanwhile', setLiveAudio('http://radio.test/live')],
    ])('as soon as %s', async (_name, report) => {
      const opened = startEpisode(store, episode, WAIT);
      expect(await resolvedAfter(opened, 10)).toBe(false);
      store.dispatch(report);
      expect(await resolvedAfter(opened, 0)).toBe(true);
    });

    it('not yet when only the file is open (its length reported)', async () => {
      const opened = startEpisode(store, episode, WAIT);
      store.dispatch(setDurationAudio(600));
      expect(await resolvedAfter(opened, 10)).toBe(false);
      store.dispatch(setSoundingAudio());
      expect(await resolvedAfter(opened, 0)).toBe(true);
    });

    it('at the latest after the longest wait, with no report at all', async () => {
      const opened = startEpisode(store, episode, WAIT);
      expect(await resolvedAfter(opened, WAIT - 1)).toBe(false);
      expect(await resolvedAfter(opened, 1)).toBe(true);
    });

    it('at once for the episode already open, and when nothing is to be waited for', async () => {
      void startEpisode(store, episode, WAIT);
      store.dispatch(setSoundingAudio());
      expect(await resolvedAfter(startEpisode(store, episode, WAIT), 0)).toBe(true);
      expect(await resolvedAfter(startEpisode(store, { ...episode, url: 'http://media.test/sound/b.mp3' }, 0), 0)).toBe(true);
    });

    it('stops listening to the store once resolved', async () => {
      const real = createStore();
      let listeners = 0;
      const counted: Store = {
        ...real,
        subscribe(listener) {
          listeners += 1;
          const unsubscribe = real.subscribe(listener);
          return () => {
            listeners -= 1;
            unsubscribe();
          };
        },
      };
      const opened = startEpisode(counted, episode, WAIT);
      expect(listeners).toBe(1);
      counted.dispatch(setSoundingAudio());
      await opened;
      expect(listeners).toBe(0);
    });
  });
});

describe('readying the sound before the press ends', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const LIVE = 'http://radio.test/live';

  it('warms up an episode from the press-in and cools it down as the press ends', () => {
    warmUpSound(store, EP);
    coolDownSound();
    coolDownSound();
    expect(preparations).toEqual([`warm up ${EP}`, `cool down ${EP}`]);
  });

  it('readies nothing for the episode already loaded', () => {
    startEpisode(store, episode);
    warmUpSound(store, EP);
    coolDownSound();
    expect(preparations).toEqual([]);
  });

  it('keeps the live address standing by while the stream is not loaded, and warms it on a press', async () => {
    linkMock.mockResolvedValue({ api: LIVE });
    warmUpLiveStream(store);
    expect(preparations).toEqual([]);
    const stop = startLiveAddress(store);
    await settle();
    expect(preparations).toEqual([`stand by ${LIVE}`]);
    warmUpLiveStream(store);
    void startLiveStream(store);
    coolDownSound();
    expect(preparations.slice(1, 3)).toEqual([`warm up ${LIVE}`, `cool down ${LIVE}`]);
    // Loaded, the stream took what stood by; a press on it readies nothing.
    preparations.length = 0;
    warmUpLiveStream(store);
    store.dispatch(setCurrentTime(3));
    expect(preparations).toEqual([]);
    // An episode replaces it: the live address stands by again.
    startEpisode(store, episode);
    expect(preparations).toContain(`stand by ${LIVE}`);
    stop();
    expect(preparations.at(-1)).toBe('stand by null');
  });
});
