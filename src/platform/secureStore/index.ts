// Web: the browser has no keychain; the page's localStorage is the only
// storage that survives a reload.
import { checkSecretKey, checkSecretValue, type SecureStore as SecureStorePort } from './types';

export type * from './types';

function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('This browser offers no local storage');
  }
  return globalThis.localStorage;
}

export const getSecret: SecureStorePort['getSecret'] = async (key) => {
  checkSecretKey(key);
  return storage().getItem(key);
};

export const setSecret: SecureStorePort['setSecret'] = async (key, value) => {
  checkSecretKey(key);
  checkSecretValue(value);
  storage().setItem(key, value);
};

export const deleteSecret: SecureStorePort['deleteSecret'] = async (key) => {
  checkSecretKey(key);
  storage().removeItem(key);
};
