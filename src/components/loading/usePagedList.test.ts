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
    expect(onError).toHaveBeenCalledWith(failure);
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
    // Two end-reached events before any answer both start from the same list and counter.
    await act(async () => {
      void result.current.endReached();
      void result.current.endReached();
    });
    expect(calls.slice(1).map((c) => c.page)).toEqual([2, 2]);
    await act(async () => calls[1].resolve(['a', 'b']));
    await act(async () => calls[2].resolve(['b', 'c']));
    expect(result.current.items).toEqual(['b', 'c']);
    expect(merge).toHaveBeenLastCalledWith([], ['b', 'c'], false);
    expect(nextCounter.mock.calls).toEqual([
      [1, false, false],
      [2, false, true],
      [2, false, true],
    ]);
  });

  it('waits for a first load when not told to load on mount', async () => {
    const { fetchPage } = pendingPages();
    const { result } = await mount({ fetchPage, loadOnMount: false });
    expect(fetchPage).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });
});
