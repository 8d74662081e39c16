import type { ChatStore, DocData, DocOrder, StoredDoc } from '../chatStore.types';

interface Watcher {
  collection: string;
  order: DocOrder;
  onResult: (docs: StoredDoc[]) => void;
  onError: (error: Error) => void;
}

/**
 * The chat store in tests: documents kept in memory, live watchers told of every add. `failNext`
 * makes the next add reject; `deliver` and `failWatch` drive the watchers by hand; `holdWatch`
 * keeps new watchers waiting for a first result until `deliver`.
 */
class FakeChatStore implements ChatStore {
  readonly collections = new Map<string, StoredDoc[]>();
  readonly watchers = new Set<Watcher>();
  failNext: Error | undefined;
  holdWatch = false;
  private nextId = 0;

  reset(): void {
    this.collections.clear();
    this.watchers.clear();
    this.failNext = undefined;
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
    for (const w of this.watchers) if (w.collection === collection) this.send(w);
    return doc.id;
  }

  async readOnce(collection: string, order: DocOrder): Promise<StoredDoc[]> {
    return this.ordered(collection, order);
  }

  watch(
    collection: string,
    order: DocOrder,
    onResult: (docs: StoredDoc[]) => void,
    onError: (error: Error) => void,
  ) {
    const w: Watcher = { collection, order, onResult, onError };
    this.watchers.add(w);
    if (!this.holdWatch) queueMicrotask(() => this.watchers.has(w) && this.send(w));
    return () => {
      this.watchers.delete(w);
    };
  }

  /** Sends every watcher its current result. */
  deliver(): void {
    for (const w of this.watchers) this.send(w);
  }

  failWatch(error = new Error('permission denied')): void {
    for (const w of [...this.watchers]) {
      this.watchers.delete(w);
      w.onError(error);
    }
  }

  private send(w: Watcher): void {
    w.onResult(this.ordered(w.collection, w.order));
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
