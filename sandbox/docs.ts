// The chat document store: collections of JSON documents with store-generated ids, read once or
// watched live, ordered by one field. Ordering follows the cloud document store's rules:
// documents without the field are left out, values compare by type first (null, booleans,
// numbers, strings, then anything else), and equal values keep insertion order.
import { EventEmitter } from 'node:events';

import { randomText } from './auth';
import type { Clock, DB } from './db';
import { Refusal } from './errors';

export type Doc = { id: string; data: Record<string, unknown> };
export type Query = { collection: string; orderBy: string; direction: 'asc' | 'desc' };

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

export class DocStore {
  private readonly changes = new EventEmitter();

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
  ) {
    this.changes.setMaxListeners(0);
  }

  add(collection: string, data: Record<string, unknown>): string {
    checkCollection(collection);
    const id = randomText(20);
    this.db
      .prepare('INSERT INTO chat_documents (id, collection, data, created_at) VALUES (?, ?, ?, ?)')
      .run(id, collection, JSON.stringify(data), this.clock.now());
    this.changes.emit(collection);
    return id;
  }

  query(q: Query): Doc[] {
    const rows = this.db
      .prepare('SELECT id, data FROM chat_documents WHERE collection = ? ORDER BY seq')
      .all(q.collection) as { id: string; data: string }[];
    const docs = rows
      .map((r) => ({ id: r.id, data: JSON.parse(r.data) as Record<string, unknown> }))
      .filter((d) => Object.hasOwn(d.data, q.orderBy));
    const sign = q.direction === 'asc' ? 1 : -1;
    // Array.prototype.sort is stable, so ties stay in insertion order in both directions.
    return docs.sort((a, b) => sign * compare(a.data[q.orderBy], b.data[q.orderBy]));
  }

  /** Calls back after every change to the collection; returns the stop function. */
  watch(collection: string, onChange: () => void): () => void {
    this.changes.on(collection, onChange);
    return () => this.changes.off(collection, onChange);
  }

  /** Tells every watcher that everything may have changed (after a reseed). */
  notifyAll(): void {
    for (const name of this.changes.eventNames()) this.changes.emit(name);
  }
}
