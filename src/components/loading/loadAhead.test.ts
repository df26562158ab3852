import { loadAhead, loadAheadBy } from './loadAhead';

const counting = <T>(answers: (() => Promise<T>)[]) => {
  let calls = 0;
  return jest.fn((): Promise<T> => answers[calls++]());
};

describe('loadAhead', () => {
  it('hands the answer asked ahead to the first load only; later loads ask anew', async () => {
    const fetcher = counting([async () => 'early', async () => 'second', async () => 'third']);
    const load = loadAhead(fetcher);
    load.ahead();
    load.ahead();
    expect(fetcher).toHaveBeenCalledTimes(1);
    await expect(load()).resolves.toBe('early');
    await expect(load()).resolves.toBe('second');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('ahead resolves to the answer without taking it: the first load still takes it, with no second request', async () => {
    const fetcher = counting([async () => 'early', async () => 'second']);
    const load = loadAhead(fetcher);
    await expect(load.ahead()).resolves.toBe('early');
    await expect(load.ahead()).resolves.toBe('early');
    await expect(load()).resolves.toBe('early');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('without ahead, each load asks', async () => {
    const fetcher = counting([async () => 'a', async () => 'b']);
    const load = loadAhead(fetcher);
    await expect(load()).resolves.toBe('a');
    await expect(load()).resolves.toBe('b');
  });

  it('an early answer still on its way is the one taken, and its failure reaches the taker', async () => {
    let fail: (error: Error) => void = () => {};
    const fetcher = counting([() => new Promise<string>((_resolve, reject) => (fail = reject))]);
    const load = loadAhead(fetcher);
    load.ahead();
    const taken = load();
    fail(new Error('offline'));
    await expect(taken).rejects.toThrow('offline');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a failure nobody took is no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadAhead(async () => Promise.reject(new Error('offline'))).ahead();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('an early answer left untaken past 15 s is dropped: the load asks afresh', async () => {
    let clock = 0;
    const fetcher = counting([async () => 'stale', async () => 'fresh']);
    const load = loadAhead(fetcher, () => clock);
    load.ahead();
    clock = 15_001;
    await expect(load()).resolves.toBe('fresh');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('loadAhead takeArrived', () => {
  it('takes an answer that has arrived, once: the next load asks anew', async () => {
    const fetcher = counting([async () => 'early', async () => 'second']);
    const load = loadAhead(fetcher);
    load.ahead();
    await Promise.resolve();
    expect(load.takeArrived()).toEqual({ value: 'early' });
    expect(load.takeArrived()).toBeNull();
    await expect(load()).resolves.toBe('second');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing was asked ahead', () => new Promise<string>(() => {}), false],
    ['the answer is still on its way', () => new Promise<string>(() => {}), true],
    ['the answer failed', async () => Promise.reject(new Error('offline')), true],
  ])('gives nothing when %s, and leaves the early answer to the load', async (_case, answer, asked) => {
    const fetcher = jest.fn(answer);
    const load = loadAhead(fetcher);
    if (asked) load.ahead();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load.takeArrived()).toBeNull();
    void load().catch(() => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for an answer kept past 15 s', async () => {
    let clock = 0;
    const load = loadAhead(async () => 'stale', () => clock);
    load.ahead();
    await Promise.resolve();
    clock = 15_001;
    expect(load.takeArrived()).toBeNull();
  });
});

describe('loadAheadBy', () => {
  const byKey = () => {
    const asked: string[] = [];
    const fetcher = jest.fn(async (key: string) => {
      asked.push(key);
      return `${key}#${asked.length}`;
    });
    return { asked, fetcher };
  };

  it('hands the answer asked ahead to the first load of its key only, once', async () => {
    const { asked, fetcher } = byKey();
    const load = loadAheadBy(fetcher);
    load.ahead('v1');
    load.ahead('v1');
    await expect(load('v1')).resolves.toBe('v1#1');
    await expect(load('v1')).resolves.toBe('v1#2');
    expect(asked).toEqual(['v1', 'v1']);
  });

  it('ahead resolves to its key\'s answer without taking it', async () => {
    const { asked, fetcher } = byKey();
    const load = loadAheadBy(fetcher);
    await expect(load.ahead('v1')).resolves.toBe('v1#1');
    await expect(load('v1')).resolves.toBe('v1#1');
    expect(asked).toEqual(['v1']);
  });

  it.each([
    ['another key is loaded first', ['v2', 'v1'], ['v1#1', 'v2#2', 'v1#3']],
    ['the same key only', ['v1'], ['v1#1']],
  ])('asks anew when %s', async (_case, loads, expectedAsked) => {
    const { asked, fetcher } = byKey();
    const load = loadAheadBy(fetcher);
    load.ahead('v1');
    for (const key of loads) await load(key);
    expect(asked.map((key, at) => `${key}#${at + 1}`)).toEqual(expectedAsked);
  });

  it('drops an answer left untaken past 15 s', async () => {
    let clock = 0;
    const { fetcher } = byKey();
    const load = loadAheadBy(fetcher, () => clock);
    load.ahead('v1');
    clock = 15_001;
    await expect(load('v1')).resolves.toBe('v1#2');
  });
});
