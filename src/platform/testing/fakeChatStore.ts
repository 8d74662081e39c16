import type { ChatStore, DocChange, DocData, DocOrder, StoredDoc } from '../chatStore.types';

interface Watcher {
  collection: string;
  order: DocOrder;
  limit: number;
  onChanges: (changes: DocChange[]) => void;
  onError: (error: Error) => void;
  /** The ids of the watcher's result as last delivered; undefined before the first result. */
  shown: StoredDoc[] | undefined;
}

/**
 * The chat store in tests: documents kept in memory, live watchers told of every add as changes
 * of their first `limit` documents (an add that pushes one out removes it, as Firestore does).
 * `failNext` makes the next add reject; `deliver`, `push` and `failWatch` drive the watchers by
 * hand; `holdWatch` keeps new watchers waiting for a first result until `deliver`; `failPage`
 * makes the next page read reject; `pageReads` records each page read's cursor id.
 */
class FakeChatStore implements ChatStore {
  readonly collections = new Map<string, StoredDoc[]>();
  readonly watchers = new Set<Watcher>();
  readonly pageReads: (string | undefined)[] = [];
  failNext: Error | undefined;
  failPage: Error | undefined;
  holdWatch = false;
  private nextId = 0;

  reset(): void {
    this.collections.clear();
    this.watchers.clear();
    this.pageReads.length = 0;
    this.failNext = undefined;
    this.failPage = undefined;
    this.holdWatch = false;
    this.nextId = 0;
  }

  docs(collection: string): StoredDoc[] {
    return this.collections.get(collection) ?? [];
  }

  /** Puts documents in place without telling watchers (data that was there before). */
  seed(collection: string, data: DocData[]): void {
    this.collections.set(collection, [
      ...this.docs(collection),
      ...data.map((d) => ({ id: `seed-${++this.nextId}`, data: d })),
    ]);
  }

  async add(collection: string, data: DocData): Promise<string> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    const doc = { id: `doc-${++this.nextId}`, data };
    this.collections.set(collection, [...this.docs(collection), doc]);
    for (const w of this.watchers) if (w.collection === collection && w.shown) this.send(w);
    return doc.id;
  }

  async readPage(
    collection: string,
    order: DocOrder,
    limit: number,
    after?: StoredDoc,
  ): Promise<StoredDoc[]> {
    this.pageReads.push(after?.id);
    const failure = this.failPage;
    this.failPage = undefined;
    if (failure) throw failure;
    const all = this.ordered(collection, order);
    const from = after ? all.findIndex((d) => d.id === after.id) + 1 : 0;
    return all.slice(from, from + limit);
  }

  watch(
    collection: string,
    order: DocOrder,
    limit: number,
    onChanges: (changes: DocChange[]) => void,
    onError: (error: Error) => void,
  ) {
    const w: Watcher = { collection, order, limit, onChanges, onError, shown: undefined };
    this.watchers.add(w);
    if (!this.holdWatch) queueMicrotask(() => this.watchers.has(w) && this.send(w));
    return () => {
      this.watchers.delete(w);
    };
  }

  /** Sends every watcher the changes since what it was last sent (all of it, the first time). */
  deliver(): void {
    for (const w of this.watchers) this.send(w);
  }

  /** Hands every watcher these changes as they are, however malformed. */
  push(changes: unknown): void {
    for (const w of this.watchers) w.onChanges(changes as DocChange[]);
  }

  failWatch(error = new Error('permission denied')): void {
    for (const w of [...this.watchers]) {
      this.watchers.delete(w);
      w.onError(error);
    }
  }

  // Removals from the highest position down, then additions from the lowest up: applied in
  // order, each index holds for the list as changed so far.
  private send(w: Watcher): void {
    const first = w.shown === undefined;
    const before = w.shown ?? [];
    const after = this.ordered(w.collection, w.order).slice(0, w.limit);
    const ids = new Set(after.map((d) => d.id));
    const kept = new Set(before.map((d) => d.id));
    const changes: DocChange[] = [];
    for (let i = before.length - 1; i >= 0; i--) {
      if (!ids.has(before[i].id))
        changes.push({ type: 'removed', doc: before[i], oldIndex: i, newIndex: -1 });
    }
    after.forEach((doc, i) => {
      if (!kept.has(doc.id)) changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
    });
    w.shown = after;
    if (changes.length || first) w.onChanges(changes);
  }

  // Stable sort, so equal values keep the order they were added in, as the real stores do.
  private ordered(collection: string, { field, direction }: DocOrder): StoredDoc[] {
    const sign = direction === 'asc' ? 1 : -1;
    return this.docs(collection)
      .filter((d) => field in d.data)
      .sort((a, b) => {
        const x = a.data[field] as number;
        const y = b.data[field] as number;
        return x === y ? 0 : x < y ? -sign : sign;
      });
  }
}

export const fakeChatStore = new FakeChatStore();

/** Stands for the build's store: every caller shares the one fake. */
export function chatStore(): ChatStore {
  return fakeChatStore;
}
