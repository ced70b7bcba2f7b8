import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './storage';

// The device's key-value store (in the web build, the browser's local storage).

export const keyValueStorage: TextStorage = {
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  getItem: (key) => AsyncStorage.getItem(key),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
