import { act, renderHook } from '@testing-library/react-native';

import { loadAhead } from './loadAhead';
import { useLoad, useLoadOnce } from './useLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoadOnce', () => {
  it('loads once when shown and lowers the flag after the answer', async () => {
    const answer = deferred<string[]>();
    const fetcher = jest.fn(() => answer.promise);
    const { result, rerender } = await renderHook(() => useLoadOnce(fetcher, { initial: [] as string[] }));
    expect(result.current).toMatchObject({ data: [], isLoading: true });
    await rerender({});
    await act(async () => answer.resolve(['x']));
    expect(result.current).toMatchObject({ data: ['x'], isLoading: false });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps the value it had and tells the error on failure', async () => {
    const answer = deferred<string>();
    const onError = jest.fn();
    const { result } = await renderHook(() => useLoadOnce(() => answer.promise, { initial: 'before', onError }));
    const failure = new Error('offline');
    await act(async () => answer.reject(failure));
    expect(result.current).toMatchObject({ data: 'before', isLoading: false });
    expect(onError).toHaveBeenCalledWith(failure);
  });
});

describe('useLoadOnce with an answer asked ahead', () => {
  it('shows an answer that has already arrived from the first render, without asking again or raising the flag', async () => {
    const fetcher = jest.fn(async () => ['early']);
    const load = loadAhead(fetcher);
    load.ahead();
    await act(async () => {});
    const seen: { data: string[]; isLoading: boolean }[] = [];
    const { result } = await renderHook(() => {
      const state = useLoadOnce(load, { initial: [] as string[] });
      seen.push({ data: state.data, isLoading: state.isLoading });
      return state;
    });
    expect(seen[0]).toEqual({ data: ['early'], isLoading: false });
    expect(seen.every(({ isLoading }) => !isLoading)).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // A refresh still asks, and clearing goes back to the initial value.
    await act(() => result.current.load());
    expect(fetcher).toHaveBeenCalledTimes(2);
    await act(async () => result.current.clear());
    expect(result.current.data).toEqual([]);
  });

  it('waits for an answer still on its way as for any first load', async () => {
    const answer = deferred<string[]>();
    const fetcher = jest.fn(() => answer.promise);
    const load = loadAhead(fetcher);
    load.ahead();
    const { result } = await renderHook(() => useLoadOnce(load, { initial: [] as string[] }));
    expect(result.current).toMatchObject({ data: [], isLoading: true });
    await act(async () => answer.resolve(['late']));
    expect(result.current).toMatchObject({ data: ['late'], isLoading: false });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('useLoad', () => {
  it('applies the answers in the order they arrive, the last one winning', async () => {
    const answers: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const { result } = await renderHook(() => useLoad((key: string) => answers[key].promise, { initial: '' }));
    expect(result.current.isLoading).toBe(false);
    await act(async () => {
      void result.current.load('a');
      void result.current.load('b');
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => answers.b.resolve('B'));
    await act(async () => answers.a.resolve('A'));
    expect(result.current).toMatchObject({ data: 'A', isLoading: false });
    await act(async () => result.current.clear());
    expect(result.current.data).toBe('');
  });
});

describe('useLoad reload', () => {
  it('replaces the value without raising the flag, and keeps it on failure', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const onError = jest.fn();
    const { result } = await renderHook(() => useLoad(() => answers[call++].promise, { initial: 'first', onError }));
    let pending!: Promise<void>;
    await act(async () => {
      pending = result.current.reload();
    });
    expect(result.current.isLoading).toBe(false);
    await act(async () => answers[0].resolve('second'));
    await act(() => pending);
    expect(result.current).toMatchObject({ data: 'second', isLoading: false });
    await act(async () => {
      pending = result.current.reload();
      answers[1].reject(new Error('down'));
      await pending;
    });
    expect(result.current).toMatchObject({ data: 'second', isLoading: false });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
  });
});

describe('useLoad with its own rule for an answer', () => {
  it('an answer changes the value as the rule says: here an empty one leaves what was shown', async () => {
    const answers = [deferred<string[] | null>(), deferred<string[] | null>()];
    let call = 0;
    const apply = (before: string[] | null, answer: string[] | null) => (answer !== null && answer.length > 0 ? answer : before);
    const { result } = await renderHook(() => useLoad(() => answers[call++].promise, { initial: null, apply }));
    await act(async () => {
      void result.current.load();
      answers[0].resolve(['k1']);
    });
    expect(result.current.data).toEqual(['k1']);
    await act(async () => {
      void result.current.reload();
      answers[1].resolve([]);
    });
    expect(result.current.data).toEqual(['k1']);
  });
});
