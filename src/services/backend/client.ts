import Parse from 'parse/react-native';

import { settings } from '@/config/settings';

import { BackendError, toBackendError } from './BackendError';
import { createSessionStorage, type ParseAsyncStorage } from './sessionStorage';

export type BackendOverrides = {
  serverURL?: string;
  appId?: string;
  /** Where the SDK keeps the signed-in user; defaults to the device's split session storage. */
  storage?: ParseAsyncStorage;
};

let configuredWith: string | null = null;

/**
 * Sets up the one Parse client of the app. Calling it again changes nothing
 * unless other overrides are given (tests point it at their own server).
 * No master key is ever configured: everything runs with the user's session.
 */
export function configureBackend(overrides: BackendOverrides = {}): void {
  const serverURL = overrides.serverURL ?? settings.BackendServerURL;
  const appId = overrides.appId ?? settings.BackendAppId;
  const key = `${appId} ${serverURL}`;
  if (configuredWith === key && overrides.storage === undefined) return;
  Parse.setAsyncStorage(overrides.storage ?? createSessionStorage());
  // No JavaScript key: the server checks the application id alone.
  Parse.initialize(appId, '');
  Parse.serverURL = serverURL;
  // React Native keeps a current user by default; Node-based test runs need it switched on.
  Parse.User.enableUnsafeCurrentUser();
  configuredWith = key;
}

function ensureConfigured(): void {
  if (configuredWith === null) configureBackend();
}

/**
 * Runs one SDK call with the client configured and turns every failure,
 * thrown or rejected, into a BackendError.
 */
export async function backendCall<T>(operation: string, work: () => Promise<T>): Promise<T> {
  ensureConfigured();
  try {
    return await work();
  } catch (error) {
    // The SDK wraps a failed transport (no answer at all) in an error without a code.
    if (error instanceof Parse.Error && typeof error.code !== 'number') {
      throw new BackendError('Unable to connect to the server', 'NETWORK');
    }
    const failure = toBackendError(error);
    if (failure.code === 'BAD_ANSWER') {
      throw new BackendError(`${operation}: ${failure.message}`, failure.code);
    }
    throw failure;
  }
}

/** Calls a cloud function and decodes its answer at once. */
export function runCloud<T>(name: string, params: Record<string, unknown>, decode: (answer: unknown) => T): Promise<T> {
  return backendCall(name, async () => decode(await Parse.Cloud.run(name, params)));
}

/** For the signed-in-only functions: refuses before any request when nobody is signed in. */
export async function runCloudSignedIn<T>(
  name: string,
  params: Record<string, unknown>,
  decode: (answer: unknown) => T,
): Promise<T> {
  const user = await backendCall(name, () => Parse.User.currentAsync());
  if (!user || !user.getSessionToken()) {
    throw new BackendError('Sorry, You need to sign in', 'NOT_SIGNED_IN');
  }
  return runCloud(name, params, decode);
}

export const ignoreAnswer = (): void => undefined;

export { Parse };
