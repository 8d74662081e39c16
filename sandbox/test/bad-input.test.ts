/*
 * Sends the sandbox bad tokens, malformed fields, oversized or stalled bodies and wrong methods,
 * and checks that each gets a controlled refusal and changes nothing. Most tests share one server,
 * whose row counts are taken right after start and compared later, so their order matters: the
 * check on refused requests must come before the tests that log in and write, and the final check
 * after them. The timeout and request log tests start sandboxes of their own, because they need
 * other settings. Raw HTTP and socket clients appear where fetch would not allow an incomplete
 * request.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startSandbox } from '../server';
import { PASSWORD, startTestSandbox, type TestSandbox } from './testing';

let s: TestSandbox;
/**
 * Row count of each listed table right after start, the baseline for both later comparisons.
 */
let tables: Record<string, number>;
/**
 * No test here may change the size of these tables, so they are compared at the very end. A test
 * that adds a learner or a review would break that check.
 */
const WATCHED = [
  'learners',
  'courses',
  'sections',
  'lessons',
  'enrolments',
  'quiz_questions',
  'reviews',
  'notices',
];
/**
 * Valid requests further down add to some of these: a login opens a session and an accepted ticket
 * is stored. They are therefore compared only straight after the requests with bad tokens.
 */
const WRITTEN = [
  'tickets',
  'teacher_ratings',
  'push_registrations',
  'leaderboard_points',
  'plays',
  'lesson_progress',
  'sessions',
];

before(async () => {
  s = await startTestSandbox();
  tables = Object.fromEntries([...WATCHED, ...WRITTEN].map((t) => [t, s.count(t)]));
});
after(async () => {
  await s.close();
});

