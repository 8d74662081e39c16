// The cloud stand-ins under /cloud: the chat document store (add, read once, watch live), the
// file store (upload with metadata, download) and push (device tokens, delivery over WebSocket).
import { upgradeWebSocket } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import type { WSContext } from 'hono/ws';

import type { Platform } from '../context';
import { MAX_DOC_BYTES, parseQuery, QueryError, checkCollection, type Doc } from '../docs';
import {
  checkContentType,
  checkPath,
  FileError,
  isInline,
  joinUrl,
  MAX_FILE_BYTES,
} from '../files';
import { limit, originOf, sendBytes } from '../http';

/** Top-level folders the app may write to; the rest of the store is written by the platform only. */
const WRITABLE_FOLDERS = new Set(['chats']);
const MAX_METADATA_BYTES = 8 * 1024;

function parseMetadata(header: string | undefined): Record<string, string> {
  if (!header) return {};
  if (header.length > MAX_METADATA_BYTES) throw new FileError('X-Metadata is too large');
  let value: unknown;
  try {
    value = JSON.parse(header);
  } catch {
    throw new FileError('X-Metadata must be JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new FileError('X-Metadata must be a JSON object');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new FileError('X-Metadata values must be strings');
    out[k] = v;
  }
  return out;
}

function send(ws: WSContext, value: unknown): void {
  if (ws.readyState === 1) ws.send(JSON.stringify(value));
}

export function cloudRoutes(p: Platform): Hono {
  const app = new Hono();
  const bad = (c: Context, error: string, status: 400 | 404 | 413 = 400) =>
    c.json({ error }, status);

  // --- documents ---

  app.post(
    '/docs/:collection',
    limit(MAX_DOC_BYTES, (c) => bad(c, `a document may be at most ${MAX_DOC_BYTES} bytes`, 413)),
    async (c) => {
      const collection = checkCollection(c.req.param('collection'));
      let data: unknown;
      try {
        data = JSON.parse(await c.req.text());
      } catch {
        return bad(c, 'the body must be a JSON object');
      }
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        return bad(c, 'the body must be a JSON object');
      return c.json({ id: p.docs.add(collection, data as Record<string, unknown>) });
    },
  );

  app.get('/docs/:collection', (c) => {
    const q = parseQuery(
      c.req.param('collection'),
      c.req.query('orderBy'),
      c.req.query('direction'),
    );
    return c.json({ docs: p.docs.query(q) });
  });

  app.get(
    '/watch',
    upgradeWebSocket((c) => {
      let stop: (() => void) | undefined;
      return {
        onOpen(_evt, ws) {
          let q;
          try {
            q = parseQuery(
              c.req.query('collection'),
              c.req.query('orderBy'),
              c.req.query('direction'),
            );
          } catch (err) {
            send(ws, { error: err instanceof QueryError ? err.message : 'bad query' });
            ws.close(1008, 'bad query');
            return;
          }
          const query = q;
          const push = () => send(ws, { docs: p.docs.query(query) satisfies Doc[] });
          stop = p.docs.watch(query.collection, push);
          push();
        },
        onClose() {
          stop?.();
        },
      };
    }),
  );

  // --- files ---

  app.post(
    '/files',
    limit(MAX_FILE_BYTES, (c) =>
      bad(c, `a file may be at most ${MAX_FILE_BYTES / 1024 / 1024} MB`, 413),
    ),
    async (c) => {
      const path = checkPath(c.req.query('path') ?? '');
      if (!WRITABLE_FOLDERS.has(path.split('/')[0]))
        return bad(c, `uploads go to one of: ${[...WRITABLE_FOLDERS].join(', ')}`);
      const contentType = checkContentType(c.req.header('content-type'));
      const metadata = parseMetadata(c.req.header('x-metadata'));
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.byteLength === 0) return bad(c, 'the body is empty');
      const stored = p.files.save(path, bytes, contentType, metadata, p.now());
      return c.json({
        name: stored.path,
        downloadUrl: joinUrl(originOf(p, c), stored.path),
        contentType,
        size: stored.size,
        metadata,
      });
    },
  );

  app.get('/files/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/cloud/files/'.length);
    let decoded: string;
    try {
      decoded = raw.split('/').map(decodeURIComponent).join('/');
    } catch {
      return bad(c, 'bad file path');
    }
    const path = checkPath(decoded);
    const file = p.files.find(path);
    if (!file) return bad(c, 'no such file', 404);
    const inline = isInline(file.content_type);
    return sendBytes(
      c,
      p.files.read(path),
      inline ? file.content_type : 'application/octet-stream',
      {
        'Content-Disposition': inline
          ? 'inline'
          : `attachment; filename="${path.split('/').pop()}"`,
        'Content-Security-Policy': "sandbox; default-src 'none'",
        // Header values must be ASCII: escape anything else the JSON way.
        'X-Metadata': file.metadata_json.replace(
          /[^\x20-\x7e]/g,
          (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
        ),
        'Cache-Control': 'private, max-age=60',
      },
    );
  });

  // --- push ---

  app.post('/push/register', (c) => c.json({ token: p.push.registerDevice() }));

  app.get(
    '/push/listen',
    upgradeWebSocket((c) => {
      let stop: (() => void) | undefined;
      return {
        onOpen(_evt, ws) {
          const token = c.req.query('token') ?? '';
          if (!/^[A-Za-z0-9_-]{16,100}$/.test(token) || !p.push.isDevice(token)) {
            send(ws, { error: 'unknown push token; get one from POST /cloud/push/register' });
            ws.close(1008, 'unknown token');
            return;
          }
          stop = p.push.listen(token, (text) => {
            if (ws.readyState === 1) ws.send(text);
          });
        },
        onClose() {
          stop?.();
        },
      };
    }),
  );

  return app;
}
