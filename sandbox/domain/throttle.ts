// Counters of failed or costly attempts, kept in memory for the running sandbox and timed on the
// sandbox clock (so a test can advance past a lock with the admin clock).
//
// `Backoff` is a growing delay after repeated failures: the `lockAt`-th failure of a key locks it for
// `baseMs`, each one after that for twice as long as the one before (up to `maxMs`). Failures are
// forgotten `forgetMs` after the last one. An attempt counts as failed when it starts and is
// forgiven when it succeeds, so a burst of attempts in flight at once is held to the same count.

const MINUTE = 60_000;

/** Keys kept per counter; the oldest are dropped first, so a flood of new keys cannot fill memory. */
const MAX_KEYS = 20_000;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
}

type Failures = { count: number; last: number; lockedUntil: number };

export class Backoff {
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly rule: { lockAt: number; baseMs: number; maxMs: number; forgetMs: number },
  ) {}

  private live(key: string, now: number): Failures | undefined {
    const f = this.keys.get(key);
    if (f && f.lockedUntil <= now && now - f.last >= this.rule.forgetMs) {
      this.keys.delete(key);
      return undefined;
    }
    return f;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const f = this.live(key, now);
    return f ? Math.max(0, f.lockedUntil - now) : 0;
  }

  failed(key: string, now: number): void {
    const f = this.live(key, now) ?? { count: 0, last: now, lockedUntil: 0 };
    f.count++;
    f.last = now;
    const over = f.count - this.rule.lockAt;
    if (over >= 0)
      f.lockedUntil = now + Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(over, 30));
    remember(this.keys, key, f);
  }

  /** Takes back one counted failure (an attempt that succeeded after all). */
  forgive(key: string): void {
    const f = this.keys.get(key);
    if (!f) return;
    f.count--;
    if (f.count < this.rule.lockAt) f.lockedUntil = 0;
    if (f.count <= 0) this.keys.delete(key);
  }

  /** Forgets every failure of the key. */
  reset(key: string): void {
    this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }
}

/** At most `limit` hits of a key within a sliding `windowMs`. */
export class Quota {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly rule: { limit: number; windowMs: number }) {}

  /** Counts a hit and returns 0, or, when the key has used its quota, the wait in milliseconds. */
  take(key: string, now: number): number {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.rule.windowMs);
    if (recent.length >= this.rule.limit) {
      this.hits.set(key, recent);
      return recent[0] + this.rule.windowMs - now;
    }
    recent.push(now);
    remember(this.hits, key, recent);
    return 0;
  }

  clear(): void {
    this.hits.clear();
  }
}

/** Logins per account: the fifth failure locks for 1 minute, the next ones for 2, 4, 8, 15. */
export const ACCOUNT_LOGIN_RULE = {
  lockAt: 5,
  baseMs: MINUTE,
  maxMs: 15 * MINUTE,
  forgetMs: 15 * MINUTE,
};
/** Logins per client address: the twentieth failure locks (several learners may share one). */
export const ADDRESS_LOGIN_RULE = {
  lockAt: 20,
  baseMs: MINUTE,
  maxMs: 15 * MINUTE,
  forgetMs: 15 * MINUTE,
};

/** Anonymous push device registrations per client address per quarter hour. */
export const PUSH_DEVICE_RULE = { limit: 20, windowMs: 15 * MINUTE };

/** The whole minutes of a wait, rounded up, at least 1. */
export function waitMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTE));
}

/** The value of a Retry-After header: whole seconds, rounded up, at least 1. */
export function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}