/** Sends a request whose declared body is far larger than what is sent; answers status and body. */
function oversized(
  path: string,
  contentType: string,
  declared: number,
  extra: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  const url = new URL(path, s.url);
  return new Promise((resolve, reject) => {
    const req = request(
      url.href,
      {
        method: 'POST',
        headers: { 'Content-Type': contentType, 'Content-Length': String(declared), ...extra },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    // Sends 1,024 bytes and leaves the request open on purpose. The promise resolves only if the
    // server answers from the declared length; one that waited for the rest would leave the test
    // hanging.
    req.write('x'.repeat(1024));
  });
}

/**
 * Looks for three marks of a leaked trace: an indented "at" line, a node_modules path and a source
 * position such as "server.ts:12".
 */
function noStack(text: string) {
  assert.doesNotMatch(text, /\n\s+at |node_modules|\.ts:\d+/, 'no stack trace in the answer');
}

describe('a missing or unknown token gets the refusal shape', () => {
  const inactive = [{ status: 'inactive', profile: '' }];
  // Columns are method, path, the other fields and a test for the refusal. Those fields are mostly
  // well formed, so the token is the reason to refuse. List endpoints must still answer an array,
  // because a client would loop over it, while the others answer an object with a status. For
  // progress and certificates the data key must be absent as well.
  const endpoints: [string, string, Record<string, string>, (body: any) => boolean][] = [
    ['GET', 'userdata', {}, (b) => b.status === 'failed'],
    ['GET', 'my_courses', {}, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'my_courses', { cid: '1' }, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'sections', { course_id: '1' }, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'course_details_by_id', { course_id: '1' }, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'reviews', { course_id: '1' }, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'myTickets', {}, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'notices', {}, (b) => Array.isArray(b) && b.length === 0],
    ['GET', 'progress', {}, (b) => b.status === 'failed' && !('courses' in b)],
    ['POST', 'certificates', {}, (b) => b.status === 'failed' && !('data' in b)],
    ['POST', 'alive_status', {}, (b) => JSON.stringify(b) === JSON.stringify(inactive)],
    [
      'GET',
      'save_course_progress',
      { lesson_id: '1', progress: '1' },
      (b) => b.status === 'failed',
    ],
    [
      'POST',
      'rateTeacher',
      {
        course_id: '1',
        rating: '{teaching: 1.0, language: 1.0, explanation: 1.0, usefulness: 1.0}',
      },
      (b) => b.status === 'failed',
    ],
    [
      'POST',
      'raiseTicket',
      { type: '0', course_id: '1', content: 'hi' },
      (b) => b.status !== 'success' && /session/.test(b.status),
    ],
    [
      'POST',
      'update_userdata',
      { first_name: 'X', last_name: 'Y', email: 'x@y.z', phone: '', biography: '' },
      (b) => b.status === 'failed' && typeof b.error_reason === 'string',
    ],
    ['POST', 'updateFcm', { fcm: 'abc' }, (b) => b.status === 'failed'],
    ['GET', 'updateleaderboard', { course_id: '1', msg: 'hi' }, (b) => b.status === 'failed'],
    ['GET', 'logout', {}, (b) => b.status === 'failed'],
  ];
  // An empty token, one that was never issued, one that would alter an SQL statement built by
  // joining strings, and one of 5,000 characters.
  const tokens = ['', 'not-a-token', "' OR '1'='1", 'x'.repeat(5000)];
  for (const [method, path, params, refused] of endpoints) {
    test(`${method} ${path}${params.cid ? ' (cid)' : ''}`, async () => {
      for (const token of tokens) {
        const fields = { auth_token: token, ...params };
        const r = method === 'GET' ? await s.get(path, fields) : await s.post(path, fields);
        // A 4xx status is acceptable here, but a 5xx would mean the token caused a failure inside
        // the server. Only the first 20 characters go into the message, which keeps the long token
        // out of it.
        assert.ok(r.status < 500, `${path} with ${token.slice(0, 20)} gave ${r.status}`);
        assert.ok(
          refused(r.body),
          `${path} with ${JSON.stringify(token.slice(0, 20))}: ${r.text.slice(0, 200)}`,
        );
      }
      // Leaving the field out is a separate case from sending it empty: the server then reads a
      // missing value instead of ''.
      const withoutToken =
        method === 'GET' ? await s.get(path, params) : await s.post(path, params);
      assert.ok(
        refused(withoutToken.body),
        `${path} without a token: ${withoutToken.text.slice(0, 200)}`,
      );
    });
  }
  // Relies on running after the endpoint tests and before anything logs in. Sessions are among the
  // counted tables, so a single login placed earlier would make it fail.
  test('nothing was written by the refused requests', () => {
    for (const t of WRITTEN) assert.equal(s.count(t), tables[t], t);
  });
});

describe('missing, malformed and unknown fields', () => {
  let token = '';
  before(async () => {
    token = await s.login('asha@quilta.test');
  });

  test('progress saving checks every field', async () => {
    // 400 stands for a missing or unacceptable field, 404 for a well-formed id with no lesson
    // behind it. '1; DROP TABLE lessons' begins with a valid number, so a parser that stops at the
    // first non-digit would accept it as lesson 1. The last lesson does exist but is refused with
    // 400; it is found by its course slug, so the case does not depend on row ids.
    const cases: [Record<string, string>, number][] = [
      [{}, 400],
      [{ lesson_id: '1' }, 400],
      [{ lesson_id: '1', progress: '2' }, 400],
      [{ lesson_id: '1; DROP TABLE lessons', progress: '1' }, 400],
      [{ lesson_id: '-1', progress: '1' }, 400],
      [{ lesson_id: '999999', progress: '1' }, 404],
      [
        {
          lesson_id: String(
            (
              s.platform.db
                .prepare(
                  "SELECT l.id FROM lessons l JOIN sections se ON se.id = l.section_id JOIN courses c ON c.id = se.course_id WHERE c.slug = 'kotlin-for-android'",
                )
                .get() as { id: number }
            ).id,
          ),
          progress: '1',
        },
        400,
      ],
    ];
    const plays = s.count('plays');
    for (const [params, status] of cases) {
      const r = await s.get('save_course_progress', { auth_token: token, ...params });
      assert.equal(r.status, status, JSON.stringify(params));
      assert.equal(r.body.status, 'failed');
    }
    assert.equal(s.count('plays'), plays, 'no play recorded');
  });

  test('unknown or malformed ids answer an empty list', async () => {
    // A malformed id, an unknown one and a course the learner may not open all look alike to the
    // client. '1 OR 1=1' would return course 1 if only its leading digits were read, and every
    // course if it were pasted into the SQL.
    const cases: [string, Record<string, string>][] = [
      ['category_wise_course', { category_id: 'abc' }],
      ['category_wise_course', { category_id: '424242' }],
      ['category_wise_course', {}],
      ['course_details_by_id', { auth_token: token, course_id: '999' }],
      ['course_details_by_id', { auth_token: token, course_id: '1 OR 1=1' }],
      ['reviews', { auth_token: token, course_id: '' }],
      ['sections', { auth_token: token, course_id: '4' }], // exists, but not enrolled
      ['my_courses', { auth_token: token, cid: 'x' }],
    ];
    for (const [path, params] of cases) {
      const r = await s.get(path, params);
      assert.deepEqual(r.body, [], `${path} ${JSON.stringify(params)}`);
    }
  });

  test('SQL metacharacters are plain text', async () => {
    // In an SQL LIKE pattern "_" matches any single character, so without escaping the second
    // search would return every course that has any text at all. An empty list shows that it was
    // taken literally.
    for (const text of ["%' OR 1=1 --", '_', "'; DROP TABLE courses; --"]) {
      assert.deepEqual(
        (await s.get('courses_by_search_string', { search_string: text })).body,
        [],
        text,
      );
    }
    // A literal "%" only finds the one description that holds one ("at least 70%").
    const percent = (await s.get('courses_by_search_string', { search_string: '%' })).body;
    assert.deepEqual(
      percent.map((c: any) => c.title),
      ['React Native from Zero'],
    );
    // Lower-case 'sql' finds 'SQL Essentials', so the search ignores case. It also shows that the
    // search works, which gives the empty results above their meaning.
    assert.equal(
      (await s.get('courses_by_search_string', { search_string: 'sql' })).body[0].title,
      'SQL Essentials',
    );
    const login = await s.get('login', {
      appVersion: '3.0.8',
      email: "' OR '1'='1' --",
      password: "' OR '1'='1",
      deviceID: 'd',
    });
    assert.equal(login.body.validity, 0);
    // Holds both kinds of quote, an SQL comment and HTML tags. The ticket must be accepted and
    // come back character for character, so nothing may be stripped or escaped on the way into
    // storage.
    const content = 'Robert\'); DROP TABLE tickets; -- "quoted" <b>bold</b>';
    assert.equal(
      (await s.post('raiseTicket', { auth_token: token, type: '0', course_id: '1', content })).body
        .status,
      'success',
    );
    assert.equal((await s.get('myTickets', { auth_token: token })).body[0].content, content);
  });

  test('other refusals of the learning endpoints', async () => {
    // Each request is wrapped in a function, so nothing is sent until the loop below, after the
    // row counts are taken. The rating that names teaching twice still has four entries, so
    // counting them would not reveal that language is missing. The rating for course 4 is well
    // formed, which leaves enrolment as the reason to refuse. Tickets give their reason in status,
    // the enrolment refusals in message.
    const cases: [() => Promise<{ body: any }>, (b: any) => boolean][] = [
      [
        () => s.post('raiseTicket', { auth_token: token, type: '7', course_id: '1', content: 'x' }),
        (b) => b.status === 'Please choose suggestion or complaint',
      ],
      [
        () =>
          s.post('raiseTicket', { auth_token: token, type: '0', course_id: '999', content: 'x' }),
        (b) => b.status === 'Unknown course',
      ],
      [
        () =>
          s.post('raiseTicket', {
            auth_token: token,
            type: '0',
            course_id: '1',
            content: 'y'.repeat(2001),
          }),
        (b) => /at most/.test(b.status),
      ],
      [
        () => s.post('rateTeacher', { auth_token: token, course_id: '1', rating: 'five stars' }),
        (b) => b.status === 'failed',
      ],
      [
        () =>
          s.post('rateTeacher', {
            auth_token: token,
            course_id: '1',
            rating: '{teaching: 3.0, teaching: 3.0, explanation: 1.0, usefulness: 1.0}',
          }),
        (b) => b.status === 'failed',
      ],
      [
        () =>
          s.post('rateTeacher', {
            auth_token: token,
            course_id: '4',
            rating: '{teaching: 3.0, language: 4.0, explanation: 0.0, usefulness: 5.0}',
          }),
        (b) => /not enrolled/.test(b.message),
      ],
      [
        () => s.get('updateleaderboard', { auth_token: token, course_id: '4', msg: 'hi' }),
        (b) => /not enrolled/.test(b.message),
      ],
      [
        () => s.get('updateleaderboard', { auth_token: token, course_id: 'abc', msg: 'hi' }),
        (b) => b.status === 'failed',
      ],
    ];
    // This case needs the token of another learner, one barred from messaging, so it is added once
    // that login is done.
    const muted = await s.login('muted@quilta.test');
    cases.push([
      () => s.get('updateleaderboard', { auth_token: muted, course_id: '1', msg: 'hi' }),
      (b) => b.message === 'Messaging is blocked by admin',
    ]);
    // Taken after the accepted ticket of the previous test and before the first refusal, so only
    // the cases in this list can change it.
    const counts = ['tickets', 'teacher_ratings', 'leaderboard_points'].map((t) => s.count(t));
    for (const [send, refused] of cases) {
      const { body } = await send();
      assert.ok(refused(body), JSON.stringify(body));
    }
    assert.deepEqual(
      ['tickets', 'teacher_ratings', 'leaderboard_points'].map((t) => s.count(t)),
      counts,
    );
  });
});

describe('sizes, methods and broken bodies', () => {
  test('bodies above the limits are refused before they are read', async () => {
    // Columns are path, content type, declared length in bytes and expected message. The limits
    // differ by route: 9 MB is too much for a profile image, which may have 8, while a chat file
    // is refused at 101 MB against a limit of 100.
    const cases: [string, string, number, RegExp][] = [
      ['/Api/raiseTicket', 'application/x-www-form-urlencoded', 200_000, /too large/],
      ['/password/reset', 'application/x-www-form-urlencoded', 200_000, /too large/],
      [
        '/Api/upload_user_image',
        'multipart/form-data; boundary=x',
        9 * 1024 * 1024,
        /at most 8 MB/,
      ],
      ['/cloud/docs/room', 'application/json', 100_000, /at most/],
      [
        '/cloud/files?path=chats/Quilta_abcdefghij_abcdefghij.mp4',
        'video/mp4',
        101 * 1024 * 1024,
        /at most 100 MB/,
      ],
    ];
    const files = s.count('stored_files');
    // A valid session goes along with each request, so that the answer is about the size and not
    // about a missing login.
    const bearer = { Authorization: `Bearer ${await s.login('noah@quilta.test')}` };
    for (const [path, type, size, message] of cases) {
      const r = await oversized(path, type, size, bearer);
      assert.equal(r.status, 413, path);
      assert.match(r.body, message);
    }
    assert.equal(s.count('stored_files'), files);
  });

  test('a refused body closes its connection, so the next request on it is answered', async () => {
    // With one kept-alive socket the second request would reuse the connection of the first. If
    // the server left it open, the new request could be read as part of the 20 MB body that was
    // announced but not sent.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (method: string, path: string, headers: Record<string, string>, body = '') =>
      new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
        const req = request(new URL(path, s.url).href, { method, headers, agent }, (res) => {
          // The body has to be drained even though nobody reads it, otherwise 'end' would not fire
          // and the promise would stay pending.
          res.resume();
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, connection: res.headers.connection }),
          );
        });
        req.on('error', reject);
        req.write(body);
        // A request with a declared length is left unfinished, since only 1,024 of its bytes are
        // sent. The follow-up GET declares none and is ended normally.
        if (!headers['Content-Length']) req.end();
      });
    try {
      const cases: [string, Record<string, string>][] = [
        ['/Api/raiseTicket', { 'Content-Type': 'application/x-www-form-urlencoded' }],
        [
          '/cloud/files?path=chats/Quilta_abcdefghij_abcdefghij.jpg',
          { 'Content-Type': 'image/jpeg', Authorization: 'Bearer none' },
        ],
      ];
      for (const [path, headers] of cases) {
        const refused = await send(
          'POST',
          path,
          { ...headers, 'Content-Length': String(20 * 1024 * 1024) },
          'x'.repeat(1024),
        );
        // The file route gets a token that is not valid, so it may refuse for the login or for the
        // size, whichever it checks first. Either way the connection must close.
        assert.ok(refused.status === 413 || refused.status === 401, path);
        assert.equal(refused.connection, 'close', path);
        assert.equal((await send('GET', '/Api/categories', {})).status, 200, `after ${path}`);
      }
    } finally {
      // The refused requests were not ended, so their sockets are dropped here rather than left
      // for the server to wait on when it closes.
      agent.destroy();
    }
  });

  test(
    'a request whose headers or body stall is answered and closed',
    { timeout: 15_000 },
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'quilta-sandbox-slow-'));
      // A separate server with limits of 300 and 600 ms keeps the wait short and spares the other
      // tests such strict timeouts. Port 0 lets the system pick a free port.
      const slow = await startSandbox({
        port: 0,
        dataDir,
        password: PASSWORD,
        quiet: true,
        timeouts: { headersMs: 300, requestMs: 600 },
      });
      try {
        // The first text lacks the blank line that ends the headers, so it stalls in the header
        // phase. The second completes its headers and promises 100 bytes, but sends only the 6 of
        // "type=0", so it stalls in the body.
        for (const partial of [
          'GET /Api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n',
          'POST /Api/raiseTicket HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ntype=0',
        ]) {
          const answer = await new Promise<string>((resolve, reject) => {
            const socket = connect(slow.port, '127.0.0.1', () => socket.write(partial));
            let text = '';
            socket.on('data', (d) => (text += String(d)));
            // Resolving on close and not on the first data checks both halves: a server that
            // answered 408 but kept the socket open would run into the 15-second limit of the
            // test.
            socket.on('close', () => resolve(text));
            socket.on('error', reject);
          });
          assert.match(answer, /^HTTP\/1\.1 408/, partial.split('\r\n')[0]);
        }
      } finally {
        // The server stops first, so that it no longer uses the directory when that is deleted.
        await slow.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  test('a broken multipart body or JSON gets a JSON answer without a stack trace', async () => {
    // The body is written by hand because FormData would produce a complete one. It breaks off at
    // "--zz", so the closing delimiter "--zzz--" does not arrive.
    const broken = await fetch(`${s.url}/Api/upload_user_image`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zzz' },
      body: '--zzz\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\nabc\r\n--zz',
    });
    const text = await broken.text();
    assert.equal(broken.status, 400);
    assert.doesNotThrow(() => JSON.parse(text));
    noStack(text);
  });

  test('unknown paths and wrong methods answer JSON 404', async () => {
    // alive_status is served for POST and login for GET, so a known path with the wrong method
    // gets the same 404 as an unknown path, not a 405.
    for (const [method, path] of [
      ['GET', '/Api/nope'],
      ['GET', '/Api/alive_status'],
      ['DELETE', '/Api/login'],
      ['GET', '/cloud/nothing'],
      ['PUT', '/cloud/docs/x'],
    ]) {
      const res = await fetch(`${s.url}${path}`, { method });
      assert.equal(res.status, 404, `${method} ${path}`);
      const body = (await res.json()) as { status?: string; error?: string };
      // The text may sit under status or error; one of the two has to be a string.
      assert.equal(typeof (body.status ?? body.error), 'string', `${method} ${path}`);
    }
  });

  test('the admin API wants JSON from a loopback host name', async () => {
    // A web page on another site can post a form without the browser asking the server first, but
    // not JSON. Insisting on JSON therefore keeps such pages away from the admin calls.
    const form = await fetch(`${s.url}/admin/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'hours=5',
    });
    assert.equal(form.status, 400);
    // Hours must be a positive number within some upper bound: zero, a negative, a word, null and
    // a billion are all refused.
    for (const hours of [-1, 0, 'ten', 1e9, null])
      assert.equal((await s.admin('clock', { hours })).status, 400, String(hours));
    // The connection does reach the loopback address, but the Host header names another site, as
    // happens when a foreign host name is made to resolve to this machine. The body and content
    // type are valid, so the name alone must lead to the 403.
    const rebound = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${s.url}/admin/reset`,
        { method: 'POST', headers: { Host: 'evil.example', 'Content-Type': 'application/json' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('{}');
    });
    assert.equal(rebound, 403);
    // Covers every clock request above: neither the form nor any of the five bad values may have
    // moved the time.
    assert.equal(s.platform.clock.offsetMs(), 0, 'the clock did not move');
  });

  test('after all of it the server still answers and nothing was lost', async () => {
    assert.equal((await s.get('categories')).body.length, 4);
    // The earlier tests sent DROP TABLE for courses, lessons and tickets. Equal counts show that
    // the watched tables still exist and have neither gained nor lost rows.
    for (const t of WATCHED) assert.equal(s.count(t), tables[t], t);
  });
});

