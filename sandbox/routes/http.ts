// Small request and response helpers shared by the routes.
import { createReadStream, statSync } from 'node:fs';
import { Readable } from 'node:stream';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { Platform } from '../core/context';
import { BadBody, Refusal } from '../core/errors';

export const FORM_LIMIT = 64 * 1024;

/**
 * This sandbox's own origin, as links carry it and the file store's address check expects it:
 * the configured public base, else the request's origin when it names the listening port on a
 * loopback name (the app may say "localhost"), else the listening address. Never an origin made
 * up from an arbitrary `Host` header.
 */
export function originOf(p: Platform, c: Context): string {
  if (p.settings.publicBase) return p.settings.publicBase;
  const asked = new URL(c.req.url).origin;
  return p.ownOrigins().includes(asked) ? asked : p.ownOrigins()[0];
}

/** The peer's address; forwarding headers are not trusted (the sandbox listens on loopback). */
export function clientAddress(c: Context): string {
  return getConnInfo(c).remote.address ?? '';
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

/** Body size guard that answers in the shape of the route instead of a bare 413. */
export function limit(maxSize: number, answer: (c: Context) => Response | Promise<Response>) {
  return bodyLimit({ maxSize, onError: answer });
}

/** A positive integer id from a text, or undefined. */
export function intId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n > 0 ? n : undefined;
}

/**
 * Streams a file from disk with single-range support, which video elements use to seek; only the
 * asked range is read. Multi-range requests are answered with the whole body, as the standard
 * allows.
 */
export function sendFile(
  c: Context,
  file: string,
  contentType: string,
  extraHeaders: Record<string, string> = {},
): Response {
  let size: number;
  try {
    size = statSync(file).size;
  } catch (err) {
    // A stored object whose bytes are gone from the disk is missing, not a server fault.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Refusal(404, 'this file is missing from the store');
    throw err;
  }
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    ...extraHeaders,
  };
  const stream = (start: number, end: number) =>
    Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
  const range = c.req.header('range');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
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
    return new Response(stream(start, end), {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(end - start + 1),
      },
    });
  }
  return new Response(size ? stream(0, size - 1) : null, {
    status: 200,
    headers: { ...headers, 'Content-Length': String(size) },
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

/** Deepest nesting of arrays and objects any JSON body may have. */
export const MAX_JSON_DEPTH = 8;

/** The nesting depth of a JSON text, counted without parsing it (brackets inside strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') deepest = Math.max(deepest, ++depth);
    else if (ch === '}' || ch === ']') depth--;
  }
  return deepest;
}

/** Parses a JSON object body, refusing anything else, or one nested deeper than MAX_JSON_DEPTH. */
export function parseJsonObject(text: string, what = 'the body'): Record<string, unknown> {
  if (jsonDepth(text) > MAX_JSON_DEPTH)
    throw new BadBody(`${what} is nested more than ${MAX_JSON_DEPTH} levels deep`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadBody(`${what} must be a JSON object`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadBody(`${what} must be a JSON object`);
  return value as Record<string, unknown>;
}
