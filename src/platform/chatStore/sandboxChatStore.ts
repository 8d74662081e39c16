import type { ChatStore, DocChange, DocOrder, StoredDoc } from '../chatStore.types';

/** The part of the WebSocket API the watch uses, so tests can hand in Node's `ws`. */
export type SocketClass = new (url: string) => {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  send(data: string): void;
  close(): void;
};

function orderQuery(order: DocOrder): string {
  return `orderBy=${encodeURIComponent(order.field)}&direction=${order.direction}`;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The changes one message of the watch socket carries: the first result (`docs`, each added at
 * its position) or later additions (`added`, each with its `index`). The documents are handed on
 * as they came (the room reads each one); a message of another kind is a protocol fault.
 */
export function watchChanges(message: unknown): DocChange[] {
  if (!isObject(message)) throw new Error('The live result is not an object');
  const added = (doc: unknown, newIndex: unknown): DocChange => {
    if (!Number.isInteger(newIndex)) throw new Error(`Live update at index ${String(newIndex)}`);
    return { type: 'added', doc: doc as StoredDoc, oldIndex: -1, newIndex: newIndex as number };
  };
  if (Array.isArray(message.docs)) return message.docs.map((doc, i) => added(doc, i));
  if (Array.isArray(message.added)) {
    return message.added.map((entry: unknown) => {
      if (!isObject(entry)) throw new Error('A live update is not an object');
      const { index, ...doc } = entry;
      return added(doc, index);
    });
  }
  throw new Error('The live result holds neither "docs" nor "added"');
}

async function refusal(res: Response, what: string): Promise<Error> {
  let reason = '';
  try {
    const body = (await res.json()) as { error?: unknown };
    if (typeof body.error === 'string') reason = `: ${body.error}`;
  } catch {
    // A body that is not JSON adds nothing to the status.
  }
  return new Error(`${what} refused (${res.status})${reason}`);
}

/**
 * The sandbox's document store: HTTP for writes and one-shot reads, a WebSocket for live reads.
 * Every request carries the learner's session token; the socket sends it as its first message.
 */
export function sandboxChatStore(
  base: string,
  token: () => Promise<string>,
  Socket: SocketClass = globalThis.WebSocket as unknown as SocketClass,
): ChatStore {
  const docsUrl = (collection: string) => `${base}/docs/${encodeURIComponent(collection)}`;
  const auth = async () => ({ Authorization: `Bearer ${await token()}` });

  return {
    async add(collection, data) {
      const res = await fetch(docsUrl(collection), {
        method: 'POST',
        headers: { ...(await auth()), 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      });
      if (!res.ok) throw await refusal(res, 'Message');
      return ((await res.json()) as { id: string }).id;
    },

    async readPage(collection, order, limit, after) {
      const cursor = after ? `&before=${encodeURIComponent(after.id)}` : '';
      const res = await fetch(
        `${docsUrl(collection)}?${orderQuery(order)}&limit=${limit}${cursor}`,
        {
          headers: await auth(),
        },
      );
      if (!res.ok) throw await refusal(res, 'Read');
      return ((await res.json()) as { docs: StoredDoc[] }).docs;
    },

    watch(collection, order, limit, onChanges, onError) {
      let ended = false;
      let socket: InstanceType<SocketClass> | undefined;
      const fail = (error: Error) => {
        if (ended) return;
        ended = true;
        socket?.close();
        onError(error);
      };
      const url =
        `${base.replace(/^http/, 'ws')}/watch?collection=${encodeURIComponent(collection)}` +
        `&${orderQuery(order)}&limit=${limit}`;

      token().then((t) => {
        if (ended) return;
        socket = new Socket(url);
        socket.onopen = () => socket?.send(JSON.stringify({ token: t }));
        socket.onmessage = (event) => {
          if (ended) return;
          try {
            const message: unknown = JSON.parse(String(event.data));
            if (isObject(message) && message.error !== undefined)
              return fail(new Error(String(message.error)));
            onChanges(watchChanges(message));
          } catch (e) {
            fail(e instanceof Error ? e : new Error(String(e)));
          }
        };
        socket.onerror = () => fail(new Error('The live connection failed'));
        socket.onclose = (event) => fail(new Error(`The live connection closed (${event.code})`));
      }, fail);

      return () => {
        if (ended) return;
        ended = true;
        socket?.close();
      };
    },
  };
}
