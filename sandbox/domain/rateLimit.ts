// A token bucket per key: a burst of `burst` at once, then `perSecond` on average. Kept in
// memory on the server's real clock (a restart forgets it, as a rate limit may).

export class RateLimiter {
  private readonly buckets = new Map<string | number, { tokens: number; at: number }>();

  constructor(
    readonly burst: number,
    readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one token for the key: 0 when granted, else the whole seconds until one is free. */
  take(key: string | number): number {
    const now = this.now();
    const b = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    b.tokens = Math.min(this.burst, b.tokens + ((now - b.at) / 1000) * this.perSecond);
    b.at = now;
    this.buckets.set(key, b);
    if (b.tokens >= 1) {
      b.tokens -= 1;
      // A full bucket holds nothing worth remembering.
      if (b.tokens >= this.burst - 1e-9) this.buckets.delete(key);
      return 0;
    }
    return Math.max(1, Math.ceil((1 - b.tokens) / this.perSecond));
  }

  clear(): void {
    this.buckets.clear();
  }
}
