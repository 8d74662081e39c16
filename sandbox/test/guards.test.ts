// What a hostile learner tries against the cloud stand-ins and the site pages: a forged Host,
// second names for a course, someone else's push token, unbounded uploads, framing, and a stored
// file gone from the disk.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import { startSandbox } from '../server';
import {
  chatMessage,
  PASSWORD,
  Socket,
  startTestSandbox,
  wsUrl,
  type TestSandbox,
} from './testing';

const KB = 1024;
/**
 * Given to the sandbox as an allowed app origin below, and expected again in the framing policy of
 * the quiz and preview pages.
 */
const APP_ORIGIN = 'https://app.quilta.test';

/**
 * One sandbox serves the whole file except the last case. Tests that reset it or sign a learner
 * out must put fresh tokens in these variables, because the helpers read them.
 */
let s: TestSandbox;
let asha = '';
let maya = '';
let ashaId = '';
before(async () => {
  // The quota is lowered to 1024 KB so that a few small uploads reach it; the refusal message then
  // speaks of 1 MB.
  s = await startTestSandbox(undefined, { uploadQuotaBytes: 1024 * KB, appOrigins: [APP_ORIGIN] });
  asha = await s.login('asha@quilta.test');
  maya = await s.login('maya@quilta.test');
  ashaId = (await s.get('userdata', { auth_token: asha })).body.id;
});
after(() => s.close());

/** A request with headers fetch will not send (Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, since a character outside ASCII takes more than one and a
    // count of characters would cut the body short.
    const req = request(
      `${s.url}${path}`,
      { method, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        // The answer is parsed as JSON once complete, so this helper suits endpoints that answer
        // JSON for errors too.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function and not a constant, because `ashaId` is filled in by the `before` hook. Given fields
 * override the defaults.
 */
const message = (fields: Record<string, unknown> = {}) =>
  chatMessage({ name: 'Asha Raman', userId: ashaId, ...fields });

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Base 36 text starts with `0.`, which the slice drops; a short result is padded to ten
 * characters. 0.5 gives `0.i`, so the name part becomes `izzzzzzzzz`.
 */
const chatName = () =>
  `chats/Quilta_${Math.random().toString(36).slice(2, 12).padEnd(10, 'z')}_abcdefghij.mp4`;
/**
 * The default token is read at each call, so it follows a new login. Each call also draws a new
 * name, so uploads do not collide.
 */
const upload = (bytes: number, token = asha) =>
  fetch(`${s.url}/cloud/files?path=${encodeURIComponent(chatName())}`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'video/mp4' },
    body: new Uint8Array(bytes),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));

describe("the sandbox's own origin", () => {
  test('comes from the listening address, never from the Host header', async () => {
    const port = new URL(s.url).port;
    // The image address and the Host header name the same host. If the server took its origin from
    // the header, the address would look like its own file store and the message would pass.
    const forged = await raw(
      'POST',
      '/cloud/docs/1',
      { ...bearer(asha), Host: 'evil.test', 'Content-Type': 'application/json' },
      JSON.stringify(
        message({ imageUrl: 'http://evil.test/cloud/files/chats/x.jpg', hasImage: true }),
      ),
    );
    assert.equal(forged.status, 400, 'an address on the forged host is not the file store');

    const path = encodeURIComponent(chatName());
    // An unknown host gets the listening address back, while `localhost` with the right port is
    // kept, so links work under the name the client used.
    for (const [host, origin] of [
      ['evil.test', s.url],
      [`localhost:${port}`, `http://localhost:${port}`],
    ]) {
      // Percent-encoding leaves letters alone, so the fixed part of the name can still be
      // replaced. The two hosts give `evilqqqqqq` and `locaqqqqqq`, two separate files.
      const r = await raw(
        'POST',
        `/cloud/files?path=${path.replace('abcdefghij', host.slice(0, 4).padEnd(10, 'q'))}`,
        { ...bearer(asha), Host: host, 'Content-Type': 'video/mp4' },
        'bytes',
      );
      assert.equal(r.status, 200, host);
      assert.equal(new URL(r.json.downloadUrl).origin, origin, host);
    }
  });
});

