import { memoryPlainStore, memorySecureStore } from '../testing/memoryStores';
import { keepsSession } from './session';
import { createSessionStorage, type ParseAsyncStorage } from './sessionStorage';

const USER_KEY = 'Parse/app/currentUser';
const user = { objectId: 'u1', username: 'dj', className: '_User', sessionToken: 'r:one' };

function countedStorage() {
  const storage = createSessionStorage(memorySecureStore(), memoryPlainStore());
  const getItem = jest.fn(storage.getItem);
  return { storage: { ...storage, getItem } as ParseAsyncStorage, getItem };
}

it('reads the kept sign-in once, and again after each write through it', async () => {
  const { storage, getItem } = countedStorage();
  const keeper = keepsSession('app', storage);
  await expect(keeper.read()).resolves.toBeNull();
  await keeper.read();
  expect(getItem).toHaveBeenCalledTimes(1);

  await keeper.storage.setItem(USER_KEY, JSON.stringify(user));
  await expect(keeper.read()).resolves.toEqual({ sessionToken: 'r:one', user });
  await keeper.storage.removeItem(USER_KEY);
  await expect(keeper.read()).resolves.toBeNull();
  expect(getItem).toHaveBeenCalledTimes(3);
});

it('forgets the kept sign-in on the device, and reads it as gone at once', async () => {
  const { storage } = countedStorage();
  const keeper = keepsSession('app', storage);
  await keeper.storage.setItem(USER_KEY, JSON.stringify(user));
  await expect(keeper.read()).resolves.toMatchObject({ sessionToken: 'r:one' });
  await keeper.forget();
  await expect(keeper.read()).resolves.toBeNull();
  await expect(storage.getItem(USER_KEY)).resolves.toBeNull();
});

it('does not keep a read that overlapped a write', async () => {
  const { storage } = countedStorage();
  let finishWrite = () => undefined as void;
  const slowWrites: ParseAsyncStorage = {
    ...storage,
    setItem: (key, value) => new Promise((resolve) => (finishWrite = () => resolve(storage.setItem(key, value)))),
  };
  const keeper = keepsSession('app', slowWrites);
  const writing = keeper.storage.setItem(USER_KEY, JSON.stringify(user));
  await expect(keeper.read()).resolves.toBeNull();
  finishWrite();
  await writing;
  await expect(keeper.read()).resolves.toMatchObject({ sessionToken: 'r:one' });
});

it.each([
  ['a record without a token', JSON.stringify({ objectId: 'u1' }), null],
  ['a record that is no JSON', '{"objectId":', null],
  ['a list', '[]', null],
  [
    "the older SDKs' names for the id and the token",
    JSON.stringify({ _id: 'u9', username: 'old', _sessionToken: 'r:old' }),
    { sessionToken: 'r:old', user: { objectId: 'u9', username: 'old', sessionToken: 'r:old' } },
  ],
])('reads %s', async (_case, stored, expected) => {
  const storage = { getItem: async () => stored } as unknown as ParseAsyncStorage;
  await expect(keepsSession('app', storage).read()).resolves.toEqual(expected);
});

it('reads the installation id the SDK keeps, and none before it has made one', async () => {
  const { storage } = countedStorage();
  const keeper = keepsSession('app', storage);
  await expect(keeper.installationId()).resolves.toBeNull();
  await keeper.storage.setItem('Parse/app/currentInstallationId', 'iid-1');
  await expect(keeper.installationId()).resolves.toBe('iid-1');
});
