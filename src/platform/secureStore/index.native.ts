import * as SecureStore from 'expo-secure-store';

import { checkSecretKey, checkSecretValue } from './types';

// Readable after the first unlock, so the audio service can still reach the
// backend while the phone is locked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export async function getSecret(key: string): Promise<string | null> {
  checkSecretKey(key);
  return SecureStore.getItemAsync(key, options);
}

export async function setSecret(key: string, value: string): Promise<void> {
  checkSecretKey(key);
  checkSecretValue(value);
  await SecureStore.setItemAsync(key, value, options);
}

export async function deleteSecret(key: string): Promise<void> {
  checkSecretKey(key);
  await SecureStore.deleteItemAsync(key, options);
}
