// The cloud stand-ins under /cloud: the chat document store (add, read once, watch live), the
// file store (upload, download) and push (device tokens, delivery over WebSocket). Chat
// collections are named by course ids and open only to learners enrolled in the course; every
// request names its learner with the session token (see README, "Cloud protocol").
import { timingSafeEqual } from 'node:crypto';

import { upgradeWebSocket } from '@hono/node-server';
import { Hono } from 'hono';
import type { WSContext } from 'hono/ws';
import type WebSocket from 'ws';

import { sessionLearner } from '../accounts';
import { getCourse, isEnrolled } from '../catalogue';
import { checkChatMessage } from '../chat';
import type { Learner, Platform } from '../context';
import { checkCollection, MAX_DOC_BYTES, parseQuery, type Doc, type Query } from '../docs';
import { Refusal } from '../errors';
import { checkContentType, checkPath, FileError, isInline } from '../files';
import { limit, originOf, parseJsonObject, sendFile } from '../http';
import { bearerToken, learnerGuard } from './session';

const MB = 1024 * 1024;
/** What the app may upload to "chats/", by content type, with the size each may have. */
const UPLOAD_LIMITS: Record<string, number> = Object.fromEntries([
  ...['image/jpeg', 'image/png', 'image/webp', 'image/gif'].map((t) => [t, 10 * MB]),
  ...['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp'].map((t) => [t, 100 * MB]),
  ['application/pdf', 20 * MB],
  ...['audio/aac', 'audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/mpeg', 'audio/webm'].map((t) => [
    t,
    10 * MB,
  ]),
  ...['audio/ogg', 'audio/wav'].map((t) => [t, 10 * MB]),
]);
/** The stored name the app gives an upload: "Quilta_" + 10 + "_" + 10 + "." + extension. */
const UPLOAD_PATH = /^chats\/Quilta_[A-Za-z0-9]{10}_[A-Za-z0-9]{10}\.[A-Za-z0-9]{1,5}$/;
const MAX_METADATA_BYTES = 8 * 1024;

/** A watcher's first message must arrive within this time. */
export const WATCH_AUTH_MS = 10_000;
/** A watcher whose unsent data passes this is too slow a reader and is closed. */
export const WATCH_BACKLOG_BYTES = 8 * MB;

function parseMetadata(header: string | undefined): Record<string, string> {
  if (!header) return {};
  if (header.length > MAX_METADATA_BYTES) throw new FileError('X-Metadata is too large');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parseJsonObject(header, 'X-Metadata'))) {
    if (typeof v !== 'string') throw new FileError('X-Metadata values must be strings');
    out[k] = v;
  }
  return out;
}

