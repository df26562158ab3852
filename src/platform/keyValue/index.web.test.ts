// The browser adapter over the page's localStorage, where AsyncStorage keeps its keys too.
import { getItem, peekItem, setItem } from './index';

// The shared setup's in-memory AsyncStorage would hide the page's storage.
jest.unmock('@react-native-async-storage/async-storage');

afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

describe('peekItem', () => {
  it('answers at once with what the asynchronous store wrote, and null for a key never written', async () => {
    await setItem('@SKIP_INTRO', '2');
    expect(peekItem('@SKIP_INTRO')).toBe('2');
    expect(peekItem('@NEVER')).toBeNull();
    window.localStorage.setItem('@OTHER', '{oops');
    expect(peekItem('@OTHER')).toBe(await getItem('@OTHER'));
  });

  it('a storage that refuses to be read is undefined: the asynchronous read tells', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(peekItem('@SKIP_INTRO')).toBeUndefined();
  });
});
