/** The app's plain key-value preferences, kept under a prefix of the app's own. */
export interface Preferences {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
}
