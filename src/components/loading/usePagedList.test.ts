import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedListOptions } from './usePagedList';

/** A fetcher whose answers the test hands out one by one, in any order. */
function pendingPages() {
  const calls: { page: number; resolve: (items: string[]) => void; reject: (error: Error) => void }[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ page, resolve, reject });
      }),
  );
  return { fetchPage, calls };
}

async function mount(options: Partial<PagedListOptions<string>> & Pick<PagedListOptions<string>, 'fetchPage'>) {
  return renderHook(() => usePagedList<string>(options));
}

describe('usePagedList', () => {
  it('loads page 1 when shown, with the flag up until the answer', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage });
    expect(result.current.isLoading).toBe(true);
    expect(fetchPage).toHaveBeenCalledWith(1);
    await act(async () => calls[0].resolve(['a', 'b']));
    expect(result.current).toMatchObject({ items: ['a', 'b'], isLoading: false });
  });

  it('appends the next page at the end and starts over on refresh', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage });
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void result.current.endReached());
    await act(async () => calls[1].resolve(['b']));
    expect(result.current.items).toEqual(['a', 'b']);

    await act(async () => void result.current.refresh());
    expect(result.current).toMatchObject({ items: [], isLoading: true });
    await act(async () => calls[2].resolve(['z']));
    await act(async () => void result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
    expect(result.current.items).toEqual(['z']);
  });

  it('keeps the list, lowers the flag and tells the error when a page fails', async () => {
    const { fetchPage, calls } = pendingPages();
    const onError = jest.fn();
    const { result } = await mount({ fetchPage, onError });
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void result.current.endReached());
    const failure = new Error('offline');
    await act(async () => calls[1].reject(failure));
    expect(result.current).toMatchObject({ items: ['a'], isLoading: false });
    expect(onError).toHaveBeenCalledWith(failure, false);
    // By default a failed page is asked again.
    await act(async () => void result.current.endReached());
    expect(calls[2].page).toBe(2);
  });

  it('hands the screen its rules: the page asked, the merge from the list at the start, the counter after', async () => {
    const { fetchPage, calls } = pendingPages();
    const merge = jest.fn((before: string[], answer: string[]) => [...new Set([...before, ...answer])]);
    const nextCounter = jest.fn((atStart: number, reset: boolean) => (reset ? 2 : atStart + 1));
    const { result } = await mount({ fetchPage, merge, nextCounter });
    await act(async () => calls[0].reject(new Error('down')));
    await act(async () => void result.current.endReached());
    await act(async () => calls[1].resolve(['a', 'b', 'a']));
    await act(async () => void result.current.endReached());
    await act(async () => calls[2].resolve(['b', 'c']));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    expect(merge).toHaveBeenLastCalledWith(['a', 'b'], ['b', 'c'], false);
    expect(nextCounter.mock.calls).toEqual([
      [1, false, false],
      [2, false, true],
      [3, false, true],
    ]);
  });

  it('waits for a first load when not told to load on mount', async () => {
    const { fetchPage } = pendingPages();
    const { result } = await mount({ fetchPage, loadOnMount: false });
    expect(fetchPage).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });
});

