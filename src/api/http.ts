/**
 * Request building shared by the API clients. Every value is percent-encoded as a URI component,
 * parameters keep the order they are given in, and the answer's body text is returned whatever
 * the HTTP status (except a held-back login, see `getTextUnlessThrottled`); transport errors
 * propagate unchanged. A request whose answer has not fully arrived after `REQUEST_TIMEOUT_MS` is
 * abandoned and rejects with `RequestTimedOut`.
 */
import { Platform } from 'react-native';

import { REQUEST_TIMEOUT_MS, withTimeout } from '@/lib/requestTimeout';

export { REQUEST_TIMEOUT_MS, RequestTimedOut } from '@/lib/requestTimeout';

export type Params = readonly (readonly [name: string, value: string])[];

export function buildUrl(base: string, path: string, query: Params = []): string {
  const qs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return qs ? `${base}${path}?${qs}` : `${base}${path}`;
}

/** application/x-www-form-urlencoded, UTF-8, fields in the given order. */
export function formBody(fields: Params): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * A 429 answer to a request that is held back after repeated failures (a login): the server's
 * `Retry-After` value as it came, or null when it sent none.
 */
export class TooManyAttempts extends Error {
  constructor(readonly retryAfter: string | null) {
    super('too many attempts');
    this.name = 'TooManyAttempts';
  }
}

/** fetch and read the body text, aborted once `timeoutMs` passes without the whole answer. */
function fetchText(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  throttled = false,
): Promise<string> {
  return withTimeout(timeoutMs, async (signal) => {
    const res = await fetch(url, { ...init, signal });
    if (throttled && res.status === 429) {
      // Read to the end so the connection can be reused.
      await res.text();
      throw new TooManyAttempts(res.headers.get('retry-after'));
    }
    return res.text();
  });
}

/** GET; `accept` adds the single header "Accept: application/json". */
export function getText(url: string, accept = true, timeoutMs = REQUEST_TIMEOUT_MS) {
  return fetchText(url, accept ? { headers: { Accept: 'application/json' } } : {}, timeoutMs);
}

/** GET like `getText`, except that a 429 answer rejects with `TooManyAttempts`. */
export function getTextUnlessThrottled(url: string, timeoutMs = REQUEST_TIMEOUT_MS) {
  return fetchText(url, { headers: { Accept: 'application/json' } }, timeoutMs, true);
}

export function postForm(url: string, fields: Params, timeoutMs = REQUEST_TIMEOUT_MS) {
  return fetchText(
    url,
    { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: formBody(fields) },
    timeoutMs,
  );
}

/** A file part of a multipart body: a local file URI (phones) or a Blob (browser, tests). */
export interface FilePart {
  field: string;
  name: string;
  type: string;
  uri?: string;
  blob?: Blob;
}

async function readLocal(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot read the file to upload: ${res.status}`);
  return res.blob();
}

export async function postMultipart(
  url: string,
  fields: Params,
  file: FilePart,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<string> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // A browser's FormData takes no { uri } part: a local (blob:) file is read into a Blob first.
  const blob =
    file.blob ?? (Platform.OS === 'web' && file.uri ? await readLocal(file.uri) : undefined);
  if (blob) {
    // Re-typed, so that the part carries the given content type rather than the file's own.
    form.append(file.field, new Blob([blob], { type: file.type }), file.name);
  } else {
    // React Native's FormData streams a local file given as { uri, name, type }.
    form.append(file.field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
  return fetchText(url, { method: 'POST', body: form }, timeoutMs);
}
