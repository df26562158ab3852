/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
import Parse from 'parse/react-native';

import { memoryPlainStore, memorySecureStore } from '../testing/memoryStores';
import { startParseTestServer, type ParseTestServer } from '../testing/parseTestServer';
import { useNodeFetch } from '../testing/useNodeFetch';
import { BackendError } from './BackendError';
import { configureBackend } from './client';
import { createSessionStorage } from './sessionStorage';
import {
  currentUser,
  facebookLogIn,
  logIn,
  logOut,
  saveFile,
  saveInstallation,
  setPassword,
  signUp,
} from './users';

// Talks HTTP to a real local server: allow for a loaded machine.
jest.setTimeout(20_000);

let server: ParseTestServer;
const secrets = memorySecureStore();
const plain = memoryPlainStore();

const storedUser = {
  objectId: 'u1',
  username: 'dj',
  email: 'dj@example.com',
  isFb: false,
  sessionToken: 'r:session-1',
  createdAt: '2024-01-01T00:00:00.000Z',
};

beforeAll(async () => {
  useNodeFetch();
  server = await startParseTestServer();
  configureBackend({ serverURL: server.serverURL, appId: 'test-app', storage: createSessionStorage(secrets, plain) });
  server.on('POST login', ({ body }) =>
    body.password === 'right'
      ? { json: storedUser }
      : { status: 404, json: { code: 101, error: 'Invalid username/password.' } },
  );
  server.on('POST logout', { json: {} });
});

afterAll(() => server.close());

afterEach(async () => {
  await logOut();
  server.requests.length = 0;
});

/** Forget what the SDK holds in memory, as a new start of the app would. */
const restart = () => Parse.User._clearCache();

