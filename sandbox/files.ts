// The file store: objects under <data>/files/<path>, with their content type and custom metadata
// in the stored_files table. Every path is checked before it touches the disk.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';

import type { DB } from './db';
import { Refusal } from './errors';

export const MAX_FILE_BYTES = 50 * 1024 * 1024;

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const CONTENT_TYPE =
  /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;\s*[a-z0-9-]+=[a-z0-9._-]+)*$/i;

// Served inline; anything else (HTML, SVG, scripts) is sent as a download so an uploaded file can
// never run as a page on the sandbox's origin, which is also the app's origin.
const INLINE =
  /^(image\/(png|jpeg|gif|webp)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+|application\/pdf|text\/plain)(;|$)/i;

export class FileError extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

/** Returns the normalised object path, or throws FileError for anything that could leave the store. */
export function checkPath(path: string): string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 255)
    throw new FileError('path must be 1 to 255 characters');
  const segments = path.split('/');
  if (segments.length < 2 || segments.length > 4)
    throw new FileError('path must be folder/name (at most 4 parts)');
  for (const s of segments) {
    if (!SEGMENT.test(s))
      throw new FileError(`path part ${JSON.stringify(s.slice(0, 40))} is not allowed`);
  }
  return segments.join('/');
}

export function checkContentType(value: string | undefined): string {
  if (!value) return 'application/octet-stream';
  const v = value.trim();
  if (v.length > 200 || !CONTENT_TYPE.test(v)) throw new FileError('bad Content-Type');
  return v;
}

export function isInline(contentType: string): boolean {
  return INLINE.test(contentType);
}

export type StoredFile = {
  path: string;
  content_type: string;
  size: number;
  metadata_json: string;
  created_at: number;
};

export class FileStore {
  readonly root: string;

  constructor(
    private readonly db: DB,
    dataDir: string,
  ) {
    this.root = resolve(dataDir, 'files');
    mkdirSync(this.root, { recursive: true });
  }

  private diskPath(path: string): string {
    const full = resolve(this.root, ...checkPath(path).split('/'));
    // Belt and braces: the segment rule already rules out "..", but never trust one check alone.
    if (!full.startsWith(this.root + sep)) throw new FileError('path leaves the store');
    return full;
  }

  save(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    metadata: Record<string, string>,
    now: number,
  ): StoredFile {
    const clean = checkPath(path);
    const full = this.diskPath(clean);
    if (bytes.byteLength > MAX_FILE_BYTES) throw new FileError('file too large');
    mkdirSync(dirname(full), { recursive: true });
    const tmp = `${full}.${process.pid}.${now}.part`;
    writeFileSync(tmp, bytes);
    renameSync(tmp, full);
    const row: StoredFile = {
      path: clean,
      content_type: contentType,
      size: bytes.byteLength,
      metadata_json: JSON.stringify(metadata),
      created_at: now,
    };
    this.db
      .prepare(
        `INSERT INTO stored_files (path, content_type, size, metadata_json, created_at) VALUES (@path, @content_type, @size, @metadata_json, @created_at)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           metadata_json = excluded.metadata_json, created_at = excluded.created_at`,
      )
      .run(row);
    return row;
  }

  find(path: string): StoredFile | undefined {
    return this.db.prepare('SELECT * FROM stored_files WHERE path = ?').get(checkPath(path)) as
      StoredFile | undefined;
  }

  read(path: string): Buffer {
    return readFileSync(this.diskPath(path));
  }

  /** Removes every stored object (used by a reseed). */
  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
    this.db.prepare('DELETE FROM stored_files').run();
  }
}

export function joinUrl(origin: string, path: string): string {
  return `${origin}/cloud/files/${path.split('/').map(encodeURIComponent).join('/')}`;
}
