import * as SecureStore from 'expo-secure-store';

import type { TextStorage } from './storage';

// The device's secure store: the iOS keychain, or values encrypted with a key from the Android
// keystore.

export const secureStorage: TextStorage = {
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  getItem: (key) => SecureStore.getItemAsync(key),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
