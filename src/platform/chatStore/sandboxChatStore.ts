import type { ChatStore, DocOrder, StoredDoc } from '../chatStore.types';

/** The part of the WebSocket API the watch uses, so tests can hand in Node's `ws`. */
export type SocketClass = new (url: string) => {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  send(data: string): void;
  close(): void;
};

type WatchMessage = {
  docs?: StoredDoc[];
  added?: (StoredDoc & { index: number })[];
  error?: string;
};

function orderQuery(order: DocOrder): string {
  return `orderBy=${encodeURIComponent(order.field)}&direction=${order.direction}`;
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

/** Inserts each added document at its index of the ordered list; a bad index is a protocol fault. */
export function applyAdded(list: StoredDoc[], added: (StoredDoc & { index: number })[]) {
  const next = list.slice();
  for (const { id, data, index } of added) {
    if (!Number.isInteger(index) || index < 0 || index > next.length) {
      throw new Error(`Live update at index ${index} of a list of ${next.length}`);
    }
    next.splice(index, 0, { id, data });
  }
  return next;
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

    async readOnce(collection, order) {
      const res = await fetch(`${docsUrl(collection)}?${orderQuery(order)}`, {
        headers: await auth(),
      });
      if (!res.ok) throw await refusal(res, 'Read');
      return ((await res.json()) as { docs: StoredDoc[] }).docs;
    },

    watch(collection, order, onResult, onError) {
      let ended = false;
      let socket: InstanceType<SocketClass> | undefined;
      let list: StoredDoc[] = [];
      const fail = (error: Error) => {
        if (ended) return;
        ended = true;
        socket?.close();
        onError(error);
      };
      const url =
        `${base.replace(/^http/, 'ws')}/watch?collection=${encodeURIComponent(collection)}` +
        `&${orderQuery(order)}`;

      token().then((t) => {
        if (ended) return;
        socket = new Socket(url);
        socket.onopen = () => socket?.send(JSON.stringify({ token: t }));
        socket.onmessage = (event) => {
          if (ended) return;
          try {
            const message = JSON.parse(String(event.data)) as WatchMessage;
            if (message.error !== undefined) return fail(new Error(message.error));
            if (message.docs) list = message.docs;
            else if (message.added) list = applyAdded(list, message.added);
            else return;
            onResult(list);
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
