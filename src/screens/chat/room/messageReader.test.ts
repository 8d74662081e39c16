/*
 * Tests how delivered documents become rows and how a room's history is kept. The first group
 * feeds readMessage malformed documents and odd timestamps, expecting a row every time. The second
 * works on histories made of `live` (the store's current window, newest first), `older` (what lies
 * behind it) and `complete`, checking how change lists and a fresh first result move documents
 * between the two lists.
 */
import { chatDoc } from '@/testing/chatDoc';

import { readMessage } from './messageReader';
import {
  afterFirstResult,
  applyChanges,
  EMPTY_HISTORY,
  pageCursor,
  shownDocs,
} from './roomHistory';

const good = chatDoc({ timestamp: 1_700_000_000 });

describe('readMessage never throws', () => {
  test.each<[string, unknown, string]>([
    ['null', null, 'unreadable'],
    ['a list', [], 'unreadable'],
    ['a text', 'hello', 'unreadable'],
    ['no id', { data: good }, 'unreadable'],
    ['an empty id', { id: '', data: good }, 'unreadable'],
    ['no data', { id: 'a' }, 'unreadable'],
    ['data that is a list', { id: 'a', data: [] }, 'unreadable'],
    ['a flag that is a text', { id: 'a', data: { ...good, hasDoc: 'false' } }, 'unreadable'],
    ['a missing flag', { id: 'a', data: { ...good, hasRec: undefined } }, 'unreadable'],
    ['a good message', { id: 'a', data: good }, 'message'],
    ['a message without text', { id: 'a', data: { ...good, msg: null } }, 'message'],
  ])('%s', (_, raw, kind) => {
    // Position 3 shows up only in the fallback key; a readable document is keyed by its own id,
    // wherever it stands.
    expect(readMessage(raw, 3)).toMatchObject({
      kind,
      key: kind === 'message' ? 'a' : 'unreadable-3',
    });
  });

  // 9e15 is a whole number, so it passes the integer check and loses its time only when the date
  // cannot be drawn; the fraction and the text fail that check at once. In all cases the row is
  // still a message.
  test.each<[string, unknown, boolean]>([
    ['whole seconds', 1_700_000_000, true],
    ['9e15 seconds, past the last date', 9e15, false],
    ['a fraction', 1_700_000_000.5, false],
    ['a text', '1700000000', false],
    ['none', undefined, false],
    ['negative whole seconds', -86_400, true],
  ])('a time of %s is drawn: %s', (_, timestamp, drawn) => {
    const row = readMessage({ id: 'a', data: { ...good, timestamp } }, 0);
    expect(row.kind).toBe('message');
    // The kind test narrows the union, since only a message row has `time`.
    expect(row.kind === 'message' && row.time !== undefined).toBe(drawn);
  });
});

describe('room history', () => {
  const d = (id: string) => ({ id, data: good });
  // A null document has no id and is listed as "?".
  const ids = (docs: readonly unknown[]) =>
    docs.map((x) => (x as { id?: string } | null)?.id ?? '?');
  const added = (doc: unknown, newIndex: number) => ({
    type: 'added',
    doc,
    oldIndex: -1,
    newIndex,
  });
  const removed = (doc: unknown, oldIndex: number) => ({
    type: 'removed',
    doc,
    oldIndex,
    newIndex: -1,
  });

  test('changes apply in order; a document pushed out of the window stays, as the newest of the older ones', () => {
    const h = { live: [d('c'), d('b'), d('a')], older: [d('z')], complete: false };
    // Each index refers to the list as the earlier changes left it: c,b,a becomes c,b, then c,
    // then e,c, then e,d,c. The removed a and b join `older` ahead of z, in their old order.
    const next = applyChanges(h, [
      removed(d('a'), 2),
      removed(d('b'), 1),
      added(d('e'), 0),
      added(d('d'), 1),
    ]);
    expect(ids(next.live)).toEqual(['e', 'd', 'c']);
    expect(ids(next.older)).toEqual(['b', 'a', 'z']);
    expect(ids(shownDocs(next))).toEqual(['e', 'd', 'c', 'b', 'a', 'z']);
    // The history passed in must stay unchanged.
    expect(ids(h.live)).toEqual(['c', 'b', 'a']);
    const moved = applyChanges(next, [{ type: 'modified', doc: d('c'), oldIndex: 2, newIndex: 0 }]);
    expect(ids(moved.live)).toEqual(['c', 'e', 'd']);
  });

  test('a removal that is no push-out (a write the store refused) takes the document away', () => {
    const h = { live: [d('p'), d('b'), d('a')], older: [d('z')], complete: false };
    // Refused while the window was full: the oldest one held before slides back in at the end.
    const refused = applyChanges(h, [removed(d('p'), 0), added(d('y'), 2)]);
    // Removing p leaves b,a, so y lands at index 2, and p must not turn up in `older`.
    expect(ids(shownDocs(refused))).toEqual(['b', 'a', 'y', 'z']);
    // Refused in a room smaller than a page: nothing comes in its place.
    const alone = applyChanges({ live: [d('p')], older: [], complete: true }, [removed(d('p'), 0)]);
    expect(ids(shownDocs(alone))).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['not a list', { docs: [] }],
    ['an unknown type', [{ type: 'changed', doc: d('x'), oldIndex: -1, newIndex: 0 }]],
    ['an index past the end', [added(d('x'), 4)]],
    ['no index', [{ type: 'added', doc: d('x') }]],
    ['a removal of nothing', [removed(d('x'), 0)]],
    ['a change that is null', [null]],
  ])('changes that cannot be applied throw: %s', (_, changes) => {
    expect(() => applyChanges(EMPTY_HISTORY, changes)).toThrow();
  });

  // The null sits last, as the oldest, yet the cursor falls back to a, the oldest document with an
  // id.
  test('an unreadable document is held like any other, and never taken for the cursor', () => {
    const h = applyChanges(EMPTY_HISTORY, [added(d('b'), 0), added(d('a'), 1), added(null, 2)]);
    expect(ids(shownDocs(h))).toEqual(['b', 'a', '?']);
    expect(pageCursor(h)?.id).toBe('a');
  });

  // Columns: ids shown before, ids in the fresh result, page size, then the expected live, older
  // and complete. Three documents for a page of four mean nothing older exists. In the overlap c
  // is in both lists, so b,a,z stay behind it; in the gap no id is shared, so b,a are dropped
  // instead of hiding a hole.
  test.each<[string, string[], string[], number, string[], string[], boolean]>([
    ['a room smaller than a page', ['c', 'b'], ['d', 'c', 'b'], 3 + 1, ['d', 'c', 'b'], [], true],
    [
      'an overlap keeps what is older',
      ['c', 'b', 'a', 'z'],
      ['e', 'd', 'c'],
      3,
      ['e', 'd', 'c'],
      ['b', 'a', 'z'],
      false,
    ],
    ['a gap keeps the fresh page only', ['b', 'a'], ['f', 'e', 'd'], 3, ['f', 'e', 'd'], [], false],
    ['the first opening', [], ['c', 'b', 'a'], 3, ['c', 'b', 'a'], [], false],
  ])('after a first result: %s', (_, shown, fresh, page, live, older, complete) => {
    const h = afterFirstResult(shown.map(d), fresh.map(d), page);
    expect([ids(h.live), ids(h.older), h.complete]).toEqual([live, older, complete]);
  });
});
