import * as SecureStore from 'expo-secure-store';

import { checkSecretKey, checkSecretValue, type SecureStore as SecureStorePort } from './types';

export type * from './types';

// Readable after the first unlock, so the audio service can still reach the
// backend while the phone is locked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const getSecret: SecureStorePort['getSecret'] = async (key) => {
  checkSecretKey(key);
  return SecureStore.getItemAsync(key, options);
};

export const setSecret: SecureStorePort['setSecret'] = async (key, value) => {
  checkSecretKey(key);
  checkSecretValue(value);
  await SecureStore.setItemAsync(key, value, options);
};

export const deleteSecret: SecureStorePort['deleteSecret'] = async (key) => {
  checkSecretKey(key);
  await SecureStore.deleteItemAsync(key, options);
};
