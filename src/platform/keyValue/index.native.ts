import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePeek, KeyValueStore } from './types';

export type * from './types';

export const getItem: KeyValueStore['getItem'] = (key) => AsyncStorage.getItem(key);

export const setItem: KeyValueStore['setItem'] = (key, value) => AsyncStorage.setItem(key, value);

export const removeItem: KeyValueStore['removeItem'] = (key) => AsyncStorage.removeItem(key);

// Listed so that a user of the store (the backend session) can clear its own keys and no others.
export const getAllKeys: KeyValueStore['getAllKeys'] = () => AsyncStorage.getAllKeys();

// The phones' store answers only across the bridge.
export const peekItem: KeyValuePeek['peekItem'] = () => undefined;