describe('the request log', () => {
  test('shows method, path and status, never the query or body that carry secrets', async (t) => {
    // Each console.log call becomes one entry, with its parts joined by spaces. An entry such as
    // "GET /Api/login 200 12ms" is compared without its duration, which differs from run to run.
    const lines: string[] = [];
    // The server runs in this same process, so replacing console.log captures its output. The mock
    // belongs to the test context and is undone when the test ends.
    t.mock.method(console, 'log', (...parts: unknown[]) => void lines.push(parts.join(' ')));
    const dataDir = mkdtempSync(join(tmpdir(), 'quilta-sandbox-log-'));
    // Unlike the slow sandbox above, this one does not ask for quiet, since the log is what is
    // being tested. The web directory is a path that was not created.
    const logged = await startSandbox({
      port: 0,
      dataDir,
      webDir: join(dataDir, 'no-web-app'),
      password: PASSWORD,
    });
    try {
      const api = `${logged.url}/Api`;
      const login = await fetch(
        `${api}/login?appVersion=3.0.8&email=asha%40quilta.test&password=${PASSWORD}&deviceID=log-1`,
      );
      const token = encodeURIComponent(((await login.json()) as { token: string }).token);
      await fetch(`${api}/userdata?auth_token=${token}`);
      // The video does not exist, so this adds a 404 to the log and shows that a failed request
      // does not bring its query string along either.
      await fetch(`${logged.url}/home/video_web_view/?auth_token=${token}&video_id=none`);
      await fetch(`${api}/certificates`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `auth_token=${token}`,
      });
    } finally {
      // Closing comes before the comparison, so anything logged during shutdown would also count
      // as an unexpected line.
      await logged.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    // Exact lines: a query string or a form field in any of them would fail the comparison.
    assert.deepEqual(
      lines.map((l) => l.replace(/ \d+ms$/, '')),
      [
        'GET /Api/login 200',
        'GET /Api/userdata 200',
        'GET /home/video_web_view/ 404',
        'POST /Api/certificates 200',
      ],
    );
  });
});