describe('log in and the kept sign-in', () => {
  it('logs in, keeps the token out of the plain record and restores the user after a restart', async () => {
    const user = await logIn('dj', 'right');
    expect(user).toEqual({ objectId: 'u1', username: 'dj', email: 'dj@example.com', isFb: false });
    expect([...plain.values.values()].join()).not.toContain('r:session-1');
    expect([...secrets.values.values()]).toEqual(['r:session-1']);

    restart();
    await expect(currentUser()).resolves.toEqual(user);
  });

  it('rejects a wrong password with the server text the login screen shows', async () => {
    const failure = await logIn('dj', 'wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ code: 101, message: 'Invalid username/password.' });
    await expect(currentUser()).resolves.toBeNull();
  });

  it('has no user after log-out, also after a restart', async () => {
    await logIn('dj', 'right');
    await logOut();
    await expect(currentUser()).resolves.toBeNull();
    restart();
    await expect(currentUser()).resolves.toBeNull();
    expect(secrets.values.size).toBe(0);
  });

  it('forgets the sign-in on the device when the server refuses the log-out', async () => {
    await logIn('dj', 'right');
    server.on('POST logout', { status: 400, json: { code: 141, error: 'not now' } });
    try {
      await expect(logOut()).rejects.toMatchObject({ message: 'not now' });
    } finally {
      server.on('POST logout', { json: {} });
    }
    await expect(currentUser()).resolves.toBeNull();
    expect(secrets.values.size).toBe(0);
  });

  it('reads a kept record whose token is gone as no session', async () => {
    await logIn('dj', 'right');
    secrets.values.clear();
    restart();
    await expect(currentUser()).resolves.toBeNull();
  });
});

describe('sign-up and password', () => {
  it('signs up with user name, password and e-mail and becomes the current user', async () => {
    server.on('POST users', { status: 201, json: { objectId: 'u2', createdAt: '2024-01-01T00:00:00.000Z', sessionToken: 'r:new' } });
    const user = await signUp({ username: 'ann', password: 'pw', email: 'ann@example.com' });
    expect(user).toEqual({ objectId: 'u2', username: 'ann', email: 'ann@example.com' });
    expect(server.requests.find((r) => r.route === 'POST users')?.body).toEqual({ username: 'ann', password: 'pw', email: 'ann@example.com' });
    await expect(currentUser()).resolves.toMatchObject({ objectId: 'u2' });
  });

  it('a sign-up whose answer was lost is refused as a repeat on the resend, and signs in to the account it made', async () => {
    const ids: unknown[] = [];
    server.on('POST users', ({ requestId }) => {
      ids.push(requestId);
      return ids.length === 1 ? { status: 502, text: 'Bad gateway' } : { status: 400, json: { code: 159, error: 'Duplicate request' } };
    });
    await expect(signUp({ username: 'dj', password: 'right', email: 'dj@example.com' })).resolves.toMatchObject({ objectId: 'u1' });
    expect(ids).toHaveLength(2);
    expect(ids[0]).toEqual(expect.any(String));
    expect(ids[1]).toBe(ids[0]);
    await expect(currentUser()).resolves.toMatchObject({ objectId: 'u1' });
  });

  it('sets a new password on the current user and saves it', async () => {
    await logIn('dj', 'right');
    server.on('PUT classes/_User/u1', { json: { updatedAt: '2024-02-01T00:00:00.000Z' } });
    await setPassword('n3w');
    const sent = server.requests.find((r) => r.route === 'PUT classes/_User/u1');
    expect(sent?.body).toEqual({ password: 'n3w' });
    expect(sent?.sessionToken).toBe('r:session-1');
  });

  it('a password change whose answer was lost is done when the resend is refused as a repeat', async () => {
    await logIn('dj', 'right');
    let sends = 0;
    server.on('PUT classes/_User/u1', () => {
      sends += 1;
      return sends === 1 ? { status: 502, text: 'Bad gateway' } : { status: 400, json: { code: 159, error: 'Duplicate request' } };
    });
    await expect(setPassword('n3w-password')).resolves.toMatchObject({ objectId: 'u1', username: 'dj' });
    expect(sends).toBe(2);
    server.on('PUT classes/_User/u1', { json: { updatedAt: '2024-02-01T00:00:00.000Z' } });
  });

  it('refuses a password change when nobody is signed in', async () => {
    await expect(setPassword('x')).rejects.toMatchObject({ code: 'NOT_SIGNED_IN' });
  });
});

describe('files and installation', () => {
  it('saves a base64 file and gives its stored name and address', async () => {
    server.on('POST files/avatar.png', { status: 201, json: { name: 'abc_avatar.png', url: 'http://files/abc_avatar.png' } });
    await expect(saveFile('avatar.png', 'aGVsbG8=')).resolves.toEqual({ name: 'abc_avatar.png', url: 'http://files/abc_avatar.png' });
    expect(server.requests.at(-1)?.body).toMatchObject({ base64: 'aGVsbG8=' });
  });

  it.each([
    ['android', { deviceType: 'android' as const, deviceToken: 'tok', appIdentifier: 'com.x', pushType: 'gcm' }],
    ['ios', { deviceType: 'ios' as const, deviceToken: 'tok', appIdentifier: 'com.x' }],
  ])('saves the %s installation with the given fields', async (_case, record) => {
    server.on('POST classes/_Installation', { status: 201, json: { objectId: 'i1', createdAt: '2024-01-01T00:00:00.000Z' } });
    await saveInstallation(record);
    expect(server.requests.at(-1)?.body).toMatchObject(record);
    expect(server.requests.at(-1)?.body.pushType).toBe('pushType' in record ? record.pushType : undefined);
  });
});

it('rejects with a plain NETWORK error when the server cannot be reached', async () => {
  configureBackend({ serverURL: 'http://127.0.0.1:1/parse/', appId: 'test-app', storage: createSessionStorage(secrets, plain) });
  try {
    await expect(logIn('dj', 'right')).rejects.toMatchObject({ code: 'NETWORK', message: 'Unable to connect to the server' });
  } finally {
    configureBackend({ serverURL: server.serverURL, appId: 'test-app', storage: createSessionStorage(secrets, plain) });
  }
});

describe('Facebook log-in through the server', () => {
  it('sends the token alone and takes the session it answers with as the current user', async () => {
    server.on('POST functions/facebookLogIn', { json: { result: { sessionToken: 'r:fbsession', outcome: 'linked' } } });
    server.on('GET users/me', ({ sessionToken }) =>
      sessionToken === 'r:fbsession'
        ? { json: { objectId: 'u7', username: 'dj', email: 'dj@example.com', sessionToken: 'r:fbsession' } }
        : { status: 400, json: { code: 209, error: 'Invalid session token' } },
    );
    const user = await facebookLogIn({ accessToken: 'EAAtoken', expirationTime: 1_900_000_000_000, dataAccessExpirationTime: Number.NaN });
    const sent = server.requests.find((r) => r.route === 'POST functions/facebookLogIn');
    expect(sent?.body).toEqual({ accessToken: 'EAAtoken', expirationTime: 1_900_000_000_000 });
    expect(sent?.masterKey).toBeUndefined();
    expect(server.requests.some((r) => r.route.includes('_User'))).toBe(false);
    expect(user).toEqual({ objectId: 'u7', username: 'dj', email: 'dj@example.com' });
    await expect(currentUser()).resolves.toMatchObject({ objectId: 'u7' });
  });

  it.each([
    ['a refusal', { status: 404, json: { code: 101, error: 'Facebook auth is invalid for this user.' } }, { code: 101 }],
    ['an answer without a session', { json: { result: { outcome: 'linked' } } }, { code: 'BAD_ANSWER' }],
  ])('rejects %s and leaves nobody signed in', async (_what, reply, failure) => {
    server.on('POST functions/facebookLogIn', reply);
    await expect(facebookLogIn({ accessToken: 'EAAtoken' })).rejects.toMatchObject({ name: 'BackendError', ...failure });
    await expect(currentUser()).resolves.toBeNull();
  });
});