describe('course ids', () => {
  test('have one text form: "01", "+1" and "1.0" name no course anywhere', async () => {
    // The proper id gets as far as the login check, and this request carries no token.
    assert.equal((await s.get('/cloud/docs/1?orderBy=timestamp&direction=asc')).status, 401);
    // A lenient number conversion would turn each of these into 1. They are percent-encoded below
    // because a bare `+` in a query string reads as a space.
    for (const id of ['01', '001', '+1', '1.0', ' 1']) {
      const write = await fetch(`${s.url}/cloud/docs/${encodeURIComponent(id)}`, {
        method: 'POST',
        headers: { ...bearer(asha), 'Content-Type': 'application/json' },
        body: JSON.stringify(message()),
      });
      assert.ok([400, 403].includes(write.status), `write to ${id}: ${write.status}`);
      const read = await fetch(
        `${s.url}/cloud/docs/${encodeURIComponent(id)}?orderBy=timestamp&direction=asc`,
        { headers: bearer(asha) },
      );
      assert.ok([400, 403].includes(read.status), `read of ${id}: ${read.status}`);
      const w = new Socket(
        wsUrl(
          s.url,
          `/cloud/watch?collection=${encodeURIComponent(id)}&orderBy=timestamp&direction=asc`,
        ),
      );
      await w.opened;
      // The watch takes its token as a message after the socket opens, so the refusal arrives as a
      // message as well, not as an HTTP status.
      w.ws.send(JSON.stringify({ token: asha }));
      assert.ok((await w.next()).error, `watch of ${id}`);
      w.close();
      // This endpoint answers an unknown id with an empty list instead of an error.
      assert.deepEqual(
        (await s.get('sections', { auth_token: asha, course_id: id })).body,
        [],
        `sections of ${id}`,
      );
    }
    // Without any stored documents, the zero expected by the next check would prove nothing.
    assert.equal(s.count('chat_documents') > 0, true);
    // Casting to a number and back gives the plain form: `01` becomes `1`, differs from what is
    // stored and is counted, while `1` equals itself.
    assert.equal(
      (
        s.platform.db
          .prepare(
            'SELECT COUNT(*) AS n FROM chat_documents WHERE collection <> CAST(CAST(collection AS INTEGER) AS TEXT)',
          )
          .get() as { n: number }
      ).n,
      0,
      'no room under a second name',
    );
  });
});

describe('push tokens', () => {
  // No login is sent: a device registers before anyone has signed in on it.
  const register = () =>
    fetch(`${s.url}/cloud/push/register`, { method: 'POST' }).then(async (r) => ({
      status: r.status,
      retryAfter: r.headers.get('retry-after'),
      body: (await r.json()) as any,
    }));
  const report = (token: string, fcm: string) => s.post('updateFcm', { auth_token: token, fcm });

  test('stay with the session that reported them while it lasts; the device is free after it ends', async () => {
    const device = (await register()).body.token as string;
    assert.equal((await report(maya, device)).status, 200);
    assert.equal((await report(maya, device)).status, 200, 'its own session may report it again');
    // The device still belongs to maya's live session, so the report is refused, and the push to
    // asha further down finds no token.
    const taken = await report(asha, device);
    assert.equal(taken.status, 403);
    assert.equal(taken.body.status, 'failed');

    // With a listener connected, the push counts as delivered and not queued.
    const socket = new Socket(wsUrl(s.url, `/cloud/push/listen?token=${device}`));
    await socket.opened;
    try {
      const push = { email: 'maya@quilta.test', data: { cid: '1' } };
      assert.deepEqual((await s.admin('push', push)).body, { tokens: 1, delivered: 1, queued: 0 });
      assert.deepEqual(await socket.next(), { data: { cid: '1' } });
      const toAsha = await s.admin('push', { email: 'asha@quilta.test', data: { cid: '2' } });
      assert.equal(toAsha.body.tokens, 0, "asha's pushes do not go to maya's device");

      // Maya signs out; asha signs in on the same device and reports it.
      await s.get('logout', { auth_token: maya });
      assert.equal((await report(asha, device)).status, 200);
      assert.equal((await s.admin('push', { email: 'asha@quilta.test', data: {} })).body.tokens, 1);
    } finally {
      socket.close();
      // The test signed maya out, so the shared token is renewed even if an assertion failed.
      maya = await s.login('maya@quilta.test');
    }
  });

  test('anonymous device registrations are bounded per client address', async () => {
    // The case before has already registered a device. The reset gives this one a full allowance
    // but also a new database, hence the new logins.
    await s.admin('reset', {});
    asha = await s.login('asha@quilta.test');
    maya = await s.login('maya@quilta.test');
    const answers = [];
    // Sent one after another, so it is certain which answer is the twenty-first.
    for (let i = 0; i < 21; i++) answers.push(await register());
    assert.deepEqual(
      answers.slice(0, 20).map((a) => a.status),
      Array(20).fill(200),
    );
    assert.equal(answers[20].status, 429);
    assert.equal(answers[20].retryAfter !== null && Number(answers[20].retryAfter) > 0, true);
    // A quarter of an hour on the sandbox clock frees the allowance without any real waiting.
    await s.admin('clock', { hours: 0.25 });
    assert.equal((await register()).status, 200);
  });
});

