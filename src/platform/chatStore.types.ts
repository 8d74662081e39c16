/** A document's fields as stored: plain JSON values. */
export type DocData = { readonly [field: string]: unknown };

/** One stored document with the id the store gave it. */
export interface StoredDoc {
  id: string;
  data: DocData;
}

/** How a collection is read: by one top-level field, ascending or descending. */
export interface DocOrder {
  field: string;
  direction: 'asc' | 'desc';
}

/**
 * One change of a watched result, as Cloud Firestore's `docChanges()` gives them: applied in the
 * order given, each at its indexes of the result as changed so far (-1 where there is none).
 */
export interface DocChange {
  type: 'added' | 'modified' | 'removed';
  doc: StoredDoc;
  /** The document's position before this change; -1 when added. */
  oldIndex: number;
  /** The document's position after this change; -1 when removed. */
  newIndex: number;
}

/** Ends a live watch; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The chat's document store (Cloud Firestore, or the sandbox's stand-in): collections of flat
 * documents that are only ever added, read a page at a time or watched live in one order.
 */
export interface ChatStore {
  /** Adds a document with a store-made id; resolves with that id once the store accepted it. */
  add(collection: string, data: DocData): Promise<string>;
  /**
   * At most `limit` documents of the collection that have the order field, in that order; with
   * `after`, the ones that follow that document of an earlier page.
   */
  readPage(
    collection: string,
    order: DocOrder,
    limit: number,
    after?: StoredDoc,
  ): Promise<StoredDoc[]>;
  /**
   * Watches the first `limit` documents of the collection live: `onChanges` first gets the
   * whole first result as additions, then the changes of every update; `onError` gets a failure,
   * after which nothing more is delivered. Whether a document added later that sorts after the
   * first result is delivered is the store's choice (a later page reads it either way).
   */
  watch(
    collection: string,
    order: DocOrder,
    limit: number,
    onChanges: (changes: DocChange[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}
