/*
 * Drives the list hook with fetchers whose promises stay open until a case answers them by key, so
 * answers can arrive late, out of order or as failures. Most checks compare the ids shown with the
 * pages asked, written "rank:page". The first group covers paging and tab changes, the second the
 * Search tab (rank -2), the third answers overtaken by a newer request.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoRecord } from '@/services/backend/records';

import { useVideoList } from './useVideoList';

const v = (id: string): VideoRecord => ({
  objectId: id,
  name: id,
  idYoutube: '',
  publishLink: `${id}.m3u8`,
  thumbnail: null,
  trending: false,
  categories: [],
});
/**
 * Order and repeats are kept, so the checks also see where a page was added.
 */
const ids = (list: VideoRecord[]) => list.map((video) => video.objectId);

type Call = { key: string; resolve: (videos: VideoRecord[]) => void; reject: (error: Error) => void };

/** Fetchers whose answers the test hands out one by one, in any order. */
function pending() {
  // Requests still open; an answered one is taken out.
  const calls: Call[] = [];
  const ask = (key: string) =>
    new Promise<VideoRecord[]>((resolve, reject) => {
      // Stores the promise's own settlers, so nothing resolves until answer is called.
      calls.push({ key, resolve, reject });
    });
  const fetchPage = jest.fn((rank: number, page: number) => ask(`rank ${rank} page ${page}`));
  const fetchSearch = jest.fn((name: string) => ask(`search ${name}`));
  const onError = jest.fn();
  const answer = async (key: string, videos: VideoRecord[] | Error) => {
    // Takes the oldest open request with that key. An unknown key throws and lists what is open,
    // so a request that was never made fails the case by name.
    const call = calls.find((c) => c.key === key);
    if (!call) throw new Error(`nothing asked for ${key}; asked: ${calls.map((c) => c.key).join(', ')}`);
    // Removed before settling, so a later request with the same key, such as page 1 after a
    // refresh, can be answered in its turn.
    calls.splice(calls.indexOf(call), 1);
    await act(async () => (videos instanceof Error ? call.reject(videos) : call.resolve(videos)));
  };
  return { calls, fetchPage, fetchSearch, onError, answer, asked: () => fetchPage.mock.calls.map(([r, p]) => `${r}:${p}`) };
}

/**
 * Plays the screen's part by selecting a rank right after mounting. Page 1 is left unanswered for
 * the case to settle; on Search (-2) no page is asked. The fetchers are created once, outside the
 * render callback, so their identity is stable across renders.
 */
async function mount(rank = -1) {
  const fetchers = pending();
  const hook = await renderHook(() => useVideoList(fetchers));
  await act(async () => hook.result.current.select(rank));
  return { ...fetchers, result: hook.result };
}

describe('the TV list: pages', () => {
  it('loads page 1 of the tab selected, then appends pages until an empty one', async () => {
    const { result, answer, asked } = await mount(2);
    await answer('rank 2 page 1', [v('a'), v('b')]);
    expect(ids(result.current.videos)).toEqual(['a', 'b']);

    await act(async () => result.current.endReached());
    expect(result.current.refreshing).toBe(true);
    await answer('rank 2 page 2', [v('c'), v('a')]);
    // The repeated "a" stays: pages are appended without removing duplicates.
    expect(ids(result.current.videos)).toEqual(['a', 'b', 'c', 'a']);
    expect(result.current.refreshing).toBe(false);

    await act(async () => result.current.endReached());
    await answer('rank 2 page 3', []);
    expect(result.current.hasMore).toBe(false);
    // The empty page 3 turned hasMore off, so this end asks nothing and page 4 is absent below.
    await act(async () => result.current.endReached());
    expect(asked()).toEqual(['2:1', '2:2', '2:3']);

    // A refresh starts over and may page again.
    await act(async () => result.current.refresh());
    await answer('rank 2 page 1', [v('z')]);
    expect(ids(result.current.videos)).toEqual(['z']);
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.endReached());
    // The first three requests are cut off: what remains is the refresh's page 1 and the page 2
    // that follows it, so the counter started over.
    expect(asked().slice(3)).toEqual(['2:1', '2:2']);
  });

  it('keeps the list on a failed first page; a failed next page is skipped by the next end', async () => {
    const { result, answer, asked, onError } = await mount(-1);
    await answer('rank -1 page 1', [v('a')]);
    await act(async () => result.current.refresh());
    await answer('rank -1 page 1', new Error('offline'));
    expect(ids(result.current.videos)).toEqual(['a']);
    expect(result.current.refreshing).toBe(false);

    await act(async () => result.current.endReached());
    await answer('rank -1 page 2', new Error('offline'));
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.endReached());
    // The second page 1 is the failed refresh, which still leaves the counter at 2. Page 2 fails
    // as well and moves it to 3, so the next end asks page 3 and never retries 2.
    expect(asked()).toEqual(['-1:1', '-1:1', '-1:2', '-1:3']);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('asks nothing at the end of an empty list, nor when the same tab is selected again', async () => {
    const { result, answer, asked } = await mount(-1);
    // Page 1 is still open and the list empty, so neither this end nor selecting the same rank
    // adds a request; the end after the empty answer adds none either.
    await act(async () => result.current.endReached());
    await act(async () => result.current.select(-1));
    await answer('rank -1 page 1', []);
    await act(async () => result.current.endReached());
    expect(asked()).toEqual(['-1:1']);
  });

  it('drops the answers of a tab that was left, first pages and next pages alike', async () => {
    const { result, answer } = await mount(1);
    await answer('rank 1 page 1', [v('a')]);
    await act(async () => result.current.endReached());
    await act(async () => result.current.select(2));
    await act(async () => result.current.select(3));
    // The newest tab answers first, and the two older answers come after it. If either were
    // accepted, it would replace or extend "third".
    await answer('rank 3 page 1', [v('third')]);
    await answer('rank 1 page 2', [v('late')]);
    await answer('rank 2 page 1', [v('late too')]);
    expect(ids(result.current.videos)).toEqual(['third']);
    // The counter is the new tab's: its next page is 2.
    await act(async () => result.current.endReached());
    await answer('rank 3 page 2', [v('more')]);
    expect(ids(result.current.videos)).toEqual(['third', 'more']);
  });
});

