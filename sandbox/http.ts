// Small request and response helpers shared by the routes.
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { Platform } from './context';
import { BadBody } from './errors';

export const FORM_LIMIT = 64 * 1024;

/** The origin written into links: the configured public base, else the request's own. */
export function originOf(p: Platform, c: Context): string {
  return p.settings.publicBase ?? new URL(c.req.url).origin;
}

/** Parses a form body (url-encoded or multipart), turning a malformed one into BadBody. */
export async function parseForm(c: Context): Promise<Record<string, string | File>> {
  try {
    return (await c.req.parseBody()) as Record<string, string | File>;
  } catch {
    throw new BadBody('The request body is not a valid form');
  }
}

/** Form fields of a url-encoded or multipart body; files are dropped, non-form bodies give {}. */
export async function formFields(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!/^(application\/x-www-form-urlencoded|multipart\/form-data)/i.test(type)) return {};
  const body = await parseForm(c);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Body size guard that answers in the JSON shape of the route instead of a bare 413. */
export function limit(maxSize: number, answer: (c: Context) => Response) {
  return bodyLimit({ maxSize, onError: (c) => answer(c) });
}

/** A positive integer id from a text, or undefined. */
export function intId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n > 0 ? n : undefined;
}

/**
 * Sends bytes with single-range support, which video elements use to seek. Multi-range requests
 * are answered with the whole body, as the standard allows.
 */
export function sendBytes(
  c: Context,
  bytes: Buffer,
  contentType: string,
  extraHeaders: Record<string, string> = {},
): Response {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    ...extraHeaders,
  };
  const range = c.req.header('range');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    const size = bytes.length;
    let start = m[1] ? Number(m[1]) : size - Number(m[2]);
    let end = m[1] && m[2] ? Number(m[2]) : size - 1;
    if (!m[1]) start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'Content-Range': `bytes */${size}` },
      });
    }
    const part = bytes.subarray(start, end + 1);
    return new Response(new Uint8Array(part), {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(part.length),
      },
    });
  }
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: { ...headers, 'Content-Length': String(bytes.length) },
  });
}

/** A query parameter, or "" when it is absent. */
export function queryText(c: Context, name: string): string {
  return c.req.query(name) ?? '';
}

/** The REST API's usual refusal: `{"status":"failed","message":..}`. */
export function failed(c: Context, message: string, status: 400 | 401 | 404 | 413 = 400) {
  return c.json({ status: 'failed', message }, status);
}

/** The REST API's form size guard. */
export const formLimit = limit(FORM_LIMIT, (c) => failed(c, 'Request body too large', 413));
