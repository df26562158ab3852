// Web: the browser has no keychain; the page's localStorage is the only
// storage that survives a reload.
import { checkSecretKey, checkSecretValue } from './types';

function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('This browser offers no local storage');
  }
  return globalThis.localStorage;
}

export async function getSecret(key: string): Promise<string | null> {
  checkSecretKey(key);
  return storage().getItem(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  checkSecretKey(key);
  checkSecretValue(value);
  storage().setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  checkSecretKey(key);
  storage().removeItem(key);
}
