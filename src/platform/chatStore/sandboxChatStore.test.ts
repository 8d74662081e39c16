/*
 * Runs the sandbox chat store against a real HTTP and WebSocket server on the loopback address, so
 * URLs, headers, bodies and socket messages are checked as they arrive on the wire. A test sets
 * `reply` before a call and reads `requests` or `sockets` after it; this state is shared by the
 * module and replaced before each test. Live watches are driven from the server's end of the
 * socket, and the tests poll for the effects, which come asynchronously. The last test calls the
 * message parser directly, without the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import type { StoredDoc } from '../chatStore.types';
import { sandboxChatStore, watchChanges, type SocketClass } from './sandboxChatStore';

// A small stand-in of the sandbox's cloud endpoints: it records each request and each socket's
// messages, and lets a test speak on the socket.
let server: Server;
let wss: WebSocketServer;
let base: string;
let requests: { method: string; url: string; auth: string | undefined; body: string }[];
/**
 * One answer serves each request until a test sets another, so two reads in a row get the same
 * body.
 */
let reply: { status: number; body: unknown };
/**
 * `received` holds what the client sent; `ws` is the server's end, through which a test sends or
 * closes.
 */
let sockets: { url: string; received: string[]; ws: WebSocket }[];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      requests.push({ method: req.method!, url: req.url!, auth: req.headers.authorization, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Sockets share the HTTP server's port, because the store derives the socket address from `base`
  // by swapping only the scheme.
  wss = new WebSocketServer({ server });
  wss.on('connection', (ws, req) => {
    const entry = { url: req.url!, received: [] as string[], ws };
    sockets.push(entry);
    ws.on('message', (m) => entry.received.push(String(m)));
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cloud`;
});
afterAll(async () => {
  // Sockets left open by a test would keep the HTTP server's close from completing, so they are
  // cut first.
  for (const c of wss.clients) c.terminate();
  await new Promise((r) => wss.close(r));
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  requests = [];
  sockets = [];
  reply = { status: 200, body: {} };
});

const store = () =>
  sandboxChatStore(base, async () => 'tok-1', WebSocket as unknown as SocketClass);
const doc = (id: string, msg: string): StoredDoc => ({ id, data: { msg } });
/**
 * Polls up to 200 times, 10 ms apart, so a condition that never holds fails the test after about
 * two seconds.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

test('add posts the document as JSON with the session token and answers its id', async () => {
  reply = { status: 200, body: { id: 'abc' } };
  await expect(store().add('c 1', { msg: 'hi', timestamp: 1 })).resolves.toBe('abc');
  expect(requests).toEqual([
    {
      method: 'POST',
      url: '/cloud/docs/c%201',
      auth: 'Bearer tok-1',
      body: '{"msg":"hi","timestamp":1}',
    },
  ]);
});

// The body "oops" is valid JSON but has no `error` field, so that message ends after the status.
test.each([
  [400, { error: '"msg" is too long' }, 'Message refused (400): "msg" is too long'],
  [401, { error: 'sign in' }, 'Message refused (401): sign in'],
  [500, 'oops', 'Message refused (500)'],
])('a refused add (%d) rejects saying why', async (status, body, message) => {
  reply = { status, body };
  await expect(store().add('c1', {})).rejects.toThrow(message);
});

test('readPage asks for the order, the limit and the cursor, and hands back the documents', async () => {
  const order = { field: 'timestamp', direction: 'desc' } as const;
  reply = { status: 200, body: { docs: [doc('a', 'x')] } };
  await expect(store().readPage('c1', order, 50)).resolves.toEqual([doc('a', 'x')]);
  // Only the cursor's id is sent, as `before`; its slash must arrive as %2F.
  await store().readPage('c1', order, 20, doc('id/1', 'older'));
  expect(requests.map((r) => [r.method, r.url, r.auth])).toEqual([
    ['GET', '/cloud/docs/c1?orderBy=timestamp&direction=desc&limit=50', 'Bearer tok-1'],
    [
      'GET',
      '/cloud/docs/c1?orderBy=timestamp&direction=desc&limit=20&before=id%2F1',
      'Bearer tok-1',
    ],
  ]);
  reply = { status: 403, body: { error: 'not your course' } };
  await expect(store().readPage('c1', order, 50)).rejects.toThrow(
    'Read refused (403): not your course',
  );
});

describe('watch', () => {
  function watching() {
    const results: string[][] = [];
    const errors: string[] = [];
    const stop = store().watch(
      'c1',
      { field: 'timestamp', direction: 'desc' },
      50,
      (changes) => results.push(changes.map((c) => `${c.type} ${c.doc.id}@${c.newIndex}`)),
      (e) => errors.push(e.message),
    );
    return { results, errors, stop };
  }
  const say = (m: unknown) => sockets[0].ws.send(JSON.stringify(m));

  test('sends the token first, then hands on the first page and each insert as changes', async () => {
    const w = watching();
    // The token is sent when the socket opens, so its arrival shows that the client is connected
    // and its handlers are set.
    await until(() => sockets[0]?.received.length === 1);
    expect(sockets[0].url).toBe(
      '/cloud/watch?collection=c1&orderBy=timestamp&direction=desc&limit=50',
    );
    expect(sockets[0].received).toEqual(['{"token":"tok-1"}']);
    // Entries of `docs` carry no index; their array positions become the indexes, here 0 and 1.
    say({ docs: [doc('b', ''), doc('a', '')] });
    say({ added: [{ ...doc('c', ''), index: 0 }] });
    // Sent indexes are handed on unchanged: 2 and 4 stay 2 and 4, whatever the entry's place in
    // the message.
    say({
      added: [
        { ...doc('m', ''), index: 2 },
        { ...doc('z', ''), index: 4 },
      ],
    });
    await until(() => w.results.length === 3);
    expect(w.results).toEqual([
      ['added b@0', 'added a@1'],
      ['added c@0'],
      ['added m@2', 'added z@4'],
    ]);
    w.stop();
    // Stopping closes the socket, and the close event that follows must not be reported as an
    // error.
    await until(() => sockets[0].ws.readyState === WebSocket.CLOSED);
    expect(w.errors).toEqual([]);
  });

  test.each<[string, () => void, string]>([
    ['a refusal', () => say({ error: 'not enrolled' }), 'not enrolled'],
    ['a close by the server', () => sockets[0].ws.close(1013), 'The live connection closed (1013)'],
    ['an insert without an index', () => say({ added: [doc('x', '')] }), 'index undefined'],
    ['a first message of the wrong kind', () => say([]), 'not an object'],
    ['a message of no known kind', () => say({ rows: [] }), 'neither'],
    ['a close for an ended session', () => sockets[0].ws.close(1008), 'closed (1008)'],
  ])('reports %s once as an error', async (_, act, message) => {
    const w = watching();
    await until(() => sockets[0]?.received.length === 1);
    act();
    await until(() => w.errors.length > 0);
    // A failure also closes the socket, which raises a close event; the pause gives a wrong second
    // report time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(w.errors).toHaveLength(1);
    expect(w.errors[0]).toContain(message);
  });

  test('delivers nothing after it was stopped', async () => {
    const w = watching();
    await until(() => sockets[0]?.received.length === 1);
    w.stop();
    // Sent right after the stop, when the server's end may still be open, so the watch itself has
    // to drop a late message.
    say({ docs: [doc('a', '')] });
    await new Promise((r) => setTimeout(r, 50));
    expect(w.results).toEqual([]);
    expect(w.errors).toEqual([]);
  });
});

test('watchChanges hands documents on as they came, whatever they hold', () => {
  // A null document passes, since only its index is checked.
  expect(watchChanges({ docs: [null, doc('a', '')] })).toEqual([
    { type: 'added', doc: null, oldIndex: -1, newIndex: 0 },
    { type: 'added', doc: doc('a', ''), oldIndex: -1, newIndex: 1 },
  ]);
  // The index is taken out of the entry, so the document handed on is just `{ id: 'b' }`.
  expect(watchChanges({ added: [{ id: 'b', index: 3 }] })).toEqual([
    { type: 'added', doc: { id: 'b' }, oldIndex: -1, newIndex: 3 },
  ]);
  // An `added` entry has to be an object, because its index is read from it.
  expect(() => watchChanges({ added: [null] })).toThrow('not an object');
});
