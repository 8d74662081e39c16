// The chat document store: collections of JSON documents with store-generated ids, read once or
// watched live, ordered by one field. Ordering follows the cloud document store's rules:
// documents without the field are left out, values compare by type first (null, booleans,
// numbers, strings, then anything else), and equal values keep insertion order.
import { randomText } from '../core/auth';
import type Database from 'better-sqlite3';

import type { Clock, DB } from '../store/db';
import { Refusal } from '../core/errors';

export type Doc = { id: string; data: Record<string, unknown> };
export type Query = { collection: string; orderBy: string; direction: 'asc' | 'desc' };
/** A part of a query's result: at most `limit` documents, those after the document `before`. */
export type PageOptions = { limit?: number; before?: string };

/** The most documents one read or one watch's first result may hold. */
export const MAX_PAGE = 1000;

export const MAX_DOC_BYTES = 64 * 1024;
const NAME = /^[A-Za-z0-9_-]{1,100}$/;
const FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

export class QueryError extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

export function checkCollection(name: string | undefined): string {
  if (!name || !NAME.test(name))
    throw new QueryError('collection must be 1 to 100 letters, digits, "_" or "-"');
  return name;
}

export function parseQuery(
  collection: string | undefined,
  orderBy: string | undefined,
  direction: string | undefined,
): Query {
  const c = checkCollection(collection);
  if (!orderBy || !FIELD.test(orderBy)) throw new QueryError('orderBy must name a top-level field');
  const d = direction ?? 'asc';
  if (d !== 'asc' && d !== 'desc') throw new QueryError('direction must be asc or desc');
  return { collection: c, orderBy, direction: d };
}

/** A page's limit and cursor as sent in a query string (both optional). */
export function parsePage(limit: string | undefined, before: string | undefined): PageOptions {
  const page: PageOptions = {};
  if (limit !== undefined) {
    const n = Number(limit);
    if (!/^\d+$/.test(limit) || n < 1 || n > MAX_PAGE)
      throw new QueryError(`limit must be a whole number from 1 to ${MAX_PAGE}`);
    page.limit = n;
  }
  if (before !== undefined) {
    if (!/^[A-Za-z0-9_-]{1,100}$/.test(before))
      throw new QueryError('before must be a document id');
    page.before = before;
  }
  return page;
}

/** A JSON value as SQLite's json_type and json_extract give it (undefined: no such field). */
function sqlValue(type: string | null, value: unknown): unknown {
  switch (type) {
    case null:
      return undefined;
    case 'null':
      return null;
    case 'true':
      return true;
    case 'false':
      return false;
    case 'object':
    case 'array':
      return JSON.parse(value as string);
    default:
      return value;
  }
}

function rank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  return 4;
}

