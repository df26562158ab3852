import { loadIntroAhead } from '@/navigation/loadIntroAhead';
import { importListening } from '@/playback/importListening';
import { loadHomeAhead } from '@/screens/home/HomeScreen/homeLoads';
import { askLiveAhead } from '@/services/backend';

jest.mock('@/screens/home/HomeScreen/homeLoads', () => ({ loadHomeAhead: jest.fn() }));
jest.mock('@/navigation/loadIntroAhead', () => ({ loadIntroAhead: jest.fn() }));
jest.mock('@/services/backend', () => ({ ...jest.requireActual('@/services/backend'), askLiveAhead: jest.fn() }));
jest.mock('@/playback/importListening', () => ({ importListening: jest.fn(async () => ({})) }));

const loaded = jest.mocked(loadHomeAhead);
const introAsked = jest.mocked(loadIntroAhead);
const liveAsked = jest.mocked(askLiveAhead);
const listeningAsked = jest.mocked(importListening);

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
    expect(liveAsked).toHaveBeenCalledTimes(1);
    // Once the entry has been evaluated.
    expect(listeningAsked).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(listeningAsked).toHaveBeenCalledTimes(1);
  });
});
