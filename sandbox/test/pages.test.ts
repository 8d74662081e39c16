import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestSandbox, type TestSandbox } from './testing';

let s: TestSandbox;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'quilta-web-'));
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/app.js"></script>',
  );
  writeFileSync(join(webDir, 'app.js'), 'console.log("app")');
  s = await startTestSandbox(webDir);
});
after(async () => {
  await s.close();
  rmSync(webDir, { recursive: true, force: true });
});

type Row = Record<string, number>;
const one = (sql: string, ...params: unknown[]) => s.platform.db.prepare(sql).get(...params) as Row;

describe('quiz page', () => {
  let ok: { user: number; course: number; section: number; lesson: number };
  before(() => {
    const asha = one("SELECT id FROM learners WHERE email = 'asha@quilta.test'").id;
    const q = one(
      "SELECT l.id AS lesson, l.section_id AS section, se.course_id AS course FROM lessons l JOIN sections se ON se.id = l.section_id WHERE se.course_id = 1 AND se.position = 2 AND l.lesson_type = 'quiz'",
    );
    ok = { user: asha, course: q.course, section: q.section, lesson: q.lesson };
  });
  const address = (a: Partial<typeof ok> & { path?: number; enable?: string } = {}) => {
    const v = { ...ok, ...a };
    return `${s.url}/home/quiz_mobile_web_view/${a.path ?? v.lesson}?enable=${a.enable ?? '1'}&user_id=${v.user}&course_id=${v.course}&section_id=${v.section}&lesson_id=${v.lesson}`;
  };
  const submit = () =>
    fetch(address(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'q0=0&q1=0&q2=0',
      redirect: 'manual',
    });

  test('an attempt is recorded only while the learner is signed in somewhere', async () => {
    const attempts = s.count('quiz_attempts');
    assert.equal((await fetch(address())).status, 200, 'the page shows without a session');
    const refused = await submit();
    assert.equal(refused.status, 403);
    assert.match(await refused.text(), /Sign in in the app/);
    const token = await s.login('asha@quilta.test');
    assert.equal((await submit()).status, 303);
    assert.equal(s.count('quiz_attempts'), attempts + 1);
    await s.get('logout', { auth_token: token });
    assert.equal((await submit()).status, 403, 'not after logging out');
    assert.equal(s.count('quiz_attempts'), attempts + 1);
    await s.login('asha@quilta.test');
  });

  test('refuses addresses that do not fit together, for showing and for submitting', async () => {
    const noah = one("SELECT id FROM learners WHERE email = 'noah@quilta.test'").id;
    const blocked = one("SELECT id FROM learners WHERE email = 'blocked@quilta.test'").id;
    const video = one(
      "SELECT id FROM lessons WHERE section_id = ? AND lesson_type = 'video'",
      ok.section,
    ).id;
    const otherSection = one('SELECT id FROM sections WHERE course_id = 1 AND position = 0').id;
    const cases: [string, string][] = [
      ['learner not enrolled', address({ user: noah })],
      ['blocked learner', address({ user: blocked })],
      ['unknown learner', address({ user: 99999 })],
      ['section of another part of the course', address({ section: otherSection })],
      ['course the lesson is not in', address({ course: 2 })],
      ['lesson that is not a quiz', address({ lesson: video, path: video })],
      ['path and lesson_id disagree', address({ path: ok.lesson + 1 })],
      ['not enabled', address({ enable: '0' })],
      ['no parameters', `${s.url}/home/quiz_mobile_web_view/${ok.lesson}`],
    ];
    const attempts = s.count('quiz_attempts');
    for (const [name, url] of cases) {
      assert.equal((await fetch(url)).status, 403, name);
      const posted = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'q0=0&q1=0&q2=0',
      });
      assert.equal(posted.status, 403, `${name} (submit)`);
    }
    assert.equal(s.count('quiz_attempts'), attempts);
  });

  test('escapes question texts and counts unanswered or forged choices as wrong', async () => {
    s.platform.db
      .prepare('UPDATE quiz_questions SET prompt = ? WHERE lesson_id = ? AND position = 0')
      .run('Is <script>alert(1)</script> & "x" safe?', ok.lesson);
    const html = await (await fetch(address())).text();
    assert.match(html, /Is &lt;script&gt;alert\(1\)&lt;\/script&gt; &amp; &quot;x&quot; safe\?/);
    assert.doesNotMatch(html, /<script>alert/);
    const res = await fetch(address(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'q0=99&q1=-1',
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
