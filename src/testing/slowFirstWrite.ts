import type { Preferences } from '@/platform/preferences.types';
import type { SecureStorage } from '@/platform/secureStorage.types';
import { SessionStore } from '@/session/SessionStore';

/**
 * Preferences and protected storage in memory whose very first write takes longer than the
 * others (it lands on a later turn of the event loop), so writes that are started together land
 * out of order unless their caller chains them. `landed` lists each write as it lands: the key,
 * or "-key" for a removal.
 */
export function storageWithSlowFirstWrite() {
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  const landed: string[] = [];
  let first = true;

  async function land(entry: string, apply: () => void): Promise<void> {
    if (first) {
      first = false;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    apply();
    landed.push(entry);
  }

  const preferences: Preferences = {
    async readAll() {
      return new Map(prefs);
    },
    write: (key, value) => land(key, () => prefs.set(key, value)),
    remove: (keys) =>
      land(keys.map((k) => `-${k}`).join(' '), () => keys.forEach((k) => prefs.delete(k))),
  };
  const secureStorage: SecureStorage = {
    async getItem(key) {
      return secure.get(key) ?? null;
    },
    setItem: (key, value) => land(key, () => secure.set(key, value)),
    deleteItem: (key) => land(`-${key}`, () => secure.delete(key)),
  };
  return { preferences, secureStorage, landed };
}

/** Makes `SessionStore.open()` give a store kept in `storage` for the rest of the test. */
export function openSessionOn(storage: ReturnType<typeof storageWithSlowFirstWrite>): void {
  (SessionStore as unknown as { opening: Promise<SessionStore> }).opening = SessionStore.load(
    storage.preferences,
    storage.secureStorage,
  );
}