describe('upload quota', () => {
  test("a learner may upload a day's quota, uploads sent at once included; others are not held", async () => {
    await s.admin('reset', {});
    asha = await s.login('asha@quilta.test');
    maya = await s.login('maya@quilta.test');
    assert.equal((await upload(400 * KB)).status, 200);
    // 400 KB are used already. Either upload alone makes 800, both make 1200 against 1024, so
    // exactly one may pass, and which one is open.
    const both = await Promise.all([upload(400 * KB), upload(400 * KB)]);
    assert.deepEqual(
      both.map((r) => r.status).sort(),
      [200, 413],
      'two uploads at once cannot both pass the quota',
    );
    const over = both.find((r) => r.status === 413);
    assert.match(over?.body.error, /at most 1 MB a day/);
    // 800 KB are stored by now, and 300 more would make 1100.
    assert.equal((await upload(300 * KB)).status, 413);
    assert.equal((await upload(300 * KB, maya)).status, 200, 'the quota is per learner');
    await s.admin('clock', { hours: 24 });
    assert.equal((await upload(300 * KB)).status, 200, 'a day later the quota is free again');
  });
});

describe('framing', () => {
  test('site pages are not framed; the quiz and preview pages only by the app', async () => {
    // Any quiz will do; its section and course are read along because the page address names all
    // three.
    const quiz = s.platform.db
      .prepare(
        "SELECT l.id, l.section_id, s.course_id FROM lessons l JOIN sections s ON s.id = l.section_id WHERE l.lesson_type = 'quiz' LIMIT 1",
      )
      .get() as { id: number; section_id: number; course_id: number };
    const pages: [string, string][] = [
      ['/course/react-native-from-zero', "frame-ancestors 'none'"],
      ['/password/reset', "frame-ancestors 'none'"],
      [
        `/home/quiz_mobile_web_view/${quiz.id}?enable=1&user_id=${ashaId}&course_id=${quiz.course_id}&section_id=${quiz.section_id}&lesson_id=${quiz.id}`,
        `frame-ancestors 'self' ${APP_ORIGIN}`,
      ],
      [
        `/home/video_web_view/?auth_token=${asha}&video_id=x`,
        `frame-ancestors 'self' ${APP_ORIGIN}`,
      ],
    ];
    for (const [path, policy] of pages) {
      const res = await fetch(`${s.url}${path}`);
      await res.text();
      assert.equal(res.headers.get('content-security-policy'), policy, path);
      // This older header has no widely supported way to allow one foreign origin, so it is sent
      // with the `'none'` policy and left out where the app may frame the page.
      assert.equal(
        res.headers.get('x-frame-options'),
        policy.endsWith("'none'") ? 'DENY' : null,
        path,
      );
    }
  });
});

describe('stored files missing from the disk', () => {
  test('answer 404, and the next start says which are gone', async () => {
    // This case restarts its sandbox, so it uses a folder and a process-local server of its own
    // and leaves the shared one alone.
    const dataDir = mkdtempSync(join(tmpdir(), 'quilta-missing-'));
    try {
      let box = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
      const loginUrl = `${box.url}/Api/login?appVersion=3.0.8&email=asha%40quilta.test&password=${PASSWORD}&deviceID=d`;
      const token = ((await (await fetch(loginUrl)).json()) as { token: string }).token;
      const sections = (await (
        await fetch(`${box.url}/Api/sections?auth_token=${token}&course_id=1`)
      ).json()) as { lessons: { attachment_url: string }[] }[];
      // The first lesson with an attachment gives a seeded file; the part of its address after
      // `/cloud/files/` is its path in the store.
      const doc = sections.flatMap((x) => x.lessons).find((l) => l.attachment_url)!.attachment_url;
      const path = new URL(doc).pathname.slice('/cloud/files/'.length);
      // Only the bytes go; the database still lists the file, which is the mismatch under test.
      unlinkSync(box.platform.files.fileOf(path));
      const gone = await fetch(doc);
      assert.equal(gone.status, 404);
      assert.deepEqual(await gone.json(), { error: 'this file is missing from the store' });
      // A folder serves one sandbox at a time, so this one has to close before the next start.
      await box.close();

      // Replaced just for the start, since the warning is printed there. The recorded calls stay
      // readable after the restore, so the checks can follow it.
      const warn = mock.method(console, 'warn', () => undefined);
      try {
        box = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
        await box.close();
      } finally {
        warn.mock.restore();
      }
      assert.equal(warn.mock.callCount(), 1);
      assert.match(
        String(warn.mock.calls[0].arguments[0]),
        new RegExp(`1 stored file is missing .*: ${path} `),
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
