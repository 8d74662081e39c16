// Password hashing and session tokens. Passwords are kept only as salted scrypt hashes; session
// tokens are random and only their SHA-256 digest is stored, so the database never holds a usable
// credential.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// N=2^14 keeps a login around 30 ms here while still being a deliberately slow hash.
const COST = 16384;
const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Formats as "scrypt$N$salt$hash" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, COST);
  return `scrypt$${COST}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// Verified against when the e-mail is unknown, so that both refusals take the same time.
let decoy: Promise<string> | undefined;

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, cost, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) {
    decoy ??= hashPassword(randomBytes(12).toString('base64url'));
    await verifyPassword(password, await decoy);
    return false;
  }
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(cost));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A random text from an alphabet, for ids and certificate numbers. */
export function randomText(
  length: number,
  alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
): string {
  const bytes = randomBytes(length);
  let out = '';
  // 256 is not a multiple of every alphabet size; drawing with rejection keeps the choice uniform.
  const limit = 256 - (256 % alphabet.length);
  for (let i = 0; out.length < length; i++) {
    if (i >= bytes.length) return out + randomText(length - out.length, alphabet);
    if (bytes[i] < limit) out += alphabet[bytes[i] % alphabet.length];
  }
  return out;
}
