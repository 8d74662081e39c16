// What every ChatStore binding must do, as one jest suite that a binding's test file runs with
// its own set-up: `chatStoreContract('Cloud Firestore', () => binding)`. The documents are chat
// messages sent now, so that a store with the chat's rules accepts them.
import type { ChatStore, DocChange, DocData, DocOrder, StoredDoc } from '../chatStore.types';

export interface ContractBinding {
  /** A store as one learner's app has it; every call is a separate client of the same store. */
  client(): ChatStore;
  /** A collection no other test has used. */
  freshRoom(): string;
  /** Makes one add on `client` fail as a refusal of the store would. */
  refusedAdd(client: ChatStore, room: string): Promise<string>;
  /**
   * Makes a watch fail: returns the collection to watch and what to do once it runs (nothing for
   * a store that refuses the collection itself).
   */
  refusedWatch(): { room: string; afterStart?: () => void };
}

const DESC: DocOrder = { field: 'timestamp', direction: 'desc' };
const ASC: DocOrder = { field: 'timestamp', direction: 'asc' };

/** Whole seconds now, as the app stamps a message. */
export const nowSeconds = (): number => Math.round(Date.now() / 1000);

/** A chat message as the app writes it, sent at `timestamp` (now unless given). */
export function contractMessage(msg: string, timestamp = nowSeconds()): DocData {
  return {
    name: 'Asha Raman',
    userId: '17',
    msg,
    imageUrl: '',
    videoUrl: '',
    docUrl: '',
    hasImage: false,
    hasVideo: false,
    hasDoc: false,
    hasRec: false,
    timestamp,
  };
}

/** A watched result with `changes` applied in order, each at its indexes, as the store defines. */
function applied(result: StoredDoc[], changes: DocChange[]): StoredDoc[] {
  const next = [...result];
  for (const c of changes) {
    if (c.oldIndex >= 0) next.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) next.splice(c.newIndex, 0, c.doc);
  }
  return next;
}

/** Records a watch of the newest `limit` documents: the result after each delivery, and errors. */
export function watching(store: ChatStore, room: string, order: DocOrder = DESC, limit = 50) {
  const results: StoredDoc[][] = [];
  const errors: Error[] = [];
  const stop = store.watch(
    room,
    order,
    limit,
    (changes) => results.push(applied(results.at(-1) ?? [], changes)),
    (e) => errors.push(e),
  );
  const texts = () => results.map((r) => r.map((d) => d.data.msg));
  return { results, errors, stop, texts, last: () => results.at(-1)?.map((d) => d.data.msg) };
}

/** Every document of a small room, read as one page. */
const readAll = (store: ChatStore, room: string, order: DocOrder) =>
  store.readPage(room, order, 100);

/** Polls until `check` holds (real stores answer over the network). */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 750 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

