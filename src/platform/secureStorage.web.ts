import type { SecureStorage } from './secureStorage';

// A browser has no keystore: the page's own storage is the closest private store it offers.
const PREFIX = 'quilta.secure.';

export type { SecureStorage };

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
