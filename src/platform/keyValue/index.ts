import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePeek, KeyValueStore } from './types';

export type * from './types';

// AsyncStorage keeps its keys in localStorage on the web, unprefixed.
export const getItem: KeyValueStore['getItem'] = (key) => AsyncStorage.getItem(key);

export const setItem: KeyValueStore['setItem'] = (key, value) => AsyncStorage.setItem(key, value);

export const removeItem: KeyValueStore['removeItem'] = (key) => AsyncStorage.removeItem(key);

// Listed so that a user of the store (the backend session) can clear its own keys and no others.
export const getAllKeys: KeyValueStore['getAllKeys'] = () => AsyncStorage.getAllKeys();

// The same localStorage, read without the promise: what the first frame needs can be known before it is drawn.
export const peekItem: KeyValuePeek['peekItem'] = (key) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // Storage refused (a locked-down profile): the asynchronous read reports it.
    return undefined;
  }
};
