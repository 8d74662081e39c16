// Repeated failures and costly requests are slowed down: logins per account and per client
// address, password reset mails per e-mail address.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { mailTo, PASSWORD, resetCode, startTestSandbox, type TestSandbox } from './testing';

let s: TestSandbox;
before(async () => {
  s = await startTestSandbox();
});
after(() => s.close());
// The tests share accounts and a single client address, so failures left by one would count
// against the next. The course page test, for example, ends with maya locked, and the test after
// it signs in as maya.
afterEach(() => s.admin('reset', {}));

/**
 * Calls fetch directly because s.get doesn't pass on the Retry-After header.
 */
const login = (email: string, password: string, deviceID = `device-${email}`) =>
  fetch(
    `${s.url}/Api/login?${new URLSearchParams({ appVersion: '3.0.8', email, password, deviceID })}`,
  ).then(async (r) => ({
    status: r.status,
    retryAfter: r.headers.get('retry-after'),
    body: (await r.json()) as { validity: number; message: string; token?: string },
  }));

const form = (path: string, fields: Record<string, string>) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then(async (r) => ({
    status: r.status,
    retryAfter: r.headers.get('retry-after'),
    html: await r.text(),
  }));

/**
 * The sandbox's clock is moved in hours, so 15 minutes are sent as 0.25. The tests get past a lock
 * this way without waiting.
 */
const advanceMinutes = (minutes: number) => s.admin('clock', { hours: minutes / 60 });

describe('login throttling', () => {
  test('a burst of wrong passwords locks the account, the right one included, with a growing delay', async () => {
    // All forty are sent without waiting for an answer, so a limit that counted a failure only
    // after its password check could let more than five through.
    const burst = await Promise.all(
      Array.from({ length: 40 }, () => login('asha@quilta.test', 'not-it')),
    );
    // A wrong password that was really checked answers 200 with validity 0; an attempt held back
    // by the lock answers 429. The status therefore tells the two apart.
    const tried = burst.filter((r) => r.status === 200);
    assert.equal(tried.length, 5, 'five wrong passwords are tried, even when sent at once');
    assert.ok(tried.every((r) => r.body.validity === 0));
    const locked = await login('asha@quilta.test', PASSWORD);
    assert.equal(locked.status, 429, 'the right password waits too');
    assert.equal(locked.retryAfter, '60');
    assert.equal(locked.body.validity, 0);
    assert.equal(locked.body.token, undefined);
    assert.equal(locked.body.message, 'Too many attempts. Try again in 1 minutes.');

    // After the minute, one more wrong password locks for two.
    await advanceMinutes(1);
    // The 200 shows that the first lock is over. The earlier failures still count, so this single
    // one is enough to lock again, for 120 seconds instead of 60.
    assert.equal((await login('asha@quilta.test', 'not-it')).status, 200);
    const longer = await login('asha@quilta.test', PASSWORD);
    assert.equal(longer.status, 429);
    assert.equal(longer.retryAfter, '120');
    assert.match(longer.body.message, /Try again in 2 minutes\./);

    // Other accounts are not held back, and the owner gets in once the lock has passed.
    assert.equal((await login('maya@quilta.test', PASSWORD)).body.validity, 1);
    await advanceMinutes(2);
    assert.equal((await login('asha@quilta.test', PASSWORD)).body.validity, 1);
  });

  test('unknown addresses lock the same way, in any letter case', async () => {
    // The upper-case spelling is sent three times (i = 0, 2, 4) and the lower-case one twice.
    // Neither reaches five alone, so the lock proves that both share one count.
    for (let i = 0; i < 5; i++) await login(i % 2 ? 'ghost@quilta.test' : 'GHOST@quilta.test', 'x');
    assert.equal((await login('ghost@quilta.test', 'x')).status, 429);
  });

  test('a right password clears the count, so a learner who mistypes a few times is never locked', async () => {
    // Three rounds of four typos make twelve failures, well over the five that lock an account.
    // Each round passes only because the right password before it set the count back to zero.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++)
        assert.equal((await login('noah@quilta.test', 'typo')).body.validity, 0);
      const ok = await login('noah@quilta.test', PASSWORD);
      assert.equal(ok.body.validity, 1, `round ${round}`);
      await s.get('logout', { auth_token: ok.body.token ?? '' });
    }
  });

  test('the course page checks passwords under the same lock', async () => {
    for (let i = 0; i < 5; i++)
      await form('/course/react-native-from-zero/enrol', {
        email: 'maya@quilta.test',
        password: 'not-it',
      });
    const r = await form('/course/react-native-from-zero/enrol', {
      email: 'maya@quilta.test',
      password: PASSWORD,
    });
    assert.equal(r.status, 429);
    assert.equal(r.retryAfter, '60');
    assert.match(r.html, /Too many attempts\. Try again in 1 minutes\./);
    assert.equal((await login('maya@quilta.test', PASSWORD)).status, 429, 'one lock for both');
  });

  test('one client address trying many accounts is locked after twenty failures', async () => {
    // Each account fails just once, far from its own limit of five, and maya hasn't failed at all.
    // The 429 below can therefore only come from the count kept for the client address.
    for (let i = 0; i < 20; i++) await login(`spray-${i}@quilta.test`, 'guess');
    const r = await login('maya@quilta.test', PASSWORD);
    assert.equal(r.status, 429);
    assert.equal(r.retryAfter, '60');
    await advanceMinutes(1);
    assert.equal((await login('maya@quilta.test', PASSWORD)).body.validity, 1);
  });
});

