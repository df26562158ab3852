import type { SecureStore } from './types';

// The native adapter over an in-memory keychain, and the web adapter over an
// in-memory localStorage: both must behave the same to their callers.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

function installLocalStorage(): void {
  const values = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    },
  });
}

const adapters: [string, () => SecureStore][] = [
  ['native', () => require('./index.native')],
  [
    'web',
    () => {
      installLocalStorage();
      return require('./index.ts');
    },
  ],
];

describe.each(adapters)('%s secure store', (_name, load) => {
  let store: SecureStore;
  beforeAll(() => {
    store = load();
  });

  it('keeps, reads and deletes a secret', async () => {
    await store.setSecret('Parse_exkovo.sessionToken', 'r:abc');
    await expect(store.getSecret('Parse_exkovo.sessionToken')).resolves.toBe('r:abc');
    await store.deleteSecret('Parse_exkovo.sessionToken');
    await expect(store.getSecret('Parse_exkovo.sessionToken')).resolves.toBeNull();
  });

  it.each(['Parse/exkovo/currentUser', 'a b', ''])('refuses the key %p', async (key) => {
    await expect(store.setSecret(key, 'x')).rejects.toThrow('key');
    await expect(store.getSecret(key)).rejects.toThrow('key');
  });

  it('refuses a value over 2048 bytes and takes one of exactly 2048', async () => {
    await expect(store.setSecret('big', 'é'.repeat(1025))).rejects.toThrow('2048');
    await expect(store.setSecret('big', 'x'.repeat(2048))).resolves.toBeUndefined();
  });
});
