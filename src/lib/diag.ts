/**
 * The one way to write console diagnostics. Everything written is first stripped of secrets:
 * the session token and passwords registered with `diag.secret`, and any auth_token or password
 * value that appears in a URL, a form body or a JSON text.
 */

const secrets = new Set<string>();

// auth_token=..., password=... in queries and form bodies; "auth_token": "..." in JSON.
const PARAM_SECRET = /\b(auth_token|password)=[^&\s"'#]*/gi;
const JSON_SECRET = /("(?:auth_token|token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

export const REDACTED = '[redacted]';

export function redact(text: string): string {
  let out = text.replace(PARAM_SECRET, `$1=${REDACTED}`).replace(JSON_SECRET, `$1"${REDACTED}"`);
  for (const s of secrets) {
    if (s) out = out.split(s).join(REDACTED);
  }
  return out;
}

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  // Errors may come from another realm (a test's Node fetch), so test their shape, not class.
  if (part instanceof Error || (part && typeof part === 'object' && 'message' in part)) {
    const e = part as Error;
    return `${e.name ?? 'Error'}: ${e.message}`;
  }
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function diag(...parts: unknown[]): void {
  console.log(redact(parts.map(format).join(' ')));
}

/** Registers a value that must never be written (a token, a typed password). */
diag.secret = (value: string | null | undefined): void => {
  // Very short values would blank out ordinary words; such a value is no real secret anyway.
  if (value && value.length >= 4) secrets.add(value);
};

/** Forgets a registered value once it no longer exists (after logout). */
diag.forget = (value: string | null | undefined): void => {
  if (value) secrets.delete(value);
};
