// The site's password page: an e-mail address, a one-time code sent to it, then a new password
// that the learner signs in with.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { mailTo, PASSWORD, resetCode, startTestSandbox, type TestSandbox } from './testing';

/**
 * Both tests run against this one sandbox, so what the first changes is still there in the second.
 * The first gives noah a new password, which is why the second works with asha.
 */
let s: TestSandbox;
before(async () => {
  s = await startTestSandbox();
});
after(() => s.close());

/**
 * fetch resolves for a 400 as well, so a refused form comes back as a status and a page to check
 * instead of an exception.
 */
const form = (path: string, fields: Record<string, string>) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then(async (r) => ({ status: r.status, html: await r.text() }));

const mail = (email: string) => mailTo(s.url, email);
const codeFor = (email: string) => resetCode(s.url, email);

const loginWith = async (email: string, password: string) =>
  (await s.get('login', { appVersion: '3.0.8', email, password, deviceID: 'reset-phone' })).body
    .validity;

describe('password reset page', () => {
  test('the code sent to the address sets a new password; the old one and the sessions end', async () => {
    const page = await fetch(`${s.url}/password/reset`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<input name="email"/);
    // This session is opened before the reset so that its token can be shown to be dead
    // afterwards.
    const session = await s.login('noah@quilta.test');
    // Queries the database on each call, so a value taken before the refusals can be compared with
    // the one after them.
    const hash = () =>
      (
        s.platform.db
          .prepare("SELECT password_hash FROM learners WHERE email = 'noah@quilta.test'")
          .get() as { password_hash: string }
      ).password_hash;
    const before = hash();
    const asked = await form('/password/reset', { email: 'noah@quilta.test' });
    assert.match(asked.html, /a code is on its way/);
    const code = await codeFor('noah@quilta.test');
    assert.match(code, /^\d{6}$/);

    // The fields are spread last, so a case that carries its own code replaces the real one.
    const step = (fields: Record<string, string>) =>
      form('/password/reset/new', { email: 'noah@quilta.test', code, ...fields });
    // Each case holds a name, the overriding fields and the expected message. The wrong code is
    // 000000, or 111111 should the real code be 000000, so it can't match by chance. Only one
    // wrong code is sent, fewer than the five that end a code, so the real one still works below.
    const refusals: [string, Record<string, string>, RegExp][] = [
      ['passwords differ', { password: 'new-pass-1', confirm: 'new-pass-2' }, /not the same/],
      ['too short', { password: '123', confirm: '123' }, /6 to 128/],
      [
        'wrong code',
        {
          code: code === '000000' ? '111111' : '000000',
          password: 'new-pass-1',
          confirm: 'new-pass-1',
        },
        /wrong or has expired/,
      ],
    ];
    for (const [name, fields, message] of refusals) {
      const r = await step(fields);
      assert.equal(r.status, 400, name);
      assert.match(r.html, message, name);
    }
    assert.equal(hash(), before, 'refusals change nothing');

    const done = await step({ password: 'new-pass-1', confirm: 'new-pass-1' });
    assert.equal(done.status, 200);
    assert.match(done.html, /Your password is changed/);
    assert.equal(await loginWith('noah@quilta.test', PASSWORD), 0, 'the old password is gone');
    assert.equal(await loginWith('noah@quilta.test', 'new-pass-1'), 1);
    assert.equal(
      (await s.post('alive_status', { auth_token: session })).body[0].status,
      'inactive',
      'the session from before the reset ended',
    );
    // The two passwords match and are long enough, so the 400 can only come from the code, spent
    // by the change above.
    const reused = await step({ password: 'new-pass-3', confirm: 'new-pass-3' });
    assert.equal(reused.status, 400, 'a code works once');
  });

  test('an unknown address gets the same answer and no mail; five wrong codes end a code', async () => {
    const unknown = await form('/password/reset', { email: 'nobody@quilta.test' });
    assert.match(unknown.html, /a code is on its way/);
    assert.deepEqual(await mail('nobody@quilta.test'), []);

    await form('/password/reset', { email: 'asha@quilta.test' });
    const code = await codeFor('asha@quilta.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await form('/password/reset/new', {
        email: 'asha@quilta.test',
        code: wrong,
        password: 'x-pass-1',
        confirm: 'x-pass-1',
      });
    const late = await form('/password/reset/new', {
      email: 'asha@quilta.test',
      code,
      password: 'x-pass-1',
      confirm: 'x-pass-1',
    });
    assert.equal(late.status, 400, 'the right code no longer works after five wrong ones');
    // The old password still signs in, so neither the wrong codes nor the late right one changed
    // it.
    assert.equal(await loginWith('asha@quilta.test', PASSWORD), 1);
  });
});
