/*
 * Runs one sandbox server for the whole file and checks its cloud routes over real HTTP and
 * WebSocket connections: chat documents, live watches, stored files, push delivery and the limits
 * placed on a learner. Requests go mostly through one fetch wrapper, with thin helpers on top for
 * adding, reading and watching documents; a few tests reach into the server's own stores to set up
 * what the routes would refuse. The server, its database and the two signed-in learners are
 * shared, so tests run in order and build on what earlier ones stored. Refusals are checked twice
 * where it matters: by the status, and by a row count that has not moved.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { CHAT_WRITE_BURST } from '../core/context';
import { WATCHERS_PER_LEARNER } from '../routes/cloudDocs';
import {
  chatMessage,
  PASSWORD,
  Socket,
  startTestSandbox,
  wsUrl,
  type TestSandbox,
} from './testing';

/**
 * Set in the before hook, so it may be read only inside tests, hooks and helpers they call, not
 * while the describe blocks are being registered.
 */
let s: TestSandbox;
/**
 * Default arguments below read asha.token and asha.id at each call, so a token replaced later is
 * picked up by every helper without passing it on.
 */
let asha = { token: '', id: '' };
let noah = { token: '', id: '' };
/** Course rooms: one seeded with messages, one empty that asha shares with nobody signed in. */
let seeded = '';
let room = '';

/**
 * Returned as text because a collection name is the course id written as a string, used in URLs
 * and request bodies.
 */
const courseId = (slug: string) =>
  String(
    (s.platform.db.prepare('SELECT id FROM courses WHERE slug = ?').get(slug) as { id: number }).id,
  );

before(async () => {
  s = await startTestSandbox();
  // The pairs hold references to the two module-level objects, so assigning to who.token and
  // who.id fills asha and noah themselves.
  for (const [who, email] of [
    [asha, 'asha@quilta.test'],
    [noah, 'noah@quilta.test'],
  ] as const) {
    who.token = await s.login(email);
    who.id = (await s.get('userdata', { auth_token: who.token })).body.id;
  }
  seeded = courseId('react-native-from-zero');
  room = courseId('modern-css-layouts');
});
after(() => s.close());

/**
 * Whole seconds, which is the unit messages carry: 1,000,600 ms becomes 1001. Rounding can put the
 * result up to half a second ahead of the clock.
 */
const now = () => Math.round(Date.now() / 1000);

/**
 * The name is fixed to asha's, so a message sent as another learner has to override it as well as
 * the id. Passing null for userId stays null, since a default replaces only undefined.
 */
const message = (msg: string | null, timestamp = now(), userId: string | null = asha.id) =>
  chatMessage({ name: 'Asha Raman', userId, msg, timestamp });

/**
 * Returns the raw text beside the parsed body, so a failed status check can show what the server
 * said. An answer that is not JSON gives an undefined body instead of throwing here.
 */
async function cloud(
  path: string,
  options: {
    token?: string;
    method?: string;
    body?: BodyInit;
    headers?: Record<string, string>;
  } = {},
) {
  const headers: Record<string, string> = { ...options.headers };
  // An empty token sends no Authorization header. That is how tests ask without a session: passing
  // undefined to the helpers below would bring back asha's token by default.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${s.url}/cloud/${path}`, {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
  });
  const text = await res.text();
  let body: any;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text, headers: res.headers };
}

/**
 * A string is sent as it stands, which lets a test post broken or hand-written JSON. Anything else
 * goes through JSON.stringify, which drops fields whose value is undefined.
 */
const addDoc = (collection: string, data: unknown, token: string | undefined = asha.token) =>
  cloud(`docs/${collection}`, {
    token,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof data === 'string' ? data : JSON.stringify(data),
  });

const readDocs = (collection: string, direction = 'asc', token = asha.token) =>
  cloud(`docs/${collection}?orderBy=timestamp&direction=${direction}`, { token });

const texts = (docs: { data: { msg: string } }[]) => docs.map((d) => d.data.msg);

/** A watcher that has sent its token; its first message is the whole result. */
async function watch(collection: string, direction = 'desc', token = asha.token) {
  const w = new Socket(
    wsUrl(s.url, `/cloud/watch?collection=${collection}&orderBy=timestamp&direction=${direction}`),
  );
  // A WebSocket refuses to send while it is still connecting, so the token has to wait for the
  // open event.
  await w.opened;
  w.ws.send(JSON.stringify({ token }));
  return w;
}

/**
 * Resolves with the close code, or with -1 if the socket has already closed, because a listener
 * added after the event would wait forever. A test that compares the code must therefore call this
 * before the close arrives.
 */
const closed = (w: Socket) =>
  new Promise<number>((resolve) =>
    w.closed ? resolve(-1) : w.ws.once('close', (code) => resolve(code)),
  );

