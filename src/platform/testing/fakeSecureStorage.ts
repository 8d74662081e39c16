import type { SecureStorage } from '../secureStorage.types';

/** In-memory protected storage for tests; `items` shows what was stored. */
export const items = new Map<string, string>();

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
  async deleteItem(key) {
    items.delete(key);
  },
};
