import { loadHomeAhead } from '@/screens/news/KovoHomeScreen/homeLoads';

jest.mock('@/screens/news/KovoHomeScreen/homeLoads', () => ({ loadHomeAhead: jest.fn() }));

const loaded = jest.mocked(loadHomeAhead);

/** Evaluates the entry's first module afresh, as a page load does. */
function startAt(path: string, flag: string | null) {
  window.history.replaceState(null, '', path);
  if (flag === null) window.localStorage.removeItem('@SKIP_INTRO');
  else window.localStorage.setItem('@SKIP_INTRO', flag);
  jest.isolateModules(() => {
    require('./startAhead');
  });
}

beforeEach(() => loaded.mockClear());

describe('the first requests, before the app is evaluated', () => {
  it.each([
    ['a later start at the root', '/', '2', 1],
    ['a later start at the root with a query', '/?utm=x', '2', 1],
    ['a first start, which shows the intro', '/', null, 0],
    ['a flag that says the intro is still to come', '/', '0', 0],
    ['a start at another screen', '/radio', '2', 0],
  ])('%s: Home asked for %i times', (_case, path, flag, times) => {
    startAt(path, flag);
    expect(loaded).toHaveBeenCalledTimes(times);
  });
});