/** The course collection, if the learner is enrolled in that course. */
function courseCollection(p: Platform, learner: Learner, name: string | undefined): string {
  const collection = checkCollection(name);
  const course = getCourse(p, collection);
  if (!course || !isEnrolled(p, learner.id, course.id))
    throw new Refusal(403, 'only learners enrolled in this course may use its chat');
  return collection;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Sends while the socket keeps up; a reader that lets WATCH_BACKLOG_BYTES pile up is closed. */
function sender(ws: WSContext) {
  const raw = ws.raw as WebSocket;
  return (value: unknown): boolean => {
    if (ws.readyState !== 1) return false;
    if (raw.bufferedAmount > WATCH_BACKLOG_BYTES) {
      ws.send(JSON.stringify({ error: 'this watcher reads too slowly and was closed' }));
      ws.close(1013, 'too slow');
      // A peer that reads nothing never completes the closing handshake either.
      setTimeout(() => raw.terminate(), 10_000).unref();
      return false;
    }
    ws.send(JSON.stringify(value));
    return true;
  };
}

function refuse(ws: WSContext, error: string): void {
  if (ws.readyState === 1) ws.send(JSON.stringify({ error }));
  ws.close(1008, error.slice(0, 100));
}

export function cloudRoutes(p: Platform): Hono {
  const app = new Hono();
  const requireLearner = learnerGuard(p)(
    (c) => c.json({ error: 'send Authorization: Bearer <session token>' }, 401),
    bearerToken,
  );

  // --- documents ---

  app.post(
    '/docs/:collection',
    limit(MAX_DOC_BYTES, (c) =>
      c.json({ error: `a document may be at most ${MAX_DOC_BYTES} bytes` }, 413),
    ),
    requireLearner,
    async (c) => {
      const learner = c.get('learner');
      const collection = courseCollection(p, learner, c.req.param('collection'));
      const doc = parseJsonObject(await c.req.text(), 'the document');
      // The message's send time is the device's real clock, so it is checked against real time.
      checkChatMessage(doc, originOf(p, c), Date.now());
      if (doc.userId !== String(learner.id))
        throw new Refusal(403, '"userId" must be the id of the signed-in learner');
      return c.json({ id: p.docs.add(collection, doc).id });
    },
  );

  app.get('/docs/:collection', requireLearner, (c) => {
    const collection = courseCollection(p, c.get('learner'), c.req.param('collection'));
    const q = parseQuery(collection, c.req.query('orderBy'), c.req.query('direction'));
    return c.json({ docs: p.docs.query(q) });
  });

  app.get(
    '/watch',
    upgradeWebSocket((c) => {
      let query: Query | undefined;
      let stop: (() => void) | undefined;
      let timer: NodeJS.Timeout | undefined;
      let authorised = false;
      return {
        onOpen(_evt, ws) {
          try {
            query = parseQuery(
              c.req.query('collection'),
              c.req.query('orderBy'),
              c.req.query('direction'),
            );
          } catch (err) {
            refuse(ws, err instanceof Refusal ? err.message : 'bad query');
            return;
          }
          timer = setTimeout(
            () => refuse(ws, 'send {"token": "<session token>"} first'),
            WATCH_AUTH_MS,
          );
        },
        onMessage(evt, ws) {
          if (authorised || !query) return;
          authorised = true;
          clearTimeout(timer);
          let token: unknown;
          try {
            token = parseJsonObject(String(evt.data), 'the message').token;
          } catch {
            token = undefined;
          }
          const learner = typeof token === 'string' ? sessionLearner(p, token) : undefined;
          if (!learner)
            return refuse(ws, 'unknown or ended session; send {"token": "<session token>"}');
          try {
            courseCollection(p, learner, query.collection);
          } catch (err) {
            return refuse(ws, (err as Error).message);
          }
          const send = sender(ws);
          const live = p.docs.watch({
            query,
            added: (doc: Doc, index: number) => {
              if (!send({ added: [{ id: doc.id, data: doc.data, index }] })) live.stop();
            },
            reset: () => {
              if (ws.readyState === 1) ws.send(JSON.stringify({ error: 'the sandbox was reset' }));
              ws.close(1012, 'reset');
            },
          });
          stop = live.stop;
          send({ docs: live.docs });
        },
        onClose() {
          clearTimeout(timer);
          stop?.();
        },
      };
    }),
  );

  // --- files ---

  app.post('/files', requireLearner, async (c) => {
    const path = checkPath(c.req.query('path') ?? '');
    if (!UPLOAD_PATH.test(path))
      throw new FileError(
        'uploads go to chats/Quilta_<10 letters or digits>_<10 letters or digits>.<extension>',
      );
    const contentType = checkContentType(c.req.header('content-type'));
    const maxBytes = UPLOAD_LIMITS[contentType.split(';')[0].trim().toLowerCase()];
    if (!maxBytes)
      throw new FileError('uploads are images, videos, PDF documents or audio recordings');
    const declared = Number(c.req.header('content-length') ?? 0);
    if (declared > maxBytes) throw new Refusal(413, `this file may be at most ${maxBytes / MB} MB`);
    const metadata = parseMetadata(c.req.header('x-metadata'));
    if (!c.req.raw.body) throw new FileError('the body is empty');
    const stored = await p.files.create(path, c.req.raw.body, {
      contentType,
      metadata,
      maxBytes,
      now: p.now(),
    });
    return c.json({
      name: stored.path,
      downloadUrl: p.uploadUrl(originOf(p, c), stored),
      contentType,
      size: stored.size,
      metadata,
    });
  });

  app.get('/files/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/cloud/files/'.length);
    let decoded: string;
    try {
      decoded = raw.split('/').map(decodeURIComponent).join('/');
    } catch {
      throw new FileError('bad file path');
    }
    const path = checkPath(decoded);
    const file = p.files.find(path);
    if (!file) throw new Refusal(404, 'no such file');
    const folder = path.split('/')[0];
    // Uploads open with the token of their download address; lesson documents with a signature
    // from "/sections"; the platform's pictures and certificates are open.
    if (folder === 'chats' && !sameText(c.req.query('token') ?? '', file.download_token ?? ''))
      throw new Refusal(403, 'this address needs the token of its download URL');
    if (
      folder === 'lessons' &&
      !p.signer.verify(`file:${path}`, c.req.query('expires'), c.req.query('sig'))
    )
      throw new Refusal(403, 'this address has expired or is not signed; reload the lessons');
    const inline = isInline(file.content_type);
    return sendFile(
      c,
      p.files.fileOf(path),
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
          if (!/^[A-Za-z0-9_-]{16,100}$/.test(token) || !p.push.isDevice(token))
            return refuse(ws, 'unknown push token; get one from POST /cloud/push/register');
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
