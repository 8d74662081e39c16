// What a room holds: the live window (the newest messages, kept by the watch's changes) and the
// older pages read on scrolling up, newest first. Documents are kept as delivered; each is read
// when drawn (`readMessage`).
import { storedDoc } from './messageReader';

export interface RoomHistory {
  /** The watched newest messages, in the watch's order. */
  live: readonly unknown[];
  /** Earlier pages, newest first, all older than the live window. */
  older: readonly unknown[];
  /** Nothing is older than what is held. */
  complete: boolean;
}

export const EMPTY_HISTORY: RoomHistory = { live: [], older: [], complete: false };

const TYPES = new Set(['added', 'modified', 'removed']);

const idOf = (raw: unknown) => storedDoc(raw)?.id;

/**
 * The live window after the watch's changes, applied in order. A document pushed out by newer
 * ones (it leaves from the window's old end, in a batch that adds the newer ones) moves to the
 * head of `older`. Any other removal is a document the store does not hold: a write it refused,
 * which Cloud Firestore's SDK had shown at once; it goes.
 * Throws on changes that cannot be applied (not a list, an unknown type, an index out of range):
 * the watch is then out of step with the store.
 */
export function applyChanges(h: RoomHistory, changes: unknown): RoomHistory {
  if (!Array.isArray(changes)) throw new Error('The live changes are not a list');
  const live = h.live.slice();
  const dropped: unknown[] = [];
  const adds = (changes as unknown[]).some(
    (c) => (c as Record<string, unknown> | null)?.type === 'added',
  );
  for (const c of changes as unknown[]) {
    const { type, doc, oldIndex, newIndex } = (c ?? {}) as Record<string, unknown>;
    if (typeof type !== 'string' || !TYPES.has(type))
      throw new Error(`A live change of type ${String(type)}`);
    if (type !== 'added') {
      if (
        !Number.isInteger(oldIndex) ||
        (oldIndex as number) < 0 ||
        (oldIndex as number) >= live.length
      )
        throw new Error(`A live change from index ${String(oldIndex)} of ${live.length}`);
      const [gone] = live.splice(oldIndex as number, 1);
      if (type === 'removed' && adds && oldIndex === live.length) dropped.push(gone);
    }
    if (type !== 'removed') {
      if (
        !Number.isInteger(newIndex) ||
        (newIndex as number) < 0 ||
        (newIndex as number) > live.length
      )
        throw new Error(`A live change to index ${String(newIndex)} of ${live.length}`);
      live.splice(newIndex as number, 0, doc);
    }
  }
  if (dropped.length === 0) return { ...h, live };
  // Dropped documents go in the order they held in the window.
  dropped.sort((a, b) => h.live.indexOf(a) - h.live.indexOf(b));
  return { ...h, live, older: [...dropped, ...h.older] };
}

/**
 * The history after a new watch's first result (`fresh`, a page of `page` at most), given what
 * the room showed before (`shown`, newest first). Held messages older than the fresh window
 * stay when the two overlap; after a gap (more new messages than a page arrived meanwhile) only
 * the fresh window is kept, and scrolling up reads the rest again.
 */
export function afterFirstResult(
  shown: readonly unknown[],
  fresh: readonly unknown[],
  page: number,
): RoomHistory {
  if (fresh.length < page) return { live: fresh, older: [], complete: true };
  const freshIds = new Set(fresh.map(idOf).filter((id) => id !== undefined));
  let last = -1;
  shown.forEach((raw, i) => {
    const id = idOf(raw);
    if (id !== undefined && freshIds.has(id)) last = i;
  });
  if (last === -1) return { live: fresh, older: [], complete: false };
  return { live: fresh, older: shown.slice(last + 1), complete: false };
}

/** Everything held, newest first, each document once. */
export function shownDocs(h: RoomHistory): unknown[] {
  const live = new Set(h.live.map(idOf).filter((id) => id !== undefined));
  return [
    ...h.live,
    ...h.older.filter((raw) => {
      const id = idOf(raw);
      return id === undefined || !live.has(id);
    }),
  ];
}

/** The oldest document held that an earlier page can be read from. */
export function pageCursor(h: RoomHistory) {
  const all = shownDocs(h);
  for (let i = all.length - 1; i >= 0; i--) {
    const doc = storedDoc(all[i]);
    if (doc) return doc;
  }
  return undefined;
}
