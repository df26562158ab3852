import { getAllKeys, getItem, removeItem, setItem } from '@/platform/keyValue';
import type { KeyValueStore } from '@/platform/keyValue/types';
import { deleteSecret, getSecret, setSecret } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';

type Callback<T> = (error: Error | null, result?: T) => void;

/** The storage object `Parse.setAsyncStorage` takes (callback or promise style). */
export type ParseAsyncStorage = {
  getItem(key: string, callback?: Callback<string | null>): Promise<string | null>;
  setItem(key: string, value: string, callback?: Callback<void>): Promise<void>;
  removeItem(key: string, callback?: Callback<void>): Promise<void>;
  getAllKeys(callback?: Callback<readonly string[]>): Promise<readonly string[]>;
  multiGet(keys: readonly string[], callback?: Callback<[string, string | null][]>): Promise<[string, string | null][]>;
  multiRemove(keys: readonly string[], callback?: Callback<void>): Promise<void>;
  clear(callback?: Callback<void>): Promise<void>;
};

/** Ordinary device storage (the key-value port) for everything but the token. */
export type PlainStore = KeyValueStore;

const CURRENT_USER_SUFFIX = '/currentUser';
const SDK_KEY_PREFIX = 'Parse/';

const isCurrentUserKey = (key: string) => key.endsWith(CURRENT_USER_SUFFIX);

const secretName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** Secure store keys allow only [A-Za-z0-9._-]. */
export const tokenKeyFor = (key: string) => `${secretName(key)}.sessionToken`;

/** Linked sign-ins (Facebook's access token) are credentials too. */
export const authDataKeyFor = (key: string) => `${secretName(key)}.authData`;

// The SDK passes a callback and drops the promise, so with a callback the
// failure is reported only through it (no unhandled rejection).
function settle<T>(work: Promise<T>, callback?: Callback<T>): Promise<T> {
  if (!callback) return work;
  return work.then(
    (result) => {
      callback(null, result);
      return result;
    },
    (error: unknown) => {
      callback(error instanceof Error ? error : new Error(String(error)));
      return undefined as T;
    },
  );
}

type UserJSON = Record<string, unknown>;

function parseUser(text: string): UserJSON | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as UserJSON) : null;
  } catch {
    return null;
  }
}

/**
 * The SDK writes the signed-in user, token included, as one JSON text. The
 * session token and the linked sign-ins (`authData`, which holds Facebook's
 * access token) go to the secure store (keychain / keystore; localStorage on
 * the web) and only the rest of the record to plain storage; reading joins
 * them again. A record whose token is gone reads as no session.
 */
export function createSessionStorage(
  secrets: SecureStore = { getSecret, setSecret, deleteSecret },
  plain: PlainStore = { getItem, setItem, removeItem, getAllKeys },
): ParseAsyncStorage {
  async function read(key: string): Promise<string | null> {
    const stored = await plain.getItem(key);
    if (!isCurrentUserKey(key) || stored === null) return stored;
    const user = parseUser(stored);
    const token = await secrets.getSecret(tokenKeyFor(key));
    if (user === null || !token) {
      await plain.removeItem(key);
      return null;
    }
    const authText = await secrets.getSecret(authDataKeyFor(key));
    const authData = authText === null ? null : parseUser(authText);
    return JSON.stringify(authData === null ? { ...user, sessionToken: token } : { ...user, authData, sessionToken: token });
  }

  async function write(key: string, value: string): Promise<void> {
    if (!isCurrentUserKey(key)) return plain.setItem(key, value);
    const user = parseUser(value);
    // A record we cannot split is not stored at all, rather than stored with its token in clear.
    if (user === null) throw new Error('The signed-in user could not be stored');
    const { sessionToken, _sessionToken, authData, ...rest } = user;
    const token = typeof sessionToken === 'string' ? sessionToken : typeof _sessionToken === 'string' ? _sessionToken : '';
    if (token === '') await secrets.deleteSecret(tokenKeyFor(key));
    else await secrets.setSecret(tokenKeyFor(key), token);
    if (typeof authData === 'object' && authData !== null) {
      await secrets.setSecret(authDataKeyFor(key), JSON.stringify(authData));
    } else {
      await secrets.deleteSecret(authDataKeyFor(key));
    }
    await plain.setItem(key, JSON.stringify(rest));
  }

  async function remove(key: string): Promise<void> {
    await plain.removeItem(key);
    if (isCurrentUserKey(key)) {
      await secrets.deleteSecret(tokenKeyFor(key));
      await secrets.deleteSecret(authDataKeyFor(key));
    }
  }

  // Only the SDK's own keys: other parts of the app keep their flags in the same storage.
  const sdkKeys = async () => (await plain.getAllKeys()).filter((key) => key.startsWith(SDK_KEY_PREFIX));

  return {
    getItem: (key, callback) => settle(read(key), callback),
    setItem: (key, value, callback) => settle(write(key, value), callback),
    removeItem: (key, callback) => settle(remove(key), callback),
    getAllKeys: (callback) => settle(sdkKeys(), callback),
    multiGet: (keys, callback) =>
      settle(Promise.all(keys.map(async (key): Promise<[string, string | null]> => [key, await read(key)])), callback),
    multiRemove: (keys, callback) => settle(Promise.all(keys.map(remove)).then(() => undefined), callback),
    clear: (callback) => settle(sdkKeys().then((keys) => Promise.all(keys.map(remove))).then(() => undefined), callback),
  };
}
