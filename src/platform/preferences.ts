import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's plain key-value preferences (AsyncStorage), under a prefix of its own. */
export interface Preferences {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

const PREFIX = 'quilta.pref.';

export const preferences: Preferences = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) out.set(k.slice(PREFIX.length), v);
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (keys) => AsyncStorage.multiRemove(keys.map((k) => PREFIX + k)),
};
