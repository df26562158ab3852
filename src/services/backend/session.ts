import { type Fields, isObject } from './decodeHelpers';
import type { ParseAsyncStorage } from './sessionStorage';

// The SDK keeps the signed-in user under "Parse/<app id>/currentUser" and its
// installation id beside it. Requests that go out without the SDK read the
// same record, so both ways of calling the server agree on who is signed in.

/** The kept sign-in: the session token and the user's stored fields (token included). */
type StoredSession = { sessionToken: string; user: Fields };

export type SessionKeeper = {
  /** The storage to hand to the SDK: its writes are seen by `read`. */
  storage: ParseAsyncStorage;
  /** The kept sign-in, or null when nobody is signed in. */
  read(): Promise<StoredSession | null>;
  /** The id the SDK made for this device, once it has made one. */
  installationId(): Promise<string | null>;
  /** Drops the kept sign-in from the device, as the SDK's log-out does before it tells the server. */
  forget(): Promise<void>;
};

const currentUserKey = (appId: string) => `Parse/${appId}/currentUser`;
const installationIdKey = (appId: string) => `Parse/${appId}/currentInstallationId`;

function parseSession(text: string | null): StoredSession | null {
  if (text === null) return null;
  let user: unknown;
  try {
    user = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(user)) return null;
  const { _id, _sessionToken, ...fields } = user;
  // Older SDKs wrote these two names; the SDK still reads them.
  if (typeof _id === 'string' && _id !== '') fields.objectId = _id;
  const token = typeof fields.sessionToken === 'string' ? fields.sessionToken : _sessionToken;
  if (typeof token !== 'string' || token === '') return null;
  return { sessionToken: token, user: { ...fields, sessionToken: token } };
}

/**
 * Wraps the storage the SDK writes through. What is read is kept until the
 * next write (the SDK's own writes included), so calls do not each go to the
 * keychain; a read that overlaps a write is not kept.
 */
export function keepsSession(appId: string, storage: ParseAsyncStorage): SessionKeeper {
  const kept = new Map<string, Promise<string | null>>();

  function afterWrite<T>(write: () => Promise<T>): Promise<T> {
    kept.clear();
    const done = write();
    done.then(
      () => kept.clear(),
      () => kept.clear(),
    );
    return done;
  }

  function keptItem(key: string): Promise<string | null> {
    const known = kept.get(key);
    if (known !== undefined) return known;
    const reading = storage.getItem(key);
    kept.set(key, reading);
    reading.catch(() => {
      if (kept.get(key) === reading) kept.delete(key);
    });
    return reading;
  }

  const watched: ParseAsyncStorage = {
    getItem: (key, callback) => storage.getItem(key, callback),
    getAllKeys: (callback) => storage.getAllKeys(callback),
    multiGet: (keys, callback) => storage.multiGet(keys, callback),
    setItem: (key, value, callback) => afterWrite(() => storage.setItem(key, value, callback)),
    removeItem: (key, callback) => afterWrite(() => storage.removeItem(key, callback)),
    multiRemove: (keys, callback) => afterWrite(() => storage.multiRemove(keys, callback)),
    clear: (callback) => afterWrite(() => storage.clear(callback)),
  };

  return {
    storage: watched,
    read: async () => parseSession(await keptItem(currentUserKey(appId))),
    installationId: async () => {
      const id = await keptItem(installationIdKey(appId));
      return typeof id === 'string' && id !== '' ? id : null;
    },
    forget: () => watched.removeItem(currentUserKey(appId)),
  };
}
