import { fetchLiveMetadata } from '@/services/backend';
import { createStore, setTitleLive, type Store } from '@/store';

import { fetchMetadataLive, LIVE_POLL_INTERVAL_MS, startLivePoll } from './liveMetadata';

jest.mock('@/services/backend', () => ({ fetchLiveMetadata: jest.fn() }));

const fetchMock = jest.mocked(fetchLiveMetadata);

let store: Store;
let dispatched: unknown[];

beforeEach(() => {
  fetchMock.mockReset();
  store = createStore();
  store.dispatch(setTitleLive('On Air Now', 'http://img.test/now.jpg'));
  dispatched = [];
  const dispatch = store.dispatch;
  store = {
    ...store,
    dispatch: (action) => {
      dispatched.push(action);
      dispatch(action);
    },
  };
});

describe('fetchMetadataLive', () => {
  it.each<[string, () => Promise<unknown>, { audioLiveName: string; imageLive: string | null }]>([
    [
      'a new title with artwork',
      async () => ({ current_track: { title: 'Next Song', artwork_url_large: 'http://img.test/next.jpg' } }),
      { audioLiveName: 'Next Song', imageLive: 'http://img.test/next.jpg' },
    ],
    [
      'a new title without artwork clears it',
      async () => ({ current_track: { title: 'Next Song', artwork_url_large: null } }),
      { audioLiveName: 'Next Song', imageLive: null },
    ],
    [
      'the title already in the store',
      async () => ({ current_track: { title: 'On Air Now', artwork_url_large: 'http://img.test/other.jpg' } }),
      { audioLiveName: 'On Air Now', imageLive: 'http://img.test/now.jpg' },
    ],
    ['no track on air', async () => ({ current_track: null }), { audioLiveName: 'On Air Now', imageLive: 'http://img.test/now.jpg' }],
    ['no answer', async () => null, { audioLiveName: 'On Air Now', imageLive: 'http://img.test/now.jpg' }],
    [
      'a failure',
      async () => Promise.reject(new Error('offline')),
      { audioLiveName: 'On Air Now', imageLive: 'http://img.test/now.jpg' },
    ],
  ])('%s', async (_name, answer, expected) => {
    fetchMock.mockImplementation(answer as () => ReturnType<typeof fetchLiveMetadata>);
    await fetchMetadataLive(store);
    expect(store.getState()).toMatchObject(expected);
    const changed = expected.audioLiveName !== 'On Air Now';
    expect(dispatched).toHaveLength(changed ? 1 : 0);
  });

  it('compares with the title in the store when the answer arrives', async () => {
    let answer: (value: { current_track: { title: string; artwork_url_large: null } }) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const step = fetchMetadataLive(store);
    store.dispatch(setTitleLive('Later Song', null));
    dispatched.length = 0;
    answer({ current_track: { title: 'Later Song', artwork_url_large: null } });
    await step;
    expect(dispatched).toEqual([]);
  });
});

describe('startLivePoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once at start and once per 240000 ms until stopped', async () => {
    fetchMock.mockResolvedValue({ current_track: null });
    const stop = startLivePoll(store);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(5);
    stop();
    await jest.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 2);
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });

  it('a failed tick changes nothing and the next tick tries again', async () => {
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    fetchMock.mockResolvedValueOnce({ current_track: { title: 'Back Online', artwork_url_large: null } });
    const stop = startLivePoll(store);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().audioLiveName).toBe('On Air Now');
    await jest.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(store.getState()).toMatchObject({ audioLiveName: 'Back Online', imageLive: null });
    stop();
  });
});
