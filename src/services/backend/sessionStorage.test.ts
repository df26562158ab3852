import * as keyValue from '@/platform/keyValue';
import { SECRET_KEY_PATTERN } from '@/platform/secureStore/types';
import { resetFakeKeyValue } from '@/platform/testing/fakeKeyValue';

import { memorySecureStore } from '../testing/memoryStores';
import { authDataKeyFor, createSessionStorage, tokenKeyFor } from './sessionStorage';

jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));

const USER_KEY = 'Parse/exkovo/currentUser';
const user = { objectId: 'u1', username: 'dj', email: 'dj@example.com', className: '_User', sessionToken: 'r:abc123' };

let secrets: ReturnType<typeof memorySecureStore>;
let storage: ReturnType<typeof createSessionStorage>;

beforeEach(() => {
  resetFakeKeyValue();
  secrets = memorySecureStore();
  // The plain half goes to the key-value port by default.
  storage = createSessionStorage(secrets);
});

it('keeps the token only in the secure store and joins the record again on read', async () => {
  await storage.setItem(USER_KEY, JSON.stringify(user));

  const plainCopy = await keyValue.getItem(USER_KEY);
  expect(plainCopy).not.toContain('r:abc123');
  expect(JSON.parse(plainCopy ?? '')).toEqual({ objectId: 'u1', username: 'dj', email: 'dj@example.com', className: '_User' });
  expect([...secrets.values.values()]).toEqual(['r:abc123']);

  expect(JSON.parse((await storage.getItem(USER_KEY)) ?? '')).toEqual(user);
});

it('keeps a linked Facebook sign-in (its access token) only in the secure store too', async () => {
  const authData = { facebook: { id: '1022', access_token: 'EAAfbtoken', expiration_time: '2030-01-01T00:00:00.000Z' } };
  const linked = { ...user, isFb: true, authData };
  await storage.setItem(USER_KEY, JSON.stringify(linked));

  const plainCopy = (await keyValue.getItem(USER_KEY)) ?? '';
  expect(plainCopy).not.toContain('EAAfbtoken');
  expect(JSON.parse(plainCopy)).not.toHaveProperty('authData');
  expect(JSON.parse(secrets.values.get(authDataKeyFor(USER_KEY)) ?? '')).toEqual(authData);
  expect(JSON.parse((await storage.getItem(USER_KEY)) ?? '')).toEqual(linked);

  // A later record without a link (an unlinked account signs in) leaves no old link behind.
  await storage.setItem(USER_KEY, JSON.stringify(user));
  expect(secrets.values.has(authDataKeyFor(USER_KEY))).toBe(false);
  expect(JSON.parse((await storage.getItem(USER_KEY)) ?? '')).toEqual(user);

  await storage.setItem(USER_KEY, JSON.stringify(linked));
  await storage.removeItem(USER_KEY);
  expect(secrets.values.size).toBe(0);
});

it('takes the token the SDK may write as _sessionToken too', async () => {
  const { sessionToken, ...rest } = user;
  await storage.setItem(USER_KEY, JSON.stringify({ ...rest, _sessionToken: sessionToken }));
  expect(await keyValue.getItem(USER_KEY)).not.toContain(sessionToken);
  expect(JSON.parse((await storage.getItem(USER_KEY)) ?? '')).toMatchObject({ sessionToken });
});

it.each([
  ['the token is missing', async () => secrets.values.clear()],
  ['the plain copy is not JSON', async () => keyValue.setItem(USER_KEY, '{broken')],
])('reads no session when %s, and drops the leftover copy', async (_case, damage) => {
  await storage.setItem(USER_KEY, JSON.stringify(user));
  await damage();
  await expect(storage.getItem(USER_KEY)).resolves.toBeNull();
  await expect(keyValue.getItem(USER_KEY)).resolves.toBeNull();
});

it('refuses to store a user record it cannot split', async () => {
  await expect(storage.setItem(USER_KEY, 'r:abc123 not json')).rejects.toThrow('could not be stored');
  await expect(keyValue.getItem(USER_KEY)).resolves.toBeNull();
});

it('removes both halves on log-out', async () => {
  await storage.setItem(USER_KEY, JSON.stringify(user));
  await storage.removeItem(USER_KEY);
  expect(secrets.values.size).toBe(0);
  await expect(keyValue.getItem(USER_KEY)).resolves.toBeNull();
});

it('stores other SDK keys as they are', async () => {
  await storage.setItem('Parse/exkovo/currentInstallationId', 'iid-1');
  await expect(storage.getItem('Parse/exkovo/currentInstallationId')).resolves.toBe('iid-1');
  expect(secrets.values.size).toBe(0);
});

it('answers through callbacks the way the SDK calls it, failures included', async () => {
  const broken = createSessionStorage({ ...secrets, setSecret: () => Promise.reject(new Error('keystore locked')) });
  const outcome = await new Promise<Error | null>((resolve) => broken.setItem(USER_KEY, JSON.stringify(user), resolve));
  expect(outcome?.message).toBe('keystore locked');
  await expect(keyValue.getItem(USER_KEY)).resolves.toBeNull();

  await storage.setItem(USER_KEY, JSON.stringify(user));
  const read = await new Promise<string | null | undefined>((resolve) => storage.getItem(USER_KEY, (_e, value) => resolve(value)));
  expect(JSON.parse(read ?? '')).toEqual(user);
});

it('clears only the SDK keys, not the app flags kept beside them', async () => {
  await keyValue.setItem('@SKIP_INTRO', '2');
  await storage.setItem(USER_KEY, JSON.stringify(user));
  await storage.clear();
  await expect(keyValue.getItem('@SKIP_INTRO')).resolves.toBe('2');
  await expect(storage.getAllKeys()).resolves.toEqual([]);
  expect(secrets.values.size).toBe(0);
});

it.each([USER_KEY, 'Parse/my app:1/currentUser'])('names the secrets of %s with characters the secure store takes', (key) => {
  expect(tokenKeyFor(key)).toMatch(SECRET_KEY_PATTERN);
  expect(authDataKeyFor(key)).toMatch(SECRET_KEY_PATTERN);
});
