/**
 * The one way to write console diagnostics. Everything written is first stripped of secrets:
 * the session token and passwords registered with `diag.secret`, and any auth_token or password
 * value that appears in a URL, a form body or a JSON text.
 *
 * A line that carries an error is a failure and goes to `console.error`; every other line is a
 * diagnostic (decoded answers, page events, lifecycle changes) and goes to `console.log`.
 * Release builds write failures only, and of each failure only its own words and the error's
 * name: error messages and values may quote an answer, and answers hold learners' personal data.
 * Nothing is formatted unless it is written, and a value is written up to `VALUE_LIMIT`
 * characters, so a large answer costs little on every load.
 */

export type DiagLevel = 'info' | 'failure';

/** Where written lines go: the console, or a test's record. */
export type DiagSink = (level: DiagLevel, line: string) => void;

export interface Diag {
  (...parts: unknown[]): void;
  /** Registers a value that must never be written (a token, a typed password). */
  secret(value: string | null | undefined): void;
  /** Forgets a registered value once it no longer exists (after logout). */
  forget(value: string | null | undefined): void;
  /** Sends the lines to `sink` from now on. */
  route(sink: DiagSink): void;
}

const secrets = new Set<string>();

// auth_token=..., password=... in queries and form bodies; "auth_token": "..." in JSON.
const PARAM_SECRET = /\b(auth_token|password)=[^&\s"'#]*/gi;
const JSON_SECRET = /("(?:auth_token|token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

export const REDACTED = '[redacted]';

/** The most characters of one value that a line shows; "…" marks where it was cut. */
export const VALUE_LIMIT = 2000;

export function redact(text: string): string {
  let out = text.replace(PARAM_SECRET, `$1=${REDACTED}`).replace(JSON_SECRET, `$1"${REDACTED}"`);
  for (const s of secrets) {
    if (s) out = out.split(s).join(REDACTED);
  }
  return out;
}

// Errors may come from another realm (a test's Node fetch), so `instanceof` alone is not enough;
// the built-in tag survives realms, while a decoded answer with a "message" key has none.
function isError(part: unknown): part is Error {
  return part instanceof Error || Object.prototype.toString.call(part) === '[object Error]';
}

class Cut extends Error {}

/**
 * JSON text of `value`, ending with "…" before the first key or scalar that would pass `limit`
 * characters. Keys and scalars are never cut in the middle, so a secret inside one is still
 * whole when the line is redacted.
 */
export function boundedJson(value: unknown, limit = VALUE_LIMIT): string {
  const out: string[] = [];
  let length = 0;
  const open = new Set<object>();
  const put = (text: string) => {
    if (length + text.length > limit) throw new Cut();
    out.push(text);
    length += text.length;
  };
  const write = (v: unknown, inArray: boolean): void => {
    if (v && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON: () => unknown }).toJSON();
    }
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') {
      put(inArray ? 'null' : '');
      return;
    }
    if (v === null || typeof v !== 'object') {
      put(JSON.stringify(v) ?? String(v));
      return;
    }
    if (open.has(v)) throw new TypeError('circular value');
    open.add(v);
    if (Array.isArray(v)) {
      put('[');
      v.forEach((item, i) => {
        if (i > 0) put(',');
        write(item, true);
      });
      put(']');
    } else {
      put('{');
      let first = true;
      for (const [key, item] of Object.entries(v)) {
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        put(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        write(item, false);
      }
      put('}');
    }
    open.delete(v);
  };
  try {
    write(value, true);
  } catch (e) {
    if (!(e instanceof Cut)) throw e;
    out.push('…');
  }
  return out.join('');
}

function formatPart(part: unknown, development: boolean): string | undefined {
  if (typeof part === 'string') return part;
  if (part === null || (typeof part !== 'object' && typeof part !== 'function'))
    return String(part);
  if (isError(part)) return development ? `${part.name ?? 'Error'}: ${part.message}` : part.name;
  if (!development) return undefined;
  try {
    return boundedJson(part);
  } catch {
    return String(part);
  }
}

/** A diag writing to `sink`; `development` says whether diagnostics are written besides failures. */
export function makeDiag({ development, sink }: { development: boolean; sink: DiagSink }): Diag {
  let target = sink;
  const write = (...parts: unknown[]) => {
    const level: DiagLevel = parts.some(isError) ? 'failure' : 'info';
    if (level === 'info' && !development) return;
    const words = parts.map((p) => formatPart(p, development)).filter((p) => p !== undefined);
    target(level, redact(words.join(' ')));
  };
  return Object.assign(write, {
    secret(value: string | null | undefined) {
      // Very short values would blank out ordinary words; such a value is no real secret anyway.
      if (value && value.length >= 4) secrets.add(value);
    },
    forget(value: string | null | undefined) {
      if (value) secrets.delete(value);
    },
    route(next: DiagSink) {
      target = next;
    },
  });
}

export const consoleSink: DiagSink = (level, line) => {
  if (level === 'failure') console.error(line);
  else console.log(line);
};

export const diag: Diag = makeDiag({ development: __DEV__, sink: consoleSink });