describe('password reset mails', () => {
  const mail = (email: string) => mailTo(s.url, email);
  const codeFor = (email: string) => resetCode(s.url, email);
  // The password is sent as its own confirmation, so the two always agree and a refusal points to
  // the code.
  const finish = (email: string, code: string, password = 'new-pass-1') =>
    form('/password/reset/new', { email, code, password, confirm: password });

  test("wrong tries end the code they were made against, never the victim's next one", async () => {
    await form('/password/reset', { email: 'asha@quilta.test' });
    const first = await codeFor('asha@quilta.test');
    const wrong = first === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await finish('asha@quilta.test', wrong);
    assert.equal((await finish('asha@quilta.test', first)).status, 400, 'that code has ended');

    // No time is advanced here: the new code has to work straight after the five failures. It is
    // the second request for this address, within the three allowed per quarter hour.
    await form('/password/reset', { email: 'asha@quilta.test' });
    const fresh = await finish('asha@quilta.test', await codeFor('asha@quilta.test'));
    assert.equal(fresh.status, 200, 'a new code works at once');
    assert.match(fresh.html, /Your password is changed/);
  });

  test('an address gets three codes per quarter hour, known or not, with the same answer', async () => {
    // Both addresses are asked from the same client. The second still gets its three answers after
    // the first is limited, so the limit belongs to the e-mail address.
    for (const email of ['maya@quilta.test', 'nobody@quilta.test']) {
      for (let i = 0; i < 3; i++)
        assert.equal((await form('/password/reset', { email })).status, 200, `${email} ${i}`);
      // The fourth request is in upper case, so it is refused only if letter case makes no
      // difference to the count.
      const limited = await form('/password/reset', { email: email.toUpperCase() });
      assert.equal(limited.status, 429, email);
      assert.equal(limited.retryAfter, '900', email);
      assert.match(
        limited.html,
        /Too many codes were asked for this address\. Try again in 15 minutes\./,
      );
    }
    // Three mails for four requests: the limited one sent nothing.
    assert.equal((await mail('maya@quilta.test')).length, 3);
    assert.deepEqual(await mail('nobody@quilta.test'), []);

    // Fifteen minutes are the 900 seconds of Retry-After. The next request is then accepted and
    // its mail joins the three kept from before, which makes four.
    await advanceMinutes(15);
    assert.equal((await form('/password/reset', { email: 'maya@quilta.test' })).status, 200);
    assert.equal((await mail('maya@quilta.test')).length, 4);
  });
});
