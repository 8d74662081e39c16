/*
 * Runs a test sandbox over HTTP and checks the pages it serves: the quiz page, the course page
 * with its enrol form, and the exported web app. One server and one database are shared by the
 * whole file, except for a second server started without an export. Tests therefore see what
 * earlier ones changed, and compare attempt counts with a value taken beforehand rather than with
 * fixed totals. Expected ids are read straight from the database, while the behaviour under test
 * goes through fetch.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestSandbox, type TestSandbox } from './testing';

let s: TestSandbox;
let webDir: string;
before(async () => {
  // A tiny stand-alone export in a fresh temporary directory. The web app tests look for its root
  // div and its console.log line, so those texts must stay in step with the patterns there.
  webDir = mkdtempSync(join(tmpdir(), 'quilta-web-'));
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/app.js"></script>',
  );
  writeFileSync(join(webDir, 'app.js'), 'console.log("app")');
  s = await startTestSandbox(webDir);
});
after(async () => {
  // The server is closed first, so it is no longer running when the directory it was given is
  // deleted.
  await s.close();
  rmSync(webDir, { recursive: true, force: true });
});

type Row = Record<string, number>;
/**
 * Returns the first matching row. The cast hides the case of no match, where reading a column such
 * as id throws and the test stops there.
 */
const one = (sql: string, ...params: unknown[]) => s.platform.db.prepare(sql).get(...params) as Row;

describe('quiz page', () => {
  // A set of ids that belong together. The refusal cases each start from it and change a part.
  let ok: { user: number; course: number; section: number; lesson: number };
  let asha = '';
  // Runs after the file-level hook, which it needs because it uses the running sandbox.
  before(async () => {
    const id = one("SELECT id FROM learners WHERE email = 'asha@quilta.test'").id;
    const q = one(
      "SELECT l.id AS lesson, l.section_id AS section, se.course_id AS course FROM lessons l JOIN sections se ON se.id = l.section_id WHERE se.course_id = 1 AND se.position = 2 AND l.lesson_type = 'quiz'",
    );
    ok = { user: id, course: q.course, section: q.section, lesson: q.lesson };
    asha = await s.login('asha@quilta.test');
  });
  // Builds a quiz address from the valid ids plus overrides. The path follows the lesson unless it
  // is given separately, so overriding only the path makes the two disagree. An omitted token
  // means asha's, while an empty string leaves auth_token out altogether, because ?? replaces only
  // null and undefined.
  const address = (
    a: Partial<typeof ok> & { path?: number; enable?: string; token?: string } = {},
  ) => {
    const v = { ...ok, ...a };
    const token = a.token ?? asha;
    return (
      `${s.url}/home/quiz_mobile_web_view/${a.path ?? v.lesson}?enable=${a.enable ?? '1'}&user_id=${v.user}` +
      `&course_id=${v.course}&section_id=${v.section}&lesson_id=${v.lesson}` +
      (token ? `&auth_token=${encodeURIComponent(token)}` : '')
    );
  };
  /** Posts answers as the page's form does: the token in the body, not in the address. */
  const submit = (token: string, answers = 'q0=0&q1=0&q2=0', url = address({ token: '' })) =>
    fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: 'https://elsewhere.example',
      },
      body: `${answers}${token ? `&auth_token=${encodeURIComponent(token)}` : ''}`,
      redirect: 'manual',
    });
  const attemptsOf = (learner: number) =>
    one('SELECT COUNT(*) AS n FROM quiz_attempts WHERE learner_id = ?', learner).n;

  test('the page belongs to the learner of the session token: no token, another learner or an ended session is refused', async () => {
    const maya = await s.login('maya@quilta.test');
    const mayaId = one("SELECT id FROM learners WHERE email = 'maya@quilta.test'").id;
    const before = attemptsOf(ok.user);
    const shown = await fetch(address());
    assert.equal(shown.status, 200);
    assert.match(await shown.text(), /<input type="hidden" name="auth_token" value="[^"]+"/);
    // The requests are awaited while the array is being built, so they run one after another and
    // all have finished before the first status is compared.
    for (const [name, status, res] of [
      ['show, no token', 401, await fetch(address({ token: '' }))],
      ['show, another learner', 403, await fetch(address({ token: maya }))],
      ['submit, no token', 401, await submit('')],
      ['submit, another learner', 403, await submit(maya)],
      ['submit, an unknown token', 401, await submit('made-up')],
    ] as const)
      assert.equal(res.status, status, name);
    assert.equal(attemptsOf(ok.user), before, 'nothing recorded for asha');

    // Her own token: recorded, and the result opens only with it.
    const taken = await submit(asha);
    // submit does not follow redirects, so the 303 and its location header can be inspected here.
    assert.equal(taken.status, 303);
    // The second argument lets a relative location resolve against the sandbox address.
    const result = new URL(taken.headers.get('location') ?? '', s.url);
    assert.equal(result.searchParams.get('auth_token'), asha, 'the result page keeps the token');
    const attempt = result.searchParams.get('attempt') ?? '';
    assert.match(await (await fetch(result)).text(), /Your score: \d+%/);
    assert.equal(attemptsOf(ok.user), before + 1);
    // Varies the token and the learner separately for the same attempt. Maya's token with asha's
    // id gives 403, while her token with her own id passes that check and gives 404, because the
    // attempt is not hers.
    const resultFor = (token: string, user = ok.user) =>
      fetch(`${address({ token, user })}&attempt=${attempt}`);
    assert.equal((await resultFor('')).status, 401, 'her result without a token');
    assert.equal((await resultFor(maya)).status, 403, "her result with maya's token");
    assert.equal((await resultFor(maya, mayaId)).status, 404, 'her attempt read as maya');

    // Ending the session must close both showing and submitting, and the attempt count shows that
    // the last submission left no trace.
    await s.get('logout', { auth_token: asha });
    assert.equal((await fetch(address())).status, 401, 'not after logging out');
    assert.equal((await submit(asha)).status, 401);
    assert.equal(attemptsOf(ok.user), before + 1);
    // The old token is dead after the logout, and the tests below still use this shared variable.
    asha = await s.login('asha@quilta.test');
  });

  test('refuses addresses that do not fit together, for showing and for submitting', async () => {
    const noah = await s.login('noah@quilta.test');
    const noahId = one("SELECT id FROM learners WHERE email = 'noah@quilta.test'").id;
    const blocked = one("SELECT id FROM learners WHERE email = 'blocked@quilta.test'").id;
    const video = one(
      "SELECT id FROM lessons WHERE section_id = ? AND lesson_type = 'video'",
      ok.section,
    ).id;
    const otherSection = one('SELECT id FROM sections WHERE course_id = 1 AND position = 0').id;
    // Every address is built without a token, since the loop adds it: to the query for showing,
    // and to the body for submitting. Noah comes with his own token, so his refusal does not stem
    // from a token of someone else.
    const cases: [string, string, string][] = [
      ['learner not enrolled', address({ user: noahId, token: '' }), noah],
      ['blocked learner', address({ user: blocked, token: '' }), asha],
      ['unknown learner', address({ user: 99999, token: '' }), asha],
      [
        'section of another part of the course',
        address({ section: otherSection, token: '' }),
        asha,
      ],
      ['course the lesson is not in', address({ course: 2, token: '' }), asha],
      ['lesson that is not a quiz', address({ lesson: video, path: video, token: '' }), asha],
      ['path and lesson_id disagree', address({ path: ok.lesson + 1, token: '' }), asha],
      ['not enabled', address({ enable: '0', token: '' }), asha],
      ['no parameters', `${s.url}/home/quiz_mobile_web_view/${ok.lesson}`, asha],
    ];
    const attempts = s.count('quiz_attempts');
    for (const [name, url, token] of cases) {
      // The case without parameters has no query yet, so its token must start one with a question
      // mark.
      const sep = url.includes('?') ? '&' : '?';
      assert.equal(
        (await fetch(`${url}${sep}auth_token=${encodeURIComponent(token)}`)).status,
        403,
        name,
      );
      assert.equal((await submit(token, 'q0=0&q1=0&q2=0', url)).status, 403, `${name} (submit)`);
    }
    // Counts the whole table, so an attempt recorded for any learner would fail here, not just one
    // of asha's.
    assert.equal(s.count('quiz_attempts'), attempts);
  });

  test('escapes question texts and counts unanswered or forged choices as wrong', async () => {
    // Puts markup into the first question of the shared database. It is not restored, so later
    // tests would see this prompt too.
    s.platform.db
      .prepare('UPDATE quiz_questions SET prompt = ? WHERE lesson_id = ? AND position = 0')
      .run('Is <script>alert(1)</script> & "x" safe?', ok.lesson);
    const html = await (await fetch(address())).text();
    assert.match(html, /Is &lt;script&gt;alert\(1\)&lt;\/script&gt; &amp; &quot;x&quot; safe\?/);
    assert.doesNotMatch(html, /<script>alert/);
    // q0 is out of range, q1 is negative and q2 is missing, so none may score. Unlike submit, this
    // fetch follows the redirect, and the text read below is that of the result page.
    const res = await fetch(address({ token: '' }), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `q0=99&q1=-1&auth_token=${encodeURIComponent(asha)}`,
    });
    assert.match(await res.text(), /Your score: 0%/);
  });
});

