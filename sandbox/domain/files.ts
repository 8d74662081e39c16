// The file store: objects under <data>/files/<path>, with their content type and custom metadata
// in the stored_files table. Every path is checked before it touches the disk.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';

import { randomText } from '../core/auth';

import type { DB } from '../store/db';
import { Refusal } from '../core/errors';

/** The largest object the store holds (a chat video). */
export const MAX_FILE_BYTES = 100 * 1024 * 1024;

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
  /** The capability a download address of an upload carries ("?token="); null for older rows. */
  download_token: string | null;
  /** The learner who uploaded it; null for the platform's own objects. */
  owner_id?: number | null;
};

const ROOT_KEY = 'files_root';
const GENERATION = /^files(-[A-Za-z0-9]{12})?$/;

/** Writes the bytes to a new file and flushes them to the disk before it is given its name. */
function writeDurably(tmp: string, bytes: Uint8Array): void {
  const fd = openSync(tmp, 'w');
  try {
    for (let at = 0; at < bytes.byteLength;) at += writeSync(fd, bytes, at);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * The objects live in one generation folder of the data folder ("files" or "files-<id>"), named
 * in the database. A reseed writes a whole new generation and switches to it in the same
 * transaction as the rows, so a reseed killed at any point leaves the old objects or the new ones,
 * never a mix; folders no transaction committed to are removed at the next start.
 */
export class FileStore {
  private readonly incoming: string;

  constructor(
    private readonly db: DB,
    private readonly dataDir: string,
  ) {
    this.incoming = resolve(dataDir, 'incoming');
    mkdirSync(this.root, { recursive: true });
    this.sweep();
  }

  /** The folder of the committed generation. */
  get root(): string {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(ROOT_KEY) as
      { value: string } | undefined;
    return resolve(this.dataDir, row && GENERATION.test(row.value) ? row.value : 'files');
  }

  /** Removes generation folders and partial uploads that no committed state refers to. */
  private sweep(): void {
    const keep = this.root;
    for (const name of readdirSync(this.dataDir)) {
      const full = resolve(this.dataDir, name);
      if ((GENERATION.test(name) && full !== keep) || full === this.incoming)
        rmSync(full, { recursive: true, force: true });
    }
    mkdirSync(this.incoming, { recursive: true });
  }

  private diskPath(path: string, root = this.root): string {
    const full = resolve(root, ...checkPath(path).split('/'));
    // Belt and braces: the segment rule already rules out "..", but never trust one check alone.
    if (!full.startsWith(root + sep)) throw new FileError('path leaves the store');
    return full;
  }

  private tmpPath(): string {
    return join(this.incoming, `${process.pid}-${randomBytes(8).toString('hex')}.part`);
  }

  private insert(row: StoredFile, replace: boolean): boolean {
    const info = this.db
      .prepare(
        `INSERT INTO stored_files (path, content_type, size, metadata_json, created_at, download_token, owner_id)
         VALUES (@path, @content_type, @size, @metadata_json, @created_at, @download_token, @owner_id)
         ON CONFLICT(path) DO ${
           replace
             ? `UPDATE SET content_type = excluded.content_type, size = excluded.size,
                metadata_json = excluded.metadata_json, created_at = excluded.created_at,
                download_token = excluded.download_token`
             : 'NOTHING'
         }`,
      )
      .run(row);
    return info.changes === 1;
  }

  /** Stores (or replaces) an object the platform writes itself: pictures, documents. */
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
    const tmp = this.tmpPath();
    writeDurably(tmp, bytes);
    renameSync(tmp, full);
    const row: StoredFile = {
      path: clean,
      content_type: contentType,
      size: bytes.byteLength,
      metadata_json: JSON.stringify(metadata),
      created_at: now,
      download_token: randomBytes(18).toString('base64url'),
      owner_id: null,
    };
    this.insert(row, true);
    return row;
  }

  /**
   * Stores an upload streamed from the request, never replacing an object: 409 when the path is
   * taken, 413 as soon as more than maxBytes arrive. The bytes reach the disk (fsync) before the
   * object gets its name, so an acknowledged upload survives a crash.
   */
  async create(
    path: string,
    body: ReadableStream<Uint8Array>,
    options: {
      contentType: string;
      metadata: Record<string, string>;
      maxBytes: number;
      now: number;
      /** The uploading learner. */
      owner: number;
      /** Told of each chunk's size as it arrives; throws to refuse the rest. */
      onChunk?: (bytes: number) => void;
    },
  ): Promise<StoredFile> {
    const clean = checkPath(path);
    if (this.find(clean)) throw new Refusal(409, 'a file already exists at that path');
    const root = this.root;
    const full = this.diskPath(clean, root);
    const tmp = this.tmpPath();
    const out = await open(tmp, 'w');
    let size = 0;
    try {
      const reader = body.getReader();
      for (let r = await reader.read(); !r.done; r = await reader.read()) {
        const chunk = r.value;
        size += chunk.byteLength;
        if (size > options.maxBytes)
          throw new Refusal(413, `this file may be at most ${options.maxBytes / 1024 / 1024} MB`);
        options.onChunk?.(chunk.byteLength);
        await out.write(chunk);
      }
      if (size === 0) throw new FileError('the body is empty');
      await out.sync();
    } catch (err) {
      await out.close();
      rmSync(tmp, { force: true });
      throw err;
    }
    await out.close();
    mkdirSync(dirname(full), { recursive: true });
    try {
      // A hard link fails when the name exists, so two uploads racing for one path cannot both win.
      linkSync(tmp, full);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST')
        throw new Refusal(409, 'a file already exists at that path');
      throw err;
    } finally {
      rmSync(tmp, { force: true });
    }
    const row: StoredFile = {
      path: clean,
      content_type: options.contentType,
      size,
      metadata_json: JSON.stringify(options.metadata),
      created_at: options.now,
      download_token: randomBytes(24).toString('base64url'),
      owner_id: options.owner,
    };
    if (!this.insert(row, false)) throw new Refusal(409, 'a file already exists at that path');
    return row;
  }

  find(path: string): StoredFile | undefined {
    return this.db.prepare('SELECT * FROM stored_files WHERE path = ?').get(checkPath(path)) as
      StoredFile | undefined;
  }

  /** Bytes the learner has uploaded since the time given. */
  uploadedSince(owner: number, since: number): number {
    return (
      this.db
        .prepare(
          'SELECT COALESCE(SUM(size), 0) AS n FROM stored_files WHERE owner_id = ? AND created_at > ?',
        )
        .get(owner, since) as { n: number }
    ).n;
  }

  /** The stored objects whose bytes are not on disk. */
  missing(): string[] {
    const rows = this.db.prepare('SELECT path FROM stored_files ORDER BY path').all() as {
      path: string;
    }[];
    return rows.map((r) => r.path).filter((path) => !existsSync(this.diskPath(path)));
  }

  /** Where the object's bytes are on disk. */
  fileOf(path: string): string {
    return this.diskPath(path);
  }

  /**
   * Starts a new, empty generation (used by a reseed, inside its transaction): later saves go to
   * a fresh folder, and the rows of the old objects are gone. Returns the old folder, which the
   * caller removes once the transaction has committed.
   */
  startGeneration(): string {
    const old = this.root;
    const name = `files-${randomText(12)}`;
    mkdirSync(resolve(this.dataDir, name), { recursive: true });
    this.db.prepare('DELETE FROM stored_files').run();
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(ROOT_KEY, name);
    return old;
  }
}

export function joinUrl(origin: string, path: string, query?: string): string {
  const url = `${origin}/cloud/files/${path.split('/').map(encodeURIComponent).join('/')}`;
  return query ? `${url}?${query}` : url;
}