describe('the TV list: search', () => {
  it('empties the list on the Search tab and searches each new non-empty text once', async () => {
    const { result, answer, fetchSearch, fetchPage } = await mount(-1);
    await answer('rank -1 page 1', [v('a')]);
    await act(async () => result.current.select(-2));
    expect(result.current.videos).toEqual([]);
    // Empty text is not searched, and the second "night" equals the last search, so one request
    // goes out for three calls.
    await act(async () => result.current.search(''));
    await act(async () => result.current.search('night'));
    await act(async () => result.current.search('night'));
    await answer('search night', [v('n')]);
    expect(ids(result.current.videos)).toEqual(['n']);
    expect(fetchSearch.mock.calls).toEqual([['night']]);

    // The end asks nothing; a refresh repeats the search; a failed search leaves the list.
    await act(async () => result.current.endReached());
    await act(async () => result.current.refresh());
    await answer('search night', new Error('offline'));
    expect(ids(result.current.videos)).toEqual(['n']);
    expect(result.current.refreshing).toBe(false);
    // The single page request is the one from mounting on Trending: on Search neither the end nor
    // the refresh uses the page fetcher.
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('forgets the search when the tab is left, so the same text searches again on the next stay', async () => {
    const { result, answer, fetchSearch } = await mount(-2);
    await act(async () => result.current.search('night'));
    await act(async () => result.current.select(-1));
    await answer('search night', [v('late')]);
    // Trending's page 1 is still open here, so an empty list shows that the late search answer was
    // dropped.
    expect(result.current.videos).toEqual([]);
    await act(async () => result.current.select(-2));
    await act(async () => result.current.search('night'));
    expect(fetchSearch).toHaveBeenCalledTimes(2);
  });
});

describe('the TV list: answers overtaken', () => {
  it('a refresh drops the next page still on its way', async () => {
    const { result, answer, asked } = await mount(2);
    await answer('rank 2 page 1', [v('a')]);
    await act(async () => result.current.endReached());
    await act(async () => result.current.refresh());
    await answer('rank 2 page 1', [v('z')]);
    await answer('rank 2 page 2', [v('late')]);
    expect(ids(result.current.videos)).toEqual(['z']);
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.endReached());
    // The second 2:2 shows that the refresh put the counter back to 2, and that the dropped late
    // page did not move it on to 3.
    expect(asked()).toEqual(['2:1', '2:2', '2:1', '2:2']);
  });

  it('two end reports before the answer ask the next page once', async () => {
    const { result, answer, asked } = await mount(-1);
    await answer('rank -1 page 1', [v('a')]);
    // Both reports fall in one act callback, with no render between them, so the second must be
    // held off without waiting for updated state.
    await act(async () => {
      result.current.endReached();
      result.current.endReached();
    });
    await answer('rank -1 page 2', [v('b')]);
    await act(async () => result.current.endReached());
    // Had the second report counted, the last request would be for page 4 or page 2 would appear
    // twice.
    expect(asked()).toEqual(['-1:1', '-1:2', '-1:3']);
    expect(ids(result.current.videos)).toEqual(['a', 'b']);
  });

  it('a search left for another tab, then searched again, shows only the last answer', async () => {
    const { result, answer } = await mount(-2);
    await act(async () => result.current.search('night'));
    await act(async () => result.current.select(-1));
    await act(async () => result.current.select(-2));
    await act(async () => result.current.search('day'));
    await answer('search day', [v('d')]);
    // This answer belongs to the same rank as the one shown, so comparing ranks alone could not
    // reject it; it has to be recognised as an older request.
    await answer('search night', [v('n')]);
    await answer('rank -1 page 1', [v('t')]);
    expect(ids(result.current.videos)).toEqual(['d']);
  });
});
