import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  type Action,
  createStore,
  setCurrentTime,
  setDurationAudio,
  setFailedAudio,
  setLiveAudio,
  setPauseAudio,
  setPlayAudio,
  setSoundingAudio,
  setStopAudio,
  StoreProvider,
} from '@/store';

import { useStripShown } from './useStripShown';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));

const WAIT = 200;
const LIVE_WAIT = 50;
const playEpisode = (url: string) => setPlayAudio(url, 'Morning show', 0, 'May 1, 2024', 'm1', null, 'Songs');
const EP1 = 'https://media.example/sound/ep1.mp3';
const EP2 = 'https://media.example/sound/ep2.mp3';

async function mount(waitMs = WAIT, liveWaitMs = LIVE_WAIT) {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  const { result } = await renderHook(() => useStripShown(waitMs, liveWaitMs), { wrapper });
  const dispatch = (...actions: Action[]) => act(() => actions.forEach(store.dispatch));
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { result, dispatch, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the mini-player strip', () => {
  it('is hidden while nothing is loaded', async () => {
    const { result } = await mount();
    expect(result.current).toBe(false);
  });

  it.each<[string, Action]>([
    ['its sound begins', setSoundingAudio()],
    ['its first position is reported', setCurrentTime(0)],
    ['its player failed', setFailedAudio()],
    ['it was paused (the browser held the sound back)', setPauseAudio()],
  ])('comes up for an episode once %s', async (_name, report) => {
    const { result, dispatch, wait } = await mount();
    await dispatch(setStopAudio(), playEpisode(EP1));
    await wait(10);
    expect(result.current).toBe(false);
    await dispatch(report);
    expect(result.current).toBe(true);
  });

  it('waits past the file open (its length) for the sound itself', async () => {
    const { result, dispatch, wait } = await mount();
    await dispatch(playEpisode(EP1), setDurationAudio(600));
    await wait(10);
    expect(result.current).toBe(false);
    await dispatch(setSoundingAudio());
    expect(result.current).toBe(true);
  });

  it('comes up for an episode after the wait, when its player says nothing', async () => {
    const { result, dispatch, wait } = await mount();
    await dispatch(playEpisode(EP1));
    await wait(WAIT - 1);
    expect(result.current).toBe(false);
    await wait(1);
    expect(result.current).toBe(true);
  });

  it('comes up for the live stream after its shorter wait, which opens later than any wait', async () => {
    const { result, dispatch, wait } = await mount();
    await dispatch(setLiveAudio('https://radio.example/live'));
    await wait(LIVE_WAIT - 1);
    expect(result.current).toBe(false);
    await wait(1);
    expect(result.current).toBe(true);
  });

  it('comes up at once with no wait at all (the phones)', async () => {
    const { result, dispatch } = await mount(0, 0);
    await dispatch(playEpisode(EP1));
    expect(result.current).toBe(true);
    await dispatch(setLiveAudio('https://radio.example/live'));
    expect(result.current).toBe(true);
  });

  it('stays up when one episode replaces another, and goes when the audio stops', async () => {
    const { result, dispatch } = await mount();
    await dispatch(playEpisode(EP1), setSoundingAudio());
    expect(result.current).toBe(true);
    await dispatch(setStopAudio(), playEpisode(EP2));
    expect(result.current).toBe(true);
    await dispatch(setStopAudio());
    expect(result.current).toBe(false);
  });
});