describe('chat documents', () => {
  test('add, then read once ordered by the time, in both directions, ties in insertion order', async () => {
    const t = now();
    const ids = [];
    // Written out of order, with b and b2 sharing a second. Ascending gives a, b, b2, c;
    // descending gives c, b, b2, a. The tie keeps insertion order both ways, so descending is not
    // simply the ascending list reversed.
    for (const [msg, ts] of [
      ['b', t - 20],
      ['a', t - 30],
      ['c', t - 10],
      ['b2', t - 20],
    ] as const) {
      const r = await addDoc(room, message(msg, ts));
      assert.equal(r.status, 200, r.text);
      assert.match(r.body.id, /^[A-Za-z0-9]{20}$/);
      ids.push(r.body.id);
    }
    assert.equal(new Set(ids).size, 4, 'ids are unique');
    assert.deepEqual(texts((await readDocs(room, 'asc')).body.docs), ['a', 'b', 'b2', 'c']);
    const desc = (await readDocs(room, 'desc')).body.docs;
    assert.deepEqual(texts(desc), ['c', 'b', 'b2', 'a']);
    // "a" was the second document written, hence ids[1], and is the oldest, hence last in
    // descending order.
    assert.equal(desc[3].id, ids[1]);
    assert.deepEqual(desc[3].data, message('a', t - 30), 'the document comes back as written');
  });

  test('seeded rooms hold valid messages of the seeded learners, newest by asha', async () => {
    const docs = (await readDocs(seeded, 'desc')).body.docs;
    // An exact count, so this test has to run before any other adds to the seeded room; the test
    // above writes only to the other one.
    assert.equal(docs.length, 5);
    assert.equal(docs[0].data.name, 'Asha Raman');
    assert.equal(docs[0].data.userId, asha.id);
    const maya = s.platform.db
      .prepare("SELECT id FROM learners WHERE email = 'maya@quilta.test'")
      .get() as { id: number };
    assert.ok(
      docs.some((d: any) => d.data.userId === String(maya.id) && d.data.name === 'Maya Torres'),
    );
    // Strictly greater: the seeded messages must all have different times, or this fails on the
    // first tie.
    for (let i = 1; i < docs.length; i++)
      assert.ok(docs[i - 1].data.timestamp > docs[i].data.timestamp);
  });

  test('who may read and write: the token learner, enrolled, writing as themselves', async () => {
    const before = s.count('chat_documents');
    // Each case is a function, so no request leaves until the loop runs, after the row count was
    // taken. Tokens and ids are also read at that moment.
    const cases: [string, () => Promise<{ status: number; body: any }>, number][] = [
      ['write without a token', () => addDoc(room, message('x'), ''), 401],
      ['write with an unknown token', () => addDoc(room, message('x'), 'made-up'), 401],
      ['read without a token', () => cloud(`docs/${room}?orderBy=timestamp`), 401],
      ['read, not enrolled', () => readDocs(room, 'asc', noah.token), 403],
      ['write, not enrolled', () => addDoc(room, message('x', now(), noah.id), noah.token), 403],
      ['write as another learner', () => addDoc(room, message('x', now(), noah.id)), 403],
      ['write with no sender', () => addDoc(room, message('x', now(), null)), 403],
      ['a collection that is no course', () => addDoc('room-1', message('x')), 403],
      ['a course that does not exist', () => addDoc('424242', message('x')), 403],
    ];
    for (const [name, send, status] of cases) {
      const r = await send();
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.error, 'string', name);
    }
    assert.equal(s.count('chat_documents'), before, 'nothing was stored');
  });

  test('only chat messages are stored: the fields, their types and bounds', async () => {
    const m = message('hello');
    // An address on this sandbox in the stored-name form. Nothing was uploaded under it, yet a
    // message carrying it is accepted further down: the address is judged by its form, not by
    // whether the file exists.
    const file = `${s.url}/cloud/files/chats/Quilta_abcdefghij_klmnopqrst.jpg?token=x`;
    // Valid JSON of 4,110 nested objects, about 24,700 characters. It must come back as an
    // ordinary 400 rather than as a server error.
    const deep = `${'{"a":'.repeat(4110)}1${'}'.repeat(4110)}`;
    // Each case changes one thing in an otherwise acceptable message, so a refusal points at that
    // rule. The missing field works because hasRec set to undefined vanishes when the object is
    // serialised.
    const cases: [string, unknown][] = [
      ['an array', [m]],
      ['a text', '"text"'],
      ['broken JSON', '{broken'],
      ['4,110 levels deep', deep],
      ['a nested extra field', { ...m, extra: { a: 1 } }],
      ['an extra field', { ...m, isAdmin: true }],
      ['a field missing', { ...m, hasRec: undefined }],
      ['text too long', { ...m, msg: 'x'.repeat(4001) }],
      ['a sender id too long', { ...m, userId: '1'.repeat(65) }],
      ['a number as text', { ...m, msg: 5 }],
      ['a flag as text', { ...m, hasImage: 'true' }],
      ['time in milliseconds', { ...m, timestamp: Date.now() }],
      ['time an hour ago', { ...m, timestamp: now() - 3600 }],
      ['a fractional time', { ...m, timestamp: now() + 0.5 }],
      ['an address elsewhere', { ...m, imageUrl: 'https://evil.example/cloud/files/x.jpg' }],
      ['a script address', { ...m, docUrl: 'javascript:alert(1)' }],
      ['an address too long', { ...m, imageUrl: `${file}${'x'.repeat(2000)}` }],
    ];
    const before = s.count('chat_documents');
    for (const [name, body] of cases) {
      const r = await addDoc(room, body);
      assert.equal(r.status, 400, `${name}: ${r.text.slice(0, 120)}`);
      assert.equal(typeof r.body.error, 'string', name);
    }
    assert.equal(s.count('chat_documents'), before);
    // The accepted side of the same bounds: no text at all, exactly 4,000 characters where 4,001
    // was refused, and an image address on the sandbox itself.
    for (const ok of [
      message(null),
      message('x'.repeat(4000)),
      { ...message('see the photo'), imageUrl: file, hasImage: true },
    ])
      assert.equal((await addDoc(room, ok)).status, 200);
    assert.equal((await readDocs(room)).status, 200, 'the room still reads');
  });

  test('a watch sends the whole result once, then each added document with its position', async () => {
    // The same room watched in opposite orders, so one added document must be reported with a
    // different index to each watcher.
    const [desc, asc] = [await watch(room, 'desc'), await watch(room, 'asc')];
    try {
      const first = (await desc.next()).docs;
      // At least the four documents of the first test are there; the accepted messages of the
      // bounds test come on top.
      assert.ok(first.length >= 4);
      assert.deepEqual((await asc.next()).docs, (await readDocs(room, 'asc')).body.docs);
      // One send time for both sides: two clock reads can fall either side of a second.
      const newestDoc = message('newest', now() + 5);
      const newest = await addDoc(room, newestDoc);
      assert.deepEqual(await desc.next(), {
        added: [{ id: newest.body.id, data: newestDoc, index: 0 }],
      });
      // The index is a position in the result after the addition. If the watcher started with 7
      // documents, the newest lands at index 7 in ascending order and at 0 in descending.
      assert.equal((await asc.next()).added[0].index, first.length);
      // An older send time lands in the middle: after "c" (t - 10) in descending order.
      const all = (await readDocs(room, 'desc')).body.docs.map((d: any) => d.data.timestamp);
      // One second after the oldest. If that is t - 30, this is t - 29 and sits just ahead of the
      // last document in descending order: with 8 documents before it, at index 7.
      const late = await addDoc(room, message('late', all[all.length - 1] + 1));
      const at = (await readDocs(room, 'desc')).body.docs.findIndex(
        (d: any) => d.id === late.body.id,
      );
      assert.equal((await desc.next()).added[0].index, at);
      await addDoc(seeded, message('elsewhere'));
      // Silence can only be shown for a limited time, so a stray delivery later than 300 ms would
      // go unnoticed.
      assert.ok(await desc.silentFor(300), 'a change to another room is not delivered');
    } finally {
      desc.close();
      asc.close();
    }
  });

  test('reads come a page at a time: a limit, and the page after a document ("before")', async () => {
    // Ties across page ends: two more messages of one second, straight into the store.
    const t = now() - 3600;
    // Added through the store because the route refuses a time an hour old.
    s.platform.docs.add(seeded, message('tie 1', t));
    s.platform.docs.add(seeded, message('tie 2', t));
    const page = (q: string) =>
      cloud(`docs/${seeded}?orderBy=timestamp&direction=desc${q}`, { token: asha.token });
    const whole = (await page('')).body.docs;
    // More than six documents make at least three pages of three, so the loop passes a "before" at
    // least twice.
    assert.ok(whole.length > 6);
    const pages: unknown[][] = [];
    let before = '';
    for (;;) {
      // On the first round before is empty, so the && yields an empty string and the parameter is
      // left out.
      const r = await page(`&limit=3${before && `&before=${before}`}`);
      assert.equal(r.status, 200, r.text);
      pages.push(r.body.docs);
      // A short page marks the end. With 8 documents the pages hold 3, 3 and 2; with 9, a fourth
      // and empty page would end the loop.
      if (r.body.docs.length < 3) break;
      // The cursor is a document id rather than a time, which lets a page end between two messages
      // of the same second without losing or repeating one.
      before = r.body.docs[2].id;
    }
    assert.ok(pages.slice(0, -1).every((p) => p.length === 3));
    assert.deepEqual(pages.flat(), whole, 'the pages make the whole result, each document once');
    // Limits just outside the range on either side, a fraction, and two cursors that name no
    // document; %2F reaches the server as an encoded slash.
    for (const [q, status] of [
      ['&limit=0', 400],
      ['&limit=1001', 400],
      ['&limit=2.5', 400],
      ['&limit=3&before=nosuchdocument', 400],
      ['&limit=3&before=a%2Fb', 400],
    ] as const) {
      assert.equal((await page(q)).status, status, q);
    }
  });

  test('a watch with a limit sends the newest page first, then what is added within it', async () => {
    const w = new Socket(
      wsUrl(s.url, `/cloud/watch?collection=${seeded}&orderBy=timestamp&direction=desc&limit=2`),
    );
    await w.opened;
    w.ws.send(JSON.stringify({ token: asha.token }));
    try {
      const newest = (await readDocs(seeded, 'desc')).body.docs.slice(0, 2);
      assert.deepEqual((await w.next()).docs, newest);
      // Five seconds ahead of the clock, so it sorts before everything stored so far and must be
      // reported at index 0.
      const doc = message('brand new', now() + 5);
      const added = await addDoc(seeded, doc);
      assert.deepEqual(await w.next(), { added: [{ id: added.body.id, data: doc, index: 0 }] });
      // Older than the page it watches: read by the page after it, not sent live.
      s.platform.docs.add(seeded, message('very old', 1_000));
      assert.ok(await w.silentFor(300));
    } finally {
      w.close();
    }
  });

  test('a watch needs a session token first, of a learner enrolled in the course', async () => {
    // The refusal comes in two steps, an error message saying why and then the close. Code 1008 is
    // the standard one for a policy violation.
    for (const [token, error] of [
      ['made-up', /session/],
      [noah.token, /enrolled/],
    ] as const) {
      const w = await watch(room, 'desc', token);
      assert.match((await w.next()).error, error);
      assert.equal(await closed(w), 1008);
    }
    // No token is sent here: a bad query is refused on its own, before the server has learned who
    // is asking.
    const bad = new Socket(wsUrl(s.url, `/cloud/watch?collection=${room}&orderBy=&direction=asc`));
    await bad.opened;
    assert.match((await bad.next()).error, /orderBy/);
    assert.equal(await closed(bad), 1008);
  });

  test('a watcher that stops reading is closed once its unsent data passes the bound', async () => {
    const stalled = await watch(seeded, 'desc');
    // A second watcher that keeps reading shows that only the slow one is dropped, not every
    // watcher of the room.
    const live = await watch(seeded, 'desc');
    await stalled.next();
    await live.next();
    // Stop reading: the kernel buffers fill, then the server's queue for this socket grows.
    (stalled.ws as any)._socket.pause();
    const text = 'x'.repeat(4000);
    // Listening starts before the flood, so the close code cannot slip by unseen.
    const done = closed(stalled);
    // Until the server gives the stalled watcher up; then it reads its backlog and the close
    // frame behind it, well within the server's grace for a peer that is still reading.
    for (let i = 0; i < 8000 && s.platform.docs.watcherCount(seeded) > 1; i++) {
      // Written straight to the store, since the route limits how fast a learner may write. The
      // loop stops at 8,000 messages of 4,000 characters, some 32 million in all, so a watcher
      // that is never dropped fails the next check instead of hanging the test.
      s.platform.docs.add(seeded, message(text));
      // Yield often, so the live reader (in this process) keeps up even on a busy machine.
      if (i % 25 === 0) await new Promise((r) => setImmediate(r));
    }
    assert.equal(s.platform.docs.watcherCount(seeded), 1, 'the stalled watcher was given up');
    (stalled.ws as any)._socket.resume();
    // Code 1013 means "try again later", which tells a slow reader apart from one refused with
    // 1008.
    assert.equal(await done, 1013);
    assert.equal(live.closed, false, 'a reader that keeps up stays open');
    live.close();
  });
});

