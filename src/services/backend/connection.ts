import { settings } from '@/config/settings';

import { keepsSession, type SessionKeeper } from './session';
import { createSessionStorage, type ParseAsyncStorage } from './sessionStorage';

export type BackendOverrides = {
  serverURL?: string;
  appId?: string;
  /** Where the sign-in is kept; defaults to the device's split session storage. */
  storage?: ParseAsyncStorage;
};

/** The server, the app's id and the one kept sign-in every request goes out with. */
export type Connection = {
  serverURL: string;
  appId: string;
  session: SessionKeeper;
};

let current: Connection | null = null;
let configuredWith: string | null = null;

/**
 * Sets up the one backend connection of the app. Calling it again changes
 * nothing unless other overrides are given (tests point it at their own
 * server). No master key is ever configured: everything runs with the user's
 * session.
 */
export function configureBackend(overrides: BackendOverrides = {}): void {
  const serverURL = overrides.serverURL ?? settings.BackendServerURL;
  const appId = overrides.appId ?? settings.BackendAppId;
  const key = `${appId} ${serverURL}`;
  if (current !== null && configuredWith === key && overrides.storage === undefined) return;
  current = { serverURL, appId, session: keepsSession(appId, overrides.storage ?? createSessionStorage()) };
  configuredWith = key;
}

export function connection(): Connection {
  if (current === null) configureBackend();
  return current as Connection;
}
