/*
 * Drives a running sandbox over HTTP and WebSocket, covering its chat documents, uploaded files
 * and pushes. One server is started before the tests and closed after them, so whatever a test
 * stores stays for the later ones. Tests therefore write to collections and paths of their own, or
 * compare counts taken before and after. Live results and pushes are read from a socket one
 * message at a time, which makes the order of opening, writing and reading part of each check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Socket, startTestSandbox, wsUrl, type TestSandbox } from './testing';

/**
 * Unset until the before hook has finished, so read it inside tests or helpers they call, not
 * while a describe body is being set up.
 */
let s: TestSandbox;
before(async () => {
  s = await startTestSandbox();
});
after(() => s.close());

/**
 * Fixed apart from its arguments, so calling it again with the same values rebuilds a document for
 * a deep comparison with what was stored.
 */
const message = (msg: string, timestamp: number, userId = '1') => ({
  name: 'Asha Raman',
  userId,
  msg,
  imageUrl: '',
  videoUrl: '',
  docUrl: '',
  hasImage: false,
  hasVideo: false,
  hasDoc: false,
  hasRec: false,
  timestamp,
});

/**
 * Takes unknown data so that incomplete documents can be sent too. It does not check the status; a
 * caller that cares must.
 */
async function addDoc(collection: string, data: unknown) {
  const res = await fetch(`${s.url}/cloud/docs/${collection}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const texts = (docs: { data: { msg: string } }[]) => docs.map((d) => d.data.msg);

describe('chat documents', () => {
  test('add, then read once ordered by a field, in both directions, ties in insertion order', async () => {
    const ids = [];
    for (const [msg, ts] of [
      ['b', 20],
      ['a', 10],
      ['c', 30],
      ['b2', 20],
    ] as const) {
      // Awaiting each add fixes the insertion order as b, a, c, b2. Sent in parallel, the tie
      // between b and b2 at 20 would have no known winner.
      const r = await addDoc('room-order', message(msg, ts));
      assert.equal(r.status, 200);
      assert.match(r.body.id, /^[A-Za-z0-9]{20}$/);
      ids.push(r.body.id);
    }
    assert.equal(new Set(ids).size, 4, 'ids are unique');
    // A document lacking the ordering field is left out of the result, so both reads below list
    // four texts although five documents are stored.
    await addDoc('room-order', { msg: 'no timestamp' });
    const read = async (direction: string) =>
      (await s.get('/cloud/docs/room-order', { orderBy: 'timestamp', direction })).body.docs;
    assert.deepEqual(texts(await read('asc')), ['a', 'b', 'b2', 'c']);
    // Descending is not the ascending list reversed: that would give c, b2, b, a. The store flips
    // the sign of the comparison and sorts stably, so b stays ahead of b2.
    assert.deepEqual(texts(await read('desc')), ['c', 'b', 'b2', 'a']);
    const [first] = await read('asc');
    assert.equal(first.id, ids[1]);
    assert.deepEqual(first.data, message('a', 10), 'the document comes back as written');
  });

  test('two watchers see the whole ordered result at once and after every change', async () => {
    const url = wsUrl(s.url, '/cloud/watch?collection=room-live&orderBy=timestamp&direction=desc');
    const [one, two] = [new Socket(url), new Socket(url)];
    try {
      await Promise.all([one.opened, two.opened]);
      // Taking the empty first result before any add means the messages that follow can be matched
      // to the adds one by one.
      assert.deepEqual(await one.next(), { docs: [] });
      assert.deepEqual(await two.next(), { docs: [] });
      await addDoc('room-live', message('first', 100));
      await addDoc('room-live', message('second', 200));
      // Both adds are done before either socket is read, so this relies on messages waiting in
      // arrival order. Each one carries the full result, not just the new document.
      for (const w of [one, two]) {
        assert.deepEqual(texts((await w.next()).docs), ['first']);
        assert.deepEqual(texts((await w.next()).docs), ['second', 'first']);
      }
      two.close();
      await addDoc('room-live', message('third', 300));
      assert.deepEqual(texts((await one.next()).docs), ['third', 'second', 'first']);
      await addDoc('room-other', message('elsewhere', 400));
      assert.ok(await one.silentFor(300), 'a change to another collection is not delivered');
    } finally {
      // Needed when an assertion above fails, as an open socket could outlive the test; the second
      // socket may already be closed by then.
      one.close();
      two.close();
    }
  });

  test('seeded rooms are ordinary collections named by the course id', async () => {
    const docs = (await s.get('/cloud/docs/1', { orderBy: 'timestamp', direction: 'desc' })).body
      .docs;
    assert.equal(docs.length, 3);
    assert.equal(docs[0].data.name, 'Asha Raman');
    assert.ok(
      Number.isInteger(docs[0].data.timestamp) && docs[0].data.timestamp > docs[1].data.timestamp,
    );
  });

  test('bad queries and bodies are refused', async () => {
    // In order: a dotted path instead of a top-level field, an unknown direction, no ordering
    // field, and a collection name that decodes to one with a space.
    const cases: [string, Record<string, string>][] = [
      ['/cloud/docs/room-order', { orderBy: 'a.b' }],
      ['/cloud/docs/room-order', { orderBy: 'timestamp', direction: 'sideways' }],
      ['/cloud/docs/room-order', {}],
      ['/cloud/docs/bad%20name', { orderBy: 'timestamp' }],
    ];
    for (const [path, params] of cases) {
      const r = await s.get(path, params);
      assert.equal(r.status, 400, `${path} ${JSON.stringify(params)}`);
      assert.equal(typeof r.body.error, 'string');
    }
    // The first two are valid JSON but not objects; the third does not parse.
    for (const body of ['[1,2]', '"text"', '{broken']) {
      const res = await fetch(`${s.url}/cloud/docs/room-order`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      assert.equal(res.status, 400, body);
    }
    const ws = new Socket(
      wsUrl(s.url, '/cloud/watch?collection=room-order&orderBy=&direction=asc'),
    );
    // The handshake succeeds even for a bad query. The refusal comes as a message, and then the
    // server ends the connection, since nothing here calls close.
    await ws.opened;
    assert.match((await ws.next()).error, /orderBy/);
    await new Promise((r) => ws.ws.once('close', r));
  });
});

describe('file store', () => {
  const upload = (
    path: string,
    body: Uint8Array<ArrayBuffer>,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${s.url}/cloud/files?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'video/mp4', ...headers },
      body,
    });

  test('upload with metadata, then download the bytes, whole or by range', async () => {
    // A period of 251 does not line up with powers of two, so a wrongly placed slice shows. Byte
    // 1000 is 1000 - 3 * 251 = 247, and the range below reads 247 to 250, then 0 to 5.
    const bytes = new Uint8Array(4000).map((_, i) => i % 251);
    const res = await upload('chats/Quilta_abcdefghij_klmnopqrst.mp4', bytes, {
      'X-Metadata': JSON.stringify({ category: 'chats' }),
    });
    assert.equal(res.status, 200);
    const stored = (await res.json()) as any;
    assert.equal(stored.name, 'chats/Quilta_abcdefghij_klmnopqrst.mp4');
    assert.equal(stored.downloadUrl, `${s.url}/cloud/files/chats/Quilta_abcdefghij_klmnopqrst.mp4`);
    const whole = await fetch(stored.downloadUrl);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.deepEqual(JSON.parse(whole.headers.get('x-metadata') ?? ''), { category: 'chats' });
    assert.deepEqual(new Uint8Array(await whole.arrayBuffer()), bytes);
    // Range ends are inclusive but subarray's end is not, so 1000-1009 is ten bytes and matches
    // subarray(1000, 1010). A start of 9000 lies past the 4000 bytes, hence 416.
    const part = await fetch(stored.downloadUrl, { headers: { Range: 'bytes=1000-1009' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), 'bytes 1000-1009/4000');
    assert.deepEqual(new Uint8Array(await part.arrayBuffer()), bytes.subarray(1000, 1010));
    assert.equal(
      (await fetch(stored.downloadUrl, { headers: { Range: 'bytes=9000-' } })).status,
      416,
    );
  });

  test('active content is served as a download, never as a page', async () => {
    await upload('chats/page.html', new TextEncoder().encode('<script>alert(1)</script>'), {
      'Content-Type': 'text/html',
    });
    const res = await fetch(`${s.url}/cloud/files/chats/page.html`);
    assert.equal(res.headers.get('content-type'), 'application/octet-stream');
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment/);
  });

  test('paths that could leave the store, or folders the app may not write, are refused', async () => {
    // Counted first because seeding and earlier uploads may have left rows; an equal count at the
    // end shows that no refused path was recorded.
    const files = s.count('stored_files');
    const bad = [
      '../escape.txt',
      'chats/../../escape.txt',
      '/etc/passwd',
      'chats/.hidden',
      'chats/a\\b',
      'chats/a b',
      'chats',
      'profiles/1.png',
      'chats/%2e%2e/x',
    ];
    for (const path of bad) {
      // The body is not empty, because an empty one is also answered with 400 and would hide
      // whether the path was the reason.
      const res = await upload(path, new Uint8Array([1, 2, 3]));
      assert.equal(res.status, 400, path);
    }
    // Escaped slashes keep fetch from resolving the dots, so the first two reach the server as
    // written. In the third, URL parsing treats %2e%2e as a parent step, so the request goes out
    // as /sandbox.db.
    for (const raw of [
      '/cloud/files/..%2f..%2fsandbox.db',
      '/cloud/files/chats/..%2F..%2Fsandbox.db',
      '/cloud/files/%2e%2e/%2e%2e/sandbox.db',
    ]) {
      const res = await fetch(`${s.url}${raw}`);
      assert.ok(res.status === 400 || res.status === 404, `${raw} gave ${res.status}`);
      // SQLite database files begin with this text, so finding it would mean the database itself
      // was served.
      assert.doesNotMatch(await res.text(), /SQLite format/);
    }
    assert.equal(s.count('stored_files'), files);
  });

  test('metadata must be a JSON object of texts; empty bodies are refused', async () => {
    for (const meta of ['not json', '[1]', '{"n": 1}']) {
      assert.equal(
        (await upload('chats/m.bin', new Uint8Array([1]), { 'X-Metadata': meta })).status,
        400,
        meta,
      );
    }
    assert.equal((await upload('chats/empty.bin', new Uint8Array())).status, 400);
  });
});

describe('push', () => {
  test('a push reaches the connected app over the push socket, and waits for it when offline', async () => {
    const { token: device } = (await (
      await fetch(`${s.url}/cloud/push/register`, { method: 'POST' })
    ).json()) as { token: string };
    assert.match(device, /^[A-Za-z0-9_-]{30,}$/);
    const session = await s.login('asha@quilta.test');
    // Admin pushes are addressed by e-mail, so the device token must first be tied to this
    // learner, which takes a session from the login above.
    await s.post('updateFcm', { auth_token: session, fcm: device });

    const socket = new Socket(wsUrl(s.url, `/cloud/push/listen?token=${device}`));
    // The push must come after the socket is open, or it would be counted as queued instead of
    // delivered.
    await socket.opened;
    const push = {
      email: 'asha@quilta.test',
      notification: { title: 'New message', body: 'Tom wrote in React Native from Zero' },
      data: { cid: '1', title: 'React Native from Zero' },
    };
    assert.deepEqual((await s.admin('push', push)).body, { tokens: 1, delivered: 1, queued: 0 });
    assert.deepEqual(await socket.next(), { notification: push.notification, data: push.data });
    socket.close();
    // Waits for the connection to end, so that the next push finds the device offline.
    await new Promise((r) => socket.ws.once('close', r));

    const later = { email: 'asha@quilta.test', data: { certificate: true } };
    assert.deepEqual((await s.admin('push', later)).body, { tokens: 1, delivered: 0, queued: 1 });
    const back = new Socket(wsUrl(s.url, `/cloud/push/listen?token=${device}`));
    try {
      // The queued push arrives on reconnecting with the same token, and without a notification
      // key because none was given.
      assert.deepEqual(await back.next(), { data: { certificate: true } });
    } finally {
      back.close();
    }
  });

  test('unknown device tokens and learners are refused', async () => {
    const socket = new Socket(wsUrl(s.url, '/cloud/push/listen?token=made-up-token-123456'));
    await socket.opened;
    assert.match((await socket.next()).error, /unknown push token/);
    assert.equal((await s.admin('push', { email: 'nobody@quilta.test', data: {} })).status, 404);
    // The address is a known one here, so the 400 comes from the numeric title and not from a
    // missing learner.
    assert.equal(
      (await s.admin('push', { email: 'asha@quilta.test', notification: { title: 1 } })).status,
      400,
    );
  });
});