describe('file store', () => {
  // A fresh name on each call, because an upload cannot replace an earlier one. The slice drops
  // the leading "0." and the padding keeps ten characters when the random text is short: 0.5 gives
  // "i", then "izzzzzzzzz".
  const name = (ext = 'mp4') =>
    `chats/Quilta_${Math.random().toString(36).slice(2, 12).padEnd(10, 'z')}_abcdefghij.${ext}`;
  // The path travels as one encoded query value, slashes included. Headers given by the caller
  // come last and so override the default video type.
  const upload = (
    path: string,
    body: BodyInit,
    headers: Record<string, string> = {},
    token: string | undefined = asha.token,
  ) =>
    cloud(`files?path=${encodeURIComponent(path)}`, {
      token,
      method: 'POST',
      headers: { 'Content-Type': 'video/mp4', ...headers },
      body,
    });

  test('upload with metadata, then download the bytes with the token, whole or by range', async () => {
    // The pattern repeats every 251 bytes, which lines up with no power-of-two block size, so data
    // taken from a wrong offset is very unlikely to match.
    const bytes = new Uint8Array(4000).map((_, i) => i % 251);
    const path = name();
    const res = await upload(path, bytes, { 'X-Metadata': JSON.stringify({ category: 'chats' }) });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.name, path);
    assert.equal(res.body.size, 4000);
    const url = new URL(res.body.downloadUrl);
    assert.equal(`${url.origin}${url.pathname}`, `${s.url}/cloud/files/${path}`);
    assert.match(url.searchParams.get('token') ?? '', /^[A-Za-z0-9_-]{32}$/);
    // Sent without an Authorization header: the token inside the download address is enough by
    // itself.
    const whole = await fetch(res.body.downloadUrl);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.deepEqual(JSON.parse(whole.headers.get('x-metadata') ?? ''), { category: 'chats' });
    assert.deepEqual(new Uint8Array(await whole.arrayBuffer()), bytes);
    const part = await fetch(res.body.downloadUrl, { headers: { Range: 'bytes=1000-1009' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), 'bytes 1000-1009/4000');
    // The range header counts its last byte in, while subarray leaves its end out, so both
    // describe ten bytes: 247 to 250, then 0 to 5.
    assert.deepEqual(new Uint8Array(await part.arrayBuffer()), bytes.subarray(1000, 1010));
    assert.equal(
      (await fetch(res.body.downloadUrl, { headers: { Range: 'bytes=9000-' } })).status,
      416,
    );

    // No token, and one of the right length and alphabet but the wrong value: both must give 403.
    for (const guess of [
      `${s.url}/cloud/files/${path}`,
      `${s.url}/cloud/files/${path}?token=${'A'.repeat(32)}`,
    ])
      assert.equal((await fetch(guess)).status, 403, guess);
  });

  test('uploads are create-only, need a session, and keep to the chat names, types and sizes', async () => {
    const path = name('jpg');
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const first = await upload(path, jpeg, { 'Content-Type': 'image/jpeg' });
    assert.equal(first.status, 200);
    // Apart from the first case, each uses its own name, so a 409 cannot hide the refusal being
    // tested. The large picture is a single byte over its limit.
    const cases: [string, () => ReturnType<typeof upload>, number][] = [
      [
        'replacing an upload',
        () => upload(path, new Uint8Array([9]), { 'Content-Type': 'image/jpeg' }),
        409,
      ],
      ['no session', () => upload(name(), jpeg, {}, ''), 401],
      ['an ended session', () => upload(name(), jpeg, {}, 'made-up'), 401],
      ['a page', () => upload(name('html'), jpeg, { 'Content-Type': 'text/html' }), 400],
      [
        'a picture of script',
        () => upload(name('svg'), jpeg, { 'Content-Type': 'image/svg+xml' }),
        400,
      ],
      ['not the stored name form', () => upload('chats/photo.jpg', jpeg), 400],
      ['another folder', () => upload('profiles/Quilta_abcdefghij_abcdefghij.png', jpeg), 400],
      [
        'escaping the store',
        () => upload('chats/../../Quilta_abcdefghij_abcdefghij.mp4', jpeg),
        400,
      ],
      ['empty', () => upload(name(), new Uint8Array()), 400],
      ['metadata not JSON', () => upload(name(), jpeg, { 'X-Metadata': 'not json' }), 400],
      ['metadata not texts', () => upload(name(), jpeg, { 'X-Metadata': '{"n": 1}' }), 400],
      [
        'a picture over 10 MB',
        () =>
          upload(name('jpg'), new Uint8Array(10 * 1024 * 1024 + 1), {
            'Content-Type': 'image/jpeg',
          }),
        413,
      ],
    ];
    // Counted after the first upload, so the total must stay put through every refused case.
    const files = s.count('stored_files');
    for (const [label, send, status] of cases) {
      const r = await send();
      assert.equal(r.status, status, `${label}: ${r.text.slice(0, 100)}`);
    }
    assert.equal(s.count('stored_files'), files);
    const kept = await fetch(first.body.downloadUrl);
    assert.deepEqual(new Uint8Array(await kept.arrayBuffer()), jpeg, 'the first upload is intact');
  });

  test('a body larger than its type allows is refused while it streams, declared or not', async () => {
    // No Content-Length: the limit is found while counting the streamed bytes. The server answers
    // before the body is through and drops the rest, so the client reads the answer as it comes
    // (fetch would report the write that fails after it instead).
    const chunk = Buffer.alloc(1024 * 1024);
    const r = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const url = `${s.url}/cloud/files?path=${encodeURIComponent(name('pdf'))}`;
      const req = request(
        url,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${asha.token}`, 'Content-Type': 'application/pdf' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          // The connection may break once the server has answered; whatever was received by then
          // still counts as the answer.
          res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      // A failed write can surface before the answer has been read. Waiting two seconds lets the
      // answer settle the promise first, after which the reject has no effect; unref keeps the
      // timer from holding the process open.
      req.on('error', (e) => setTimeout(() => reject(e), 2000).unref());
      let sent = 0;
      // Sends up to 25 pieces of 1 MB against a limit of 20. When write returns false the piece
      // has been taken but the buffer is full, so the count goes up before the write and pumping
      // resumes on drain.
      const pump = () => {
        while (sent < 25) {
          sent++;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    assert.equal(r.status, 413);
    assert.match((JSON.parse(r.text) as { error: string }).error, /20 MB/);
  });

  test('paths that could leave the store are refused, and active content is a download', async () => {
    // In the first two the encoded slash is not a separator to the client, so they arrive as
    // written. In the third, URL parsing treats %2e%2e as a parent step and the request goes out
    // as /sandbox.db, which is why 404 is accepted beside 400.
    for (const raw of [
      '/cloud/files/..%2f..%2fsandbox.db',
      '/cloud/files/chats/..%2F..%2Fsandbox.db',
      '/cloud/files/%2e%2e/%2e%2e/sandbox.db',
    ]) {
      const res = await fetch(`${s.url}${raw}`);
      assert.ok(res.status === 400 || res.status === 404, `${raw} gave ${res.status}`);
      assert.doesNotMatch(await res.text(), /SQLite format/);
    }
    // Put into the store directly, because the upload route takes neither this folder nor this
    // type.
    s.platform.files.save(
      'certificates/page.html',
      new TextEncoder().encode('<script>alert(1)</script>'),
      'text/html',
      {},
      0,
    );
    const res = await fetch(`${s.url}/cloud/files/certificates/page.html`);
    // The stored type was text/html. The neutral type and the attachment header make a browser
    // save the page instead of running its script on the sandbox's origin.
    assert.equal(res.headers.get('content-type'), 'application/octet-stream');
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment/);
  });

  test('an upload is streamed to disk: the server does not hold the body in memory', async () => {
    // Four 40 MB videos at once, sent in 1 MB pieces made as they are needed.
    const piece = new Uint8Array(1024 * 1024).fill(7);
    const send = () => {
      let left = 40;
      const body = new ReadableStream<Uint8Array>({
        // A piece is handed over only when the stream asks for one, 40 times, and all of them
        // share one buffer, so the sending side adds little to the memory measured.
        pull(controller) {
          if (left-- > 0) controller.enqueue(piece);
          else controller.close();
        },
      });
      return fetch(`${s.url}/cloud/files?path=${encodeURIComponent(name())}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${asha.token}`, 'Content-Type': 'video/mp4' },
        body,
        duplex: 'half',
      } as RequestInit);
    };
    // Present only when Node runs with --expose-gc; otherwise the call is skipped and the baseline
    // is simply less tidy.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    // Sampled every 5 ms during the uploads, since memory freed before the end would not show in a
    // single reading afterwards.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const answers = await Promise.all([send(), send(), send(), send()]);
    clearInterval(sampler);
    for (const a of answers) assert.equal(a.status, 200);
    // Holding all four bodies would take 160 MB, so growth below 100 MB means they were not all
    // kept at once.
    const grown = (peak - before) / 1024 / 1024;
    assert.ok(grown < 100, `the process grew by ${grown.toFixed(0)} MB for 160 MB of uploads`);
  });
});

describe('push', () => {
  test('a push reaches the connected app over the push socket, and waits for it when offline', async () => {
    // Registering needs no session. The device becomes asha's only through the updateFcm call that
    // follows.
    const { token: device } = (await (
      await fetch(`${s.url}/cloud/push/register`, { method: 'POST' })
    ).json()) as { token: string };
    assert.match(device, /^[A-Za-z0-9_-]{30,}$/);
    await s.post('updateFcm', { auth_token: asha.token, fcm: device });

    const socket = new Socket(wsUrl(s.url, `/cloud/push/listen?token=${device}`));
    await socket.opened;
    const push = {
      email: 'asha@quilta.test',
      notification: { title: 'New message', body: 'Tom wrote in React Native from Zero' },
      data: { cid: '1', title: 'React Native from Zero' },
    };
    assert.deepEqual((await s.admin('push', push)).body, { tokens: 1, delivered: 1, queued: 0 });
    assert.deepEqual(await socket.next(), { notification: push.notification, data: push.data });
    socket.close();
    // The next push must find no connection; sent before the close has finished, it could be
    // counted as delivered instead of queued.
    await new Promise((r) => socket.ws.once('close', r));

    const later = { email: 'asha@quilta.test', data: { certificate: true } };
    assert.deepEqual((await s.admin('push', later)).body, { tokens: 1, delivered: 0, queued: 1 });
    const back = new Socket(wsUrl(s.url, `/cloud/push/listen?token=${device}`));
    try {
      // The queued push arrives on reconnecting with the same device token, and without a
      // notification key, because none was given.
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
    assert.equal(
      (await s.admin('push', { email: 'asha@quilta.test', notification: { title: 1 } })).status,
      400,
    );
  });
});

describe('a hostile learner in the chat', () => {
  const maya = { token: '', id: '' };
  before(async () => {
    maya.token = await s.login('maya@quilta.test');
    maya.id = (await s.get('userdata', { auth_token: maya.token })).body.id;
  });
  // The name comes after the spread, so it replaces the one message fills in; the server checks it
  // against the sender.
  const asMaya = (msg: string) => ({ ...message(msg, now(), maya.id), name: 'Maya Torres' });

  test('writes are limited per learner: a burst, then 429 with Retry-After', async () => {
    let accepted = 0;
    let refused: Awaited<ReturnType<typeof addDoc>> | undefined;
    // The extra ten is a stop for the loop: without any refusal it ends and the next assertion
    // reports how many writes passed.
    while (!refused && accepted < CHAT_WRITE_BURST + 10) {
      const r = await addDoc(seeded, asMaya(`burst ${accepted}`), maya.token);
      if (r.status === 200) accepted++;
      else refused = r;
    }
    assert.equal(refused?.status, 429, `no refusal after ${accepted} writes`);
    // The bucket refills while the burst is written, so a write or two more may pass.
    assert.ok(accepted >= CHAT_WRITE_BURST && accepted <= CHAT_WRITE_BURST + 2, `${accepted}`);
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(Number.isInteger(wait) && wait >= 1, `Retry-After ${wait}`);
    // Written while maya's budget is spent, which shows the budget belongs to the learner and not
    // to the room.
    assert.equal(
      (await addDoc(seeded, message('another learner'))).status,
      200,
      'asha still writes',
    );
    // Waits in real time for exactly what the header promised, in seconds, then expects the next
    // write to pass.
    await new Promise((r) => setTimeout(r, wait * 1000));
    assert.equal((await addDoc(seeded, asMaya('after the wait'), maya.token)).status, 200);
  });

  test('one learner may keep only so many live queries open', async () => {
    const open: Socket[] = [];
    try {
      for (let i = 0; i < WATCHERS_PER_LEARNER; i++) {
        open.push(await watch(seeded, 'desc', maya.token));
        // Reading the first result confirms that each watcher has been admitted before the next
        // one is opened.
        assert.ok((await open[i].next()).docs, `watcher ${i + 1} gets the result`);
      }
      const extra = await watch(seeded, 'desc', maya.token);
      assert.match((await extra.next()).error, /at most/);
      assert.equal(await closed(extra), 1008);
      const other = await watch(seeded, 'desc', asha.token);
      assert.ok((await other.next()).docs, 'another learner still watches');
      other.close();
      // Taken out of the list, so the cleanup below does not close it a second time.
      const one = open.pop() as Socket;
      const gone = closed(one);
      one.close();
      // Opening the replacement before the close has completed could still find the old watcher
      // counted.
      await gone;
      const again = await watch(seeded, 'desc', maya.token);
      open.push(again);
      assert.ok((await again.next()).docs, 'a closed watcher frees its place');
    } finally {
      for (const w of open) w.close();
    }
  });

  test('inherited names are no fields: constructor, toString, __proto__ and the like are refused', async () => {
    const before = s.count('chat_documents');
    // Every plain object answers to these names through its prototype, so a lookup of allowed
    // fields that ignores ownership would find them. The body is built by cutting the closing
    // brace off a valid message and appending the field with 4,000 characters.
    for (const field of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf']) {
      // Written as text: a literal "__proto__" key in an object would set its prototype instead.
      const body = `${JSON.stringify(message('padded')).slice(0, -1)},"${field}":"${'x'.repeat(4000)}"}`;
      const r = await addDoc(room, body);
      assert.equal(r.status, 400, `${field}: ${r.text.slice(0, 100)}`);
    }
    assert.equal(s.count('chat_documents'), before);
  });

  test("the sender's name is the learner's own first and last name, as the app stores it", async () => {
    const before = s.count('chat_documents');
    // The match is exact: a trailing space or different capitals are refused, and so is the real
    // name of another learner.
    for (const name of ['Quilta Support (admin)', 'Maya Torres', 'Asha Raman ', 'asha raman'])
      assert.equal((await addDoc(room, { ...message('hi'), name })).status, 403, name);
    assert.equal(s.count('chat_documents'), before);
    const profile = (first: string) =>
      s.post('update_userdata', {
        auth_token: asha.token,
        first_name: first,
        last_name: 'Raman',
        email: 'asha@quilta.test',
        phone: '',
        biography: '',
      });
    assert.equal((await profile('Ashwini')).status, 200);
    try {
      assert.equal((await addDoc(room, message('old name'))).status, 403);
      assert.equal((await addDoc(room, { ...message('new'), name: 'Ashwini Raman' })).status, 200);
    } finally {
      // Restores the name even on failure, since message() writes "Asha Raman" and asha's later
      // writes would otherwise get 403.
      await profile('Asha');
    }
  });

  test('a learner blocked from the chats cannot write, but still reads', async () => {
    const muted = await s.login('muted@quilta.test');
    // Holds the whole userdata answer, not only the id: the message below needs the learner's own
    // names too, so that the block is the one reason left to refuse it.
    const id = (await s.get('userdata', { auth_token: muted })).body;
    assert.equal(id.blocked, '1');
    const before = s.count('chat_documents');
    const r = await addDoc(
      seeded,
      { ...message('let me in', now(), id.id), name: `${id.first_name} ${id.last_name}` },
      muted,
    );
    assert.equal(r.status, 403);
    assert.match(r.body.error, /blocked/);
    assert.equal(s.count('chat_documents'), before);
    assert.equal((await readDocs(seeded, 'desc', muted)).status, 200);
  });

  test('points are earned only by messages really stored, one claim per message', async () => {
    const coins = async () => (await s.get('progress', { auth_token: asha.token })).body.coins;
    const claim = (msg: string, course = seeded) =>
      s.get('updateleaderboard', { auth_token: asha.token, course_id: course, msg });
    const start = await coins();
    // Three hundred claims with no message behind them. The two messages stored next earn one
    // point each, however many claims were made.
    for (let i = 0; i < 300; i++) assert.equal((await claim('hello')).status, 200);
    assert.equal(await coins(), start, 'claims alone earn nothing');
    assert.equal((await addDoc(seeded, message('hello'))).status, 200);
    assert.equal((await addDoc(seeded, message('hello'))).status, 200);
    assert.equal(await coins(), start + 2, 'two short messages, one point each');
    // Three messages that must earn nothing: one without a claim, one whose claim had another
    // text, and one claimed for a different room.
    assert.equal((await addDoc(seeded, message('never claimed'))).status, 200);
    await claim('a text that differs from the one written');
    assert.equal((await addDoc(seeded, message('the one written'))).status, 200);
    await claim('claimed for another room', room);
    assert.equal((await addDoc(seeded, message('claimed for another room'))).status, 200);
    assert.equal(await coins(), start + 2, 'no point without a matching claim');
    // The app's order: the claim, then the document; a message without text claims "null".
    const long = 'A message long enough for two points';
    await claim(long);
    assert.equal((await addDoc(seeded, message(long))).status, 200);
    await claim('null');
    assert.equal((await addDoc(seeded, message(null))).status, 200);
    // The 2 from before, 2 for the long text and 1 for the message without text.
    assert.equal(await coins(), start + 5);
  });

  test("a long message's points request fits in the request line", async () => {
    // 4,000 four-byte characters: 48,000 characters of address once percent-encoded.
    const r = await s.get('updateleaderboard', {
      auth_token: asha.token,
      course_id: seeded,
      msg: '😀'.repeat(4000),
    });
    assert.equal(r.status, 200, r.text.slice(0, 100));
    assert.equal(r.body.status, 'success');
  });

  test('the admin API seeds a room in bulk, past the write budget, all or nothing', async () => {
    const before = s.count('chat_documents');
    const docs = Array.from({ length: CHAT_WRITE_BURST + 5 }, (_, i) => asMaya(`seeded ${i}`));
    // The faulty document comes last, so storing them one by one would already have written all
    // the others before the refusal.
    const bad = await s.admin('docs', { collection: room, docs: [...docs, { ...docs[0], x: 1 }] });
    assert.equal(bad.status, 400);
    assert.equal(s.count('chat_documents'), before, 'nothing of a refused batch is stored');
    const ok = await s.admin('docs', { collection: room, docs });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.ids.length, docs.length);
    assert.equal(s.count('chat_documents'), before + docs.length);
  });

  test('a watch socket ends with its session: a logout, a new login, a password change, expiry', async () => {
    // Another learner's socket, kept open throughout, to show that ending asha's sessions ends
    // only her sockets.
    const control = await watch(seeded, 'desc', maya.token);
    await control.next();
    // The order matters: expiry comes last because moving the sandbox clock by 31 days is not
    // confined to one session.
    const end: [string, () => Promise<unknown>][] = [
      ['logout', () => s.get('logout', { auth_token: asha.token })],
      ['a new login', () => s.login('asha@quilta.test')],
      [
        'a password change',
        async () => {
          await s.post('/password/reset', { email: 'asha@quilta.test' });
          const mail = (await s.get('/admin/mail', { email: 'asha@quilta.test' })).body;
          const code = /\d{6}/.exec(mail.messages[0].text)?.[0] ?? '';
          // The reset sets the shared test password again rather than a new one.
          const r = await s.post('/password/reset/new', {
            email: 'asha@quilta.test',
            code,
            password: PASSWORD,
            confirm: PASSWORD,
          });
          assert.match(r.text, /Password changed/);
        },
      ],
      ['expiry', () => s.admin('clock', { hours: 31 * 24 })],
    ];
    try {
      for (const [name, ending] of end) {
        // Checked while the clock is still untouched: after three endings of asha's sessions,
        // maya's socket must be open and receiving.
        if (name === 'expiry') {
          assert.equal(control.closed, false, "the other session's socket stayed open");
          await addDoc(seeded, asMaya('still here'), maya.token);
          assert.ok((await control.next()).added, 'and kept receiving');
        }
        // Each round ends the session it used, so the next one needs a fresh login and a new
        // watcher.
        asha.token = await s.login('asha@quilta.test');
        const w = await watch(seeded, 'desc', asha.token);
        assert.ok((await w.next()).docs, name);
        const code = closed(w);
        await ending();
        assert.match((await w.next()).error, /session has ended/, name);
        assert.equal(await code, 1008, name);
      }
    } finally {
      control.close();
      // Runs even after a failure, because the clock has been moved and asha's last token has
      // ended; the reset and a new login leave the shared state usable.
      assert.equal((await s.admin('reset', {})).status, 200);
      asha.token = await s.login('asha@quilta.test');
    }
  });
});
