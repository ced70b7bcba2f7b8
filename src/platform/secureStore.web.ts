import type { TextStorage } from './storage';

// A browser has no secure store. The web build keeps these values in local storage under a
// prefix of their own, readable by any script of the page's origin: it is NOT secure hardware,
// and stands in only so that the web build (used for development and tests) can log in.

const PREFIX = 'secure-store:';

function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('localStorage is not available');
  return local;
}

export const secureStorage: TextStorage = {
  async setItem(key, value) {
    storage().setItem(PREFIX + key, value);
  },
  async getItem(key) {
    return storage().getItem(PREFIX + key);
  },
  async removeItem(key) {
    storage().removeItem(PREFIX + key);
  },
};