export function chatStoreContract(name: string, binding: () => ContractBinding): void {
  describe(`the ChatStore contract: ${name}`, () => {
    test('adds answer store-made ids; a read gives the room in either order', async () => {
      const b = binding();
      const t0 = nowSeconds();
      const room = b.freshRoom();
      const store = b.client();
      const ids = [
        await store.add(room, contractMessage('second', t0 + 1)),
        await store.add(room, contractMessage('third', t0 + 2)),
        await store.add(room, contractMessage('first', t0)),
      ];
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) expect(id).toMatch(/^\S+$/);

      const desc = await readAll(b.client(), room, DESC);
      expect(desc.map((d) => d.data.msg)).toEqual(['third', 'second', 'first']);
      expect(desc.map((d) => d.id)).toEqual([ids[1], ids[0], ids[2]]);
      expect(desc[2].data).toEqual(contractMessage('first', t0));
      const asc = await readAll(b.client(), room, ASC);
      expect(asc.map((d) => d.data.msg)).toEqual(['first', 'second', 'third']);
      await expect(readAll(b.client(), b.freshRoom(), DESC)).resolves.toEqual([]);
    });

    test('pages follow one another from the newest; a watch starts with the newest page', async () => {
      const b = binding();
      const t0 = nowSeconds();
      const room = b.freshRoom();
      const writer = b.client();
      for (const [i, msg] of ['m1', 'm2', 'm3', 'm4', 'm5'].entries())
        await writer.add(room, contractMessage(msg, t0 + i));

      const reader = b.client();
      const first = await reader.readPage(room, DESC, 2);
      expect(first.map((d) => d.data.msg)).toEqual(['m5', 'm4']);
      const second = await reader.readPage(room, DESC, 2, first[1]);
      expect(second.map((d) => d.data.msg)).toEqual(['m3', 'm2']);
      const last = await reader.readPage(room, DESC, 2, second[1]);
      expect(last.map((d) => d.data.msg)).toEqual(['m1']);
      await expect(reader.readPage(room, DESC, 2, last[0])).resolves.toEqual([]);

      const w = watching(b.client(), room, DESC, 2);
      await until(() => w.results.length > 0, 'the first result');
      expect(w.last()).toEqual(['m5', 'm4']);
      await writer.add(room, contractMessage('m6', t0 + 9));
      await until(() => w.last()?.[0] === 'm6', 'the newest message');
      expect(w.errors).toEqual([]);
      w.stop();
    });

    test("a watch gets the room first, then another client's adds in order", async () => {
      const b = binding();
      const t0 = nowSeconds();
      const room = b.freshRoom();
      const writer = b.client();
      await writer.add(room, contractMessage('before', t0));

      const w = watching(b.client(), room);
      await until(() => w.results.length > 0, 'the first result');
      expect(w.last()).toEqual(['before']);
      await writer.add(room, contractMessage('newest', t0 + 5));
      await until(() => w.last()?.length === 2, 'the newest message');
      await writer.add(room, contractMessage('between', t0 + 2));
      await until(() => w.last()?.length === 3, 'the message in between');
      expect(w.last()).toEqual(['newest', 'between', 'before']);
      expect(w.results.at(-1)![0].data).toEqual(contractMessage('newest', t0 + 5));
      expect(w.errors).toEqual([]);
      w.stop();
    });

    test('a stopped watch hears nothing more; stopping twice is harmless', async () => {
      const b = binding();
      const room = b.freshRoom();
      const writer = b.client();
      const stopped = watching(b.client(), room);
      await until(() => stopped.results.length > 0, 'the first result');
      stopped.stop();
      stopped.stop();
      const seen = stopped.results.length;

      // A second watcher that sees the add shows it has reached the store's watchers.
      const other = watching(b.client(), room);
      await writer.add(room, contractMessage('after the stop'));
      await until(() => other.last()?.length === 1, 'the other watcher');
      expect(stopped.results).toHaveLength(seen);
      expect(stopped.errors).toEqual([]);
      other.stop();
    });

    test('a refused add rejects and reaches neither readers nor watchers', async () => {
      const b = binding();
      const t0 = nowSeconds();
      const room = b.freshRoom();
      const writer = b.client();
      await writer.add(room, contractMessage('kept', t0));
      const w = watching(b.client(), room);
      await until(() => w.results.length > 0, 'the first result');

      await expect(b.refusedAdd(writer, room)).rejects.toThrow();
      await writer.add(room, contractMessage('after the refusal', t0 + 1));
      await until(() => w.last()?.length === 2, 'the later message');
      expect(w.last()).toEqual(['after the refusal', 'kept']);
      const read = await readAll(b.client(), room, DESC);
      expect(read.map((d) => d.data.msg)).toEqual(['after the refusal', 'kept']);
      w.stop();
    });

    test('a failed watch reports one error and delivers nothing after it', async () => {
      const b = binding();
      const { room, afterStart } = b.refusedWatch();
      const w = watching(b.client(), room);
      afterStart?.();
      await until(() => w.errors.length > 0, 'the error');
      const delivered = w.results.length;
      // A later add by another client still reaches its own watchers, but not this one.
      const probe = b.freshRoom();
      const other = watching(b.client(), probe);
      await b.client().add(probe, contractMessage('elsewhere'));
      await until(() => other.last()?.length === 1, 'the other watcher');
      expect(w.errors).toHaveLength(1);
      expect(w.results).toHaveLength(delivered);
      w.stop();
      other.stop();
    });
  });
}