describe('course page', () => {
  test('unknown courses are 404; a forged referKey or e-mail is never put into the page raw', async () => {
    assert.equal((await fetch(`${s.url}/course/no-such-course`)).status, 404);
    const page = await (
      await fetch(
        `${s.url}/course/sql-essentials?referKey=${encodeURIComponent('"><script>x()</script>')}`,
      )
    ).text();
    assert.doesNotMatch(page, /<script>x\(\)/);
    // A forged referKey is dropped to an empty value, whereas the e-mail below is kept in the form
    // but escaped.
    assert.match(page, /name="referKey" value=""/);
    const res = await fetch(`${s.url}/course/sql-essentials/enrol`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: '"><img src=x onerror=alert(1)>', password: 'x' }),
    });
    const html = await res.text();
    assert.equal(res.status, 401);
    assert.doesNotMatch(html, /<img src=x/);
    assert.match(html, /value="&quot;&gt;&lt;img src=x onerror=alert\(1\)&gt;"/);
  });
});

describe('web app', () => {
  test('serves the export, falls back to index.html for browser routes, keeps the API', async () => {
    // A path without a matching file, such as /editProfile, gets index.html so the app can route
    // it. A missing .js file gets 404 instead, as HTML served in its place would fail as a script.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /id="root"/],
      ['/home', 200, /id="root"/],
      ['/editProfile', 200, /id="root"/],
      ['/app.js', 200, /console\.log/],
      ['/missing.js', 404, /Not found/],
      ['/Api/categories', 200, /Mobile Development/],
    ];
    for (const [path, status, body] of cases) {
      const res = await fetch(`${s.url}${path}`);
      assert.equal(res.status, status, path);
      assert.match(await res.text(), body, path);
    }
  });

  test('without an export the server says how to make one', async () => {
    // Started without a web directory. The finally block closes this extra server even when an
    // assertion fails.
    const bare = await startTestSandbox();
    try {
      const res = await fetch(`${bare.url}/home`);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /npm start/);
    } finally {
      await bare.close();
    }
  });
});