describe('usePagedList races: an answer overtaken is dropped, each page is asked once', () => {
  it('two end reports before the answer ask the next page once, and nothing of it is lost', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage });
    await act(async () => calls[0].resolve(['a']));
    await act(async () => {
      void result.current.endReached();
      void result.current.endReached();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => calls[1].resolve(['b']));
    expect(result.current.items).toEqual(['a', 'b']);
    await act(async () => void result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('an end report while page 1 is on its way asks nothing', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage });
    await act(async () => void result.current.endReached());
    await act(async () => void result.current.refresh());
    await act(async () => void result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it.each<[string, (list: ReturnType<typeof usePagedList<string>>) => Promise<void>]>([
    ['a later page', (list) => list.endReached()],
    ['an earlier refresh', (list) => list.refresh()],
  ])('a refresh drops %s still on its way, answer, failure and all', async (_name, first) => {
    const { fetchPage, calls } = pendingPages();
    const onError = jest.fn();
    const { result } = await mount({ fetchPage, onError });
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void first(result.current));
    await act(async () => void result.current.refresh());
    const [overtaken, fresh] = calls.slice(1);
    await act(async () => fresh.resolve(['z']));
    await act(async () => overtaken.resolve(['old']));
    expect(result.current).toMatchObject({ items: ['z'], isLoading: false });
    // The counter is the refresh's: the next end asks for page 2.
    await act(async () => void result.current.endReached());
    expect(calls[3].page).toBe(2);
    await act(async () => calls[3].resolve(['y']));
    expect(result.current.items).toEqual(['z', 'y']);
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps the flag up for the refresh when the answer it overtook lands first', async () => {
    const { fetchPage, calls } = pendingPages();
    const onError = jest.fn();
    const { result } = await mount({ fetchPage, onError });
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void result.current.endReached());
    await act(async () => void result.current.refresh());
    await act(async () => calls[1].reject(new Error('late')));
    expect(result.current).toMatchObject({ items: [], isLoading: true });
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('usePagedList for a list with an end and tabs', () => {
  it('with an end, an empty page stops the end reports until page 1 loads again', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage, endsOnEmptyPage: true });
    await act(async () => calls[0].resolve(['a']));
    expect(result.current.hasMore).toBe(true);
    await act(async () => void result.current.endReached());
    await act(async () => calls[1].resolve([]));
    expect(result.current).toMatchObject({ items: ['a'], hasMore: false });
    await act(async () => void result.current.endReached());
    expect(calls).toHaveLength(2);
    await act(async () => void result.current.load(true));
    await act(async () => calls[2].resolve(['b']));
    expect(result.current.hasMore).toBe(true);
    await act(async () => void result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  it('without an end, an empty page adds nothing and the next end asks on', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage });
    await act(async () => calls[0].resolve([]));
    await act(async () => void result.current.endReached());
    await act(async () => calls[1].resolve([]));
    await act(async () => void result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(result.current.hasMore).toBe(true);
  });

  it('clear (a tab left) empties the list at once and drops what was asked for it', async () => {
    const { fetchPage, calls } = pendingPages();
    const onError = jest.fn();
    const { result } = await mount({ fetchPage, onError });
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void result.current.endReached());
    await act(async () => result.current.clear());
    expect(result.current).toMatchObject({ items: [], isLoading: false });
    await act(async () => calls[1].reject(new Error('late')));
    await act(async () => void result.current.load(true));
    await act(async () => calls[2].resolve(['other tab']));
    expect(result.current.items).toEqual(['other tab']);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a quiet page 1 keeps the list and the flag down until it comes, and takes over from a page on its way', async () => {
    const { fetchPage, calls } = pendingPages();
    const { result } = await mount({ fetchPage, loadOnMount: false });
    await act(async () => void result.current.load(true, { quiet: true }));
    expect(result.current.isLoading).toBe(false);
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void result.current.endReached());
    expect(result.current.isLoading).toBe(true);
    await act(async () => void result.current.load(true, { quiet: true }));
    expect(result.current).toMatchObject({ items: ['a'], isLoading: false });
    await act(async () => calls[1].resolve(['late']));
    await act(async () => calls[2].resolve(['b']));
    expect(result.current.items).toEqual(['b']);
  });

  it('tells a failure with whether the load was a reset', async () => {
    const { fetchPage, calls } = pendingPages();
    const onError = jest.fn();
    const { result } = await mount({ fetchPage, onError });
    await act(async () => calls[0].reject(new Error('first')));
    await act(async () => void result.current.load(true));
    await act(async () => calls[1].reject(new Error('again')));
    expect(onError.mock.calls).toEqual([
      [new Error('first'), false],
      [new Error('again'), true],
    ]);
  });
});