function compare(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return Number(a) - Number(b);
  const sa = ra === 3 ? (a as string) : JSON.stringify(a);
  const sb = ra === 3 ? (b as string) : JSON.stringify(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export type Watcher = {
  query: Query;
  /** A document was added at that position of the watcher's ordered result. */
  added(doc: Doc, index: number): void;
  /** Every document may have changed (a reseed): the watcher's result is no longer valid. */
  reset(): void;
};

/**
 * The ordering values of a watched query's result, in result order, and who watches it. A
 * watch of a first page that was full (`windowed`) is told only of documents that sort within
 * its values: one that sorts after them all belongs to a later page.
 */
type Watched = { query: Query; values: unknown[]; windowed: boolean; watchers: Set<Watcher> };

const queryKey = (q: Query, limit: number | undefined) =>
  `${q.collection}\0${q.orderBy}\0${q.direction}\0${limit ?? ''}`;

/** A query's result order as ids and ordering values, as of the collection's last row. */
type Ordered = { query: Query; last: number; ids: string[]; values: unknown[] };

/** How many queries' orders are kept. */
const ORDERED_KEPT = 16;

export class DocStore {
  /** Watched queries by collection, then by query key. */
  private readonly watched = new Map<string, Map<string, Watched>>();
  /** The orders of recent queries, least recently used first. */
  private readonly ordered = new Map<string, Ordered>();

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
  ) {}

  // Prepared once, on first use: an add runs both.
  private lastRowStatement: Database.Statement | undefined;
  private lastRow(collection: string): number {
    this.lastRowStatement ??= this.db.prepare(
      'SELECT coalesce(max(seq), 0) AS last FROM chat_documents WHERE collection = ?',
    );
    return (this.lastRowStatement.get(collection) as { last: number }).last;
  }
  private insertStatement: Database.Statement | undefined;

  add(collection: string, data: Record<string, unknown>): Doc {
    checkCollection(collection);
    const doc = { id: randomText(20), data };
    const last = this.lastRow(collection);
    this.insertStatement ??= this.db.prepare(
      'INSERT INTO chat_documents (id, collection, data, created_at) VALUES (?, ?, ?, ?)',
    );
    const { lastInsertRowid } = this.insertStatement.run(
      doc.id,
      collection,
      JSON.stringify(data),
      this.clock.now(),
    );
    for (const o of this.ordered.values()) {
      // An order that was current takes the document in; any other is rebuilt when next read.
      if (o.query.collection !== collection || o.last !== last) continue;
      o.last = Number(lastInsertRowid);
      if (!Object.hasOwn(data, o.query.orderBy)) continue;
      const value = data[o.query.orderBy];
      const index = insertionPoint(o.values, value, o.query.direction);
      o.values.splice(index, 0, value);
      o.ids.splice(index, 0, doc.id);
    }
    for (const w of [...(this.watched.get(collection)?.values() ?? [])]) {
      if (!Object.hasOwn(data, w.query.orderBy)) continue;
      const value = data[w.query.orderBy];
      const index = insertionPoint(w.values, value, w.query.direction);
      if (w.windowed && index === w.values.length) continue;
      w.values.splice(index, 0, value);
      for (const watcher of [...w.watchers]) watcher.added(doc, index);
    }
    return doc;
  }

  /**
   * The query's result, or the page of it that `page` names. Only the ordering values of the
   * collection are read to order it; the documents are read for the page alone.
   */
  query(q: Query, page: PageOptions = {}): Doc[] {
    const { ids } = this.orderedKeys(q);
    let from = 0;
    if (page.before !== undefined) {
      from = ids.indexOf(page.before) + 1;
      if (from === 0) throw new QueryError('before names no document of this query');
    }
    const chosen = ids.slice(from, page.limit === undefined ? undefined : from + page.limit);
    const read = this.db.prepare('SELECT data FROM chat_documents WHERE id = ?');
    return chosen.map((id) => ({
      id,
      data: JSON.parse((read.get(id) as { data: string }).data) as Record<string, unknown>,
    }));
  }

  /**
   * The ids of a query's result in order, and their ordering values. Kept for the last few
   * queries and brought up to date by `add`; rebuilt when the collection changed otherwise (rows
   * written straight into the database), which its last row tells (messages are never removed
   * one by one; a reseed clears the kept orders).
   */
  private orderedKeys(q: Query): Ordered {
    const head = { last: this.lastRow(q.collection) };
    const key = queryKey(q, undefined);
    const kept = this.ordered.get(key);
    if (kept && kept.last === head.last) {
      // Most recently used last.
      this.ordered.delete(key);
      this.ordered.set(key, kept);
      return kept;
    }
    const path = `$.${q.orderBy}`;
    const keys = this.db
      .prepare(
        'SELECT id, json_type(data, ?) AS t, json_extract(data, ?) AS v FROM chat_documents ' +
          'WHERE collection = ? ORDER BY seq',
      )
      .all(path, path, q.collection) as { id: string; t: string | null; v: unknown }[];
    const sign = q.direction === 'asc' ? 1 : -1;
    // Array.prototype.sort is stable, so ties stay in insertion order in both directions.
    const sorted = keys
      .filter((k) => k.t !== null)
      .map((k) => ({ id: k.id, value: sqlValue(k.t, k.v) }))
      .sort((a, b) => sign * compare(a.value, b.value));
    const built: Ordered = {
      query: q,
      last: head.last,
      ids: sorted.map((k) => k.id),
      values: sorted.map((k) => k.value),
    };
    this.ordered.delete(key);
    this.ordered.set(key, built);
    if (this.ordered.size > ORDERED_KEPT) this.ordered.delete(this.ordered.keys().next().value!);
    return built;
  }

  /**
   * Starts a live query: answers its result now (its first `limit` documents when given), and
   * calls the watcher with each document added later and its position in that result. Only the
   * ordering values are kept per watched query, never the documents.
   */
  watch(watcher: Watcher, limit?: number): { docs: Doc[]; stop(): void } {
    const { query } = watcher;
    const byKey = this.watched.get(query.collection) ?? new Map<string, Watched>();
    this.watched.set(query.collection, byKey);
    const key = queryKey(query, limit);
    const shared = byKey.get(key);
    // A later watcher of a watched query starts from the documents the others see.
    const docs = this.query(query, { limit: shared && limit ? shared.values.length : limit });
    const w = shared ?? {
      query,
      values: docs.map((d) => d.data[query.orderBy]),
      windowed: limit !== undefined && docs.length === limit,
      watchers: new Set<Watcher>(),
    };
    byKey.set(key, w);
    w.watchers.add(watcher);
    return {
      docs,
      stop: () => {
        w.watchers.delete(watcher);
        if (w.watchers.size) return;
        byKey.delete(key);
        if (byKey.size === 0) this.watched.delete(query.collection);
      },
    };
  }

  /** How many live watchers the collection has. */
  watcherCount(collection: string): number {
    let n = 0;
    for (const w of this.watched.get(collection)?.values() ?? []) n += w.watchers.size;
    return n;
  }

  /** Tells every watcher that everything may have changed (after a reseed). */
  resetAll(): void {
    this.ordered.clear();
    const all = [...this.watched.values()].flatMap((byKey) => [...byKey.values()]);
    this.watched.clear();
    for (const w of all) for (const watcher of w.watchers) watcher.reset();
  }
}

/**
 * Where a value added last goes among ordered values: after every value that sorts before it or
 * equal to it (equal values keep insertion order in both directions).
 */
export function insertionPoint(
  values: unknown[],
  value: unknown,
  direction: Query['direction'],
): number {
  const sign = direction === 'asc' ? 1 : -1;
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sign * compare(values[mid], value) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
