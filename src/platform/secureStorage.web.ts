import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// A browser has no keystore: the page's own storage is the closest private store it offers.
const PREFIX = 'quilta.secure.';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return globalThis.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
};
