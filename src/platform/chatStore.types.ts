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

/** Ends a live watch; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The chat's document store (Cloud Firestore, or the sandbox's stand-in): collections of flat
 * documents that are only ever added, read once or watched live in one order.
 */
export interface ChatStore {
  /** Adds a document with a store-made id; resolves with that id once the store accepted it. */
  add(collection: string, data: DocData): Promise<string>;
  /** Every document of the collection that has the order field, in that order. */
  readOnce(collection: string, order: DocOrder): Promise<StoredDoc[]>;
  /**
   * Watches the collection live: `onResult` gets the whole ordered result at first and after
   * every change; `onError` gets a failure, after which nothing more is delivered.
   */
  watch(
    collection: string,
    order: DocOrder,
    onResult: (docs: StoredDoc[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}
