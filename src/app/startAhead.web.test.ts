import { loadIntroAhead } from '@/navigation/loadIntroAhead';
import { importListening } from '@/playback/importListening';
import { prePaint } from '@/platform/prePaint';
import { loadHomeAhead } from '@/screens/home/HomeScreen/homeLoads';
import { askLiveAhead } from '@/services/backend';

jest.mock('@/screens/home/HomeScreen/homeLoads', () => ({ loadHomeAhead: jest.fn() }));
jest.mock('@/navigation/loadIntroAhead', () => ({ loadIntroAhead: jest.fn() }));
jest.mock('@/services/backend', () => ({ ...jest.requireActual('@/services/backend'), askLiveAhead: jest.fn() }));
jest.mock('@/playback/importListening', () => ({ importListening: jest.fn(async () => ({})) }));
// The page's start: whether it holds the app's code back, and what lets it run.
jest.mock('@/platform/prePaint', () => ({ prePaint: { held: jest.fn(() => false), draw: jest.fn(async () => {}), startApp: jest.fn() } }));

const loaded = jest.mocked(loadHomeAhead);
const introAsked = jest.mocked(loadIntroAhead);
const liveAsked = jest.mocked(askLiveAhead);
const listeningAsked = jest.mocked(importListening);
const page = jest.mocked(prePaint);
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Evaluates the entry's first module afresh, as a page load does. */
function startAt(path: string, flag: string | null) {
  window.history.replaceState(null, '', path);
  if (flag === null) window.localStorage.removeItem('@SKIP_INTRO');
  else window.localStorage.setItem('@SKIP_INTRO', flag);
  jest.isolateModules(() => {
    require('./startAhead');
  });
}

beforeEach(() => {
  loaded.mockClear();
  introAsked.mockClear();
  liveAsked.mockClear();
  listeningAsked.mockClear();
  page.startApp.mockClear();
  page.held.mockReturnValue(false);
});

describe('the first requests, before the app is evaluated', () => {
  it.each([
    ['a later start at the root', 1, 0, '/', '2'],
    ['a later start at the root with a query', 1, 0, '/?utm=x', '2'],
    ['a first start, which shows the intro', 0, 1, '/', null],
    ['a first start at another address, which shows the intro too', 0, 1, '/radio', null],
    ['a flag that says the intro is still to come', 0, 1, '/', '0'],
    ['a flag that cannot be read, taken as a first start', 0, 1, '/', '{'],
    ['a start at another screen', 0, 0, '/radio', '2'],
  ])('%s: Home asked for %i times, the intro %i times, the live stream and the listening piece once', async (_case, home, intro, path, flag) => {
    startAt(path, flag);
    expect(loaded).toHaveBeenCalledTimes(home);
    expect(introAsked).toHaveBeenCalledTimes(intro);
    // Once the entry has been evaluated.
    expect(liveAsked).not.toHaveBeenCalled();
    expect(listeningAsked).not.toHaveBeenCalled();
    await flush();
    expect(liveAsked).toHaveBeenCalledTimes(1);
    expect(listeningAsked).toHaveBeenCalledTimes(1);
    // A page that holds nothing back is not asked to let the app run.
    expect(page.startApp).not.toHaveBeenCalled();
  });
});

describe('a page that holds the app back until the first look', () => {
  beforeEach(() => page.held.mockReturnValue(true));

  it("lets the app run as soon as it knows the screen has no look, and asks for the player's pieces with it", async () => {
    startAt('/', '2');
    await flush();
    expect(page.startApp).toHaveBeenCalledTimes(1);
    expect(liveAsked).toHaveBeenCalledTimes(1);
    expect(listeningAsked).toHaveBeenCalledTimes(1);
  });

  it("asks for the screen's data at once, and for the rest only once the app is let run", async () => {
    let asked = 0;
    page.startApp.mockImplementation(() => {
      asked = liveAsked.mock.calls.length + listeningAsked.mock.calls.length;
    });
    // The TV tab's data never comes here: the app runs after the wait.
    jest.useFakeTimers();
    try {
      startAt('/tv', '2');
      await flush();
      expect(page.startApp).not.toHaveBeenCalled();
      expect(liveAsked).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(2000);
      expect(page.startApp).toHaveBeenCalledTimes(1);
      expect(asked).toBe(0);
      await flush();
      expect(liveAsked).toHaveBeenCalledTimes(1);
      expect(listeningAsked).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
