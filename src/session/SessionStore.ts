import { diag } from '@/lib/diag';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';
import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from '@/platform/secureStorage';

/** Every key the app keeps on the device. */
export type SessionKey =
  | 'deviceID'
  | 'isLoggedIn'
  | 'token'
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'role'
  | 'validity'
  | 'id'
  | 'userid'
  | 'phone'
  | 'image';

export type SessionValue = string | boolean | number;

/** Keys kept in protected storage rather than the plain preferences. */
const SECURE_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['token']);

/**
 * The session store. All values are held in memory once opened, so a write is visible to every
 * reader at once; writes reach permanent storage in the order they were made.
 */
export class SessionStore {
  private readonly values: Map<SessionKey, SessionValue>;
  private persisting: Promise<void> = Promise.resolve();

  private constructor(
    values: Map<SessionKey, SessionValue>,
    private readonly prefs: Preferences,
    private readonly secure: SecureStorage,
  ) {
    this.values = values;
  }

  private static opening: Promise<SessionStore> | undefined;

  /** The process's store; loaded from storage the first time, the same object afterwards. */
  static open(): Promise<SessionStore> {
    SessionStore.opening ??= SessionStore.load(defaultPreferences, defaultSecureStorage).catch(
      (e: unknown) => {
        SessionStore.opening = undefined;
        throw e;
      },
    );
    return SessionStore.opening;
  }

  /** Loads a store from the given storage (a fresh object each time). */
  static async load(prefs: Preferences, secure: SecureStorage): Promise<SessionStore> {
    const values = new Map<SessionKey, SessionValue>();
    for (const [key, raw] of await prefs.readAll()) {
      try {
        values.set(key as SessionKey, JSON.parse(raw) as SessionValue);
      } catch {
        // A value this app did not write; leave it out.
      }
    }
    for (const key of SECURE_KEYS) {
      const value = await secure.getItem(key);
      if (value !== null) {
        values.set(key, value);
        diag.secret(value);
      }
    }
    return new SessionStore(values, prefs, secure);
  }

  get(key: SessionKey): SessionValue | undefined {
    return this.values.get(key);
  }

  getString(key: SessionKey): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: SessionKey): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: SessionKey): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  keys(): SessionKey[] {
    return [...this.values.keys()];
  }

  setString(key: SessionKey, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: SessionKey, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: SessionKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} must be a whole number`);
    return this.set(key, value);
  }

  remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
    return this.persist(() =>
      SECURE_KEYS.has(key) ? this.secure.deleteItem(key) : this.prefs.remove([key]),
    );
  }

  /** Removes every key. */
  clear(): Promise<void> {
    const keys = this.keys();
    this.values.clear();
    return this.persist(async () => {
      await this.prefs.remove(keys.filter((k) => !SECURE_KEYS.has(k)));
      for (const k of SECURE_KEYS) await this.secure.deleteItem(k);
    });
  }

  /**
   * Writes several keys as one step: every value is visible at once, then they reach storage in
   * the given order. When a storage write fails, the keys of the batch are put back as they were
   * before it (in memory and in storage) and the failure is rethrown, so a reader never finds
   * half of the batch.
   */
  async commit(writes: readonly (readonly [SessionKey, SessionValue])[]): Promise<void> {
    const before = new Map<SessionKey, SessionValue | undefined>();
    for (const [key] of writes) if (!before.has(key)) before.set(key, this.values.get(key));
    const landed = writes.map(([key, value]) => this.set(key, value));
    try {
      await Promise.all(landed);
    } catch (e) {
      await Promise.allSettled(landed);
      for (const [key, value] of before) {
        await (value === undefined ? this.remove(key) : this.set(key, value)).catch(
          (undo: unknown) => diag('session write not undone:', undo),
        );
      }
      throw e;
    }
  }

  private set(key: SessionKey, value: SessionValue): Promise<void> {
    this.values.set(key, value);
    if (SECURE_KEYS.has(key)) {
      diag.secret(String(value));
      return this.persist(() => this.secure.setItem(key, String(value)));
    }
    return this.persist(() => this.prefs.write(key, JSON.stringify(value)));
  }

  // Chains storage operations so that a later write never lands before an earlier one; a failed
  // write is reported to its caller without blocking the ones after it.
  private persist(op: () => Promise<void>): Promise<void> {
    const next = this.persisting.then(op);
    this.persisting = next.catch(() => undefined);
    return next;
  }
}
