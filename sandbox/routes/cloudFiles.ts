// The file store under /cloud: uploads to "chats/" (create-only, by type and size) and downloads
// (uploads with their download token, lesson documents signed, the platform's pictures open).
import { timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';

import { DAY_MS, type Platform } from '../core/context';
import { Refusal } from '../core/errors';
import { checkContentType, checkPath, FileError, isInline, type StoredFile } from '../domain/files';
import { originOf, parseJsonObject, sendFile } from './http';
import { cloudLearnerGuard } from './session';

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

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function cloudFileRoutes(p: Platform): Hono {
  const app = new Hono();
  /** Bytes of each learner's uploads that are streaming in now. */
  const streaming = new Map<number, number>();
  const requireLearner = cloudLearnerGuard(p);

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
    const learner = c.get('learner').id;
    const quota = p.settings.uploadQuotaBytes;
    // Stored uploads of the last day plus those streaming right now, so that uploads sent at
    // once are held to the quota together: an upload holds its declared length from the start,
    // and whatever arrives beyond it as it arrives.
    const used = () =>
      p.files.uploadedSince(learner, p.now() - DAY_MS) + (streaming.get(learner) ?? 0);
    const overQuota = () =>
      new Refusal(413, `you may upload at most ${Math.floor(quota / MB)} MB a day`);
    const hold = (n: number) => streaming.set(learner, (streaming.get(learner) ?? 0) + n);
    if (used() + declared > quota) throw overQuota();
    let held = declared;
    let received = 0;
    hold(held);
    let stored: StoredFile;
    try {
      stored = await p.files.create(path, c.req.raw.body, {
        contentType,
        metadata,
        maxBytes,
        now: p.now(),
        owner: learner,
        onChunk: (n) => {
          received += n;
          if (received <= held) return;
          hold(received - held);
          held = received;
          if (used() > quota) throw overQuota();
        },
      });
    } finally {
      const left = (streaming.get(learner) ?? 0) - held;
      if (left > 0) streaming.set(learner, left);
      else streaming.delete(learner);
    }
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

  return app;
}
