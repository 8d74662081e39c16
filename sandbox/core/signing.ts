// Signed, expiring addresses for paid content (lesson documents and videos), as a protected-video
// or storage service hands out. The key is random per running sandbox and never stored, so an
// address stops working at its expiry or when the sandbox restarts, whichever comes first.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a handed-out address plays or opens. */
export const SIGNED_TTL_MS = 6 * 3_600_000;

export class Signer {
  private readonly key = randomBytes(32);

  private mac(resource: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${resource}\n${expires}`).digest('base64url');
  }

  /** The query string ("expires=..&sig=..") that opens the resource until now + ttl (real time). */
  sign(resource: string, ttlMs = SIGNED_TTL_MS): string {
    const expires = Date.now() + ttlMs;
    return `expires=${expires}&sig=${this.mac(resource, expires)}`;
  }

  verify(resource: string, expires: string | undefined, sig: string | undefined): boolean {
    if (!expires || !/^\d{1,15}$/.test(expires) || !sig) return false;
    if (Number(expires) <= Date.now()) return false;
    const expected = Buffer.from(this.mac(resource, Number(expires)));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
