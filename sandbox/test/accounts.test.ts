/*
 * Runs the account endpoints of one test sandbox over HTTP: login, session status, registration
 * and the learner record. A single server starts before the first test and closes after the last,
 * so the tests share its database and later ones see the sessions, device bindings and profile
 * changes that earlier ones left behind. Refusals mostly show in the body, as a validity code or a
 * status text, so the checks read the body and not the HTTP status. Where an answer cannot prove
 * what was stored, the tests query the database through s.platform.db or compare row counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PASSWORD, startTestSandbox, type TestSandbox } from './testing';

let s: TestSandbox;
before(async () => {
  s = await startTestSandbox();
});
after(() => s.close());

/**
 * Passes the device ID explicitly and returns the whole response, so a caller can check refusals
 * and device binding as well as the token.
 */
const loginAs = (email: string, password: string, deviceID: string) =>
  s.get('login', { appVersion: '3.0.8', email, password, deviceID });

describe('login outcomes', () => {
  // Columns are test name, e-mail, password and expected validity. The order of checks matters:
  // the blocked account with a wrong password gets 0, not -2, so the block shows only once the
  // password is right.
  const cases: [string, string, string, number][] = [
    ['accepted', 'asha@quilta.test', PASSWORD, 1],
    ['e-mail in other case is the same account', 'ASHA@Quilta.test', PASSWORD, 1],
    ['wrong password', 'asha@quilta.test', `${PASSWORD}x`, 0],
    ['unknown e-mail', 'nobody@quilta.test', PASSWORD, 0],
    ['community member without a password', 'priya@community.quilta.test', PASSWORD, 0],
    ['logged in on another device', 'bound@quilta.test', PASSWORD, -1],
    ['blocked by admin', 'blocked@quilta.test', PASSWORD, -2],
    ['blocked account, wrong password', 'blocked@quilta.test', `${PASSWORD}x`, 0],
    ['bound to a device whose session ended', 'kiosk@quilta.test', PASSWORD, -3],
    ['subscription expired', 'expired@quilta.test', PASSWORD, -4],
  ];
  for (const [name, email, password, validity] of cases) {
    test(`${name}: ${validity}`, async () => {
      const r = await loginAs(email, password, `device-${email.toLowerCase()}`);
      assert.equal(r.body.validity, validity, r.text);
      if (validity === 1) {
        // At least 40 characters, all of which can stand in a query string without escaping.
        assert.match(r.body.token, /^[A-Za-z0-9_-]{40,}$/);
        assert.equal(r.body.first_name, 'Asha');
        assert.equal(typeof r.body.user_id, 'string');
      } else {
        assert.equal(r.body.token, undefined, 'a refused login carries no token');
      }
    });
  }

  // These characters have a meaning of their own in query strings and form bodies. Registration
  // sends them by POST and login by GET, so both encodings are covered.
  test('a password with "&", "#" and "+" arrives unchanged', async () => {
    const password = 'a&b#c+d e=f';
    const reg = await s.post('register', {
      first_name: 'Pat',
      last_name: 'Lee',
      email: 'pat+x@quilta.test',
      phone: '',
      password,
    });
    assert.equal(reg.body[0].status, 'success');
    assert.equal((await loginAs('pat+x@quilta.test', password, 'pat-phone')).body.validity, 1);
    // 'a' is what would be left of the password if it were cut at the first "&". Refusing it
    // proves that the full text was stored.
    assert.equal((await loginAs('pat+x@quilta.test', 'a', 'pat-phone')).body.validity, 0);
  });

  test('the account stays bound to its device until logout', async () => {
    const first = await loginAs('muted@quilta.test', PASSWORD, 'phone-1');
    assert.equal(first.body.validity, 1);
    // The phone-1 session is still alive, so the right password from a second device is refused
    // with -1.
    assert.equal((await loginAs('muted@quilta.test', PASSWORD, 'phone-2')).body.validity, -1);
    // The same device may sign in again; the earlier token is then replaced.
    const again = await loginAs('muted@quilta.test', PASSWORD, 'phone-1');
    assert.equal(again.body.validity, 1);
    // The second login on phone-1 must have ended the first token, not merely added another one
    // beside it.
    assert.equal(
      (await s.post('alive_status', { auth_token: first.body.token })).body[0].status,
      'inactive',
    );
    assert.deepEqual((await s.get('logout', { auth_token: again.body.token })).body, {
      status: 'success',
    });
    // Logging out released the binding, so the device refused a moment ago is now accepted.
    const moved = await loginAs('muted@quilta.test', PASSWORD, 'phone-2');
    assert.equal(moved.body.validity, 1);
    // Ends the phone-2 session, because the learner record tests sign in to this account again.
    await s.get('logout', { auth_token: moved.body.token });
  });

  test('-3 turns into an accepted login on the device the account is bound to', async () => {
    assert.equal((await loginAs('kiosk@quilta.test', PASSWORD, 'kiosk-lab-04')).body.validity, 1);
  });
});

describe('session status', () => {
  test('active and complete, active and pending, inactive after logout or with a bad token', async () => {
    const asha = await s.login('asha@quilta.test');
    assert.deepEqual((await s.post('alive_status', { auth_token: asha })).body, [
      { status: 'active', profile: 'complete' },
    ]);
    // This expects a pending profile, so it has to run before the update_userdata test, which
    // completes the profile of the same learner.
    const noah = await s.login('noah@quilta.test');
    assert.deepEqual((await s.post('alive_status', { auth_token: noah })).body, [
      { status: 'active', profile: 'pending' },
    ]);
    await s.get('logout', { auth_token: noah });
    // A logged-out token, one that was never issued and an empty one must all get the same
    // ordinary answer.
    for (const token of [noah, 'not-a-token', '']) {
      assert.equal(
        (await s.post('alive_status', { auth_token: token })).body[0].status,
        'inactive',
      );
    }
  });

  test('a blocked learner loses the live session', async () => {
    const token = await s.login('noah@quilta.test');
    // Sets the flag straight in the database while the session is open. The token is not touched,
    // so the status check has to take the block into account after login too.
    s.platform.db
      .prepare("UPDATE learners SET login_blocked = 1 WHERE email = 'noah@quilta.test'")
      .run();
    try {
      assert.equal(
        (await s.post('alive_status', { auth_token: token })).body[0].status,
        'inactive',
      );
    } finally {
      // Lifts the block even when the assertion fails, since later tests sign in as this learner.
      s.platform.db
        .prepare("UPDATE learners SET login_blocked = 0 WHERE email = 'noah@quilta.test'")
        .run();
    }
  });
});

describe('registration', () => {
  test('creates an account that can sign in; a second one with that e-mail is refused', async () => {
    const fields = {
      first_name: ' Ada ',
      last_name: 'Byron',
      email: 'ada@quilta.test',
      phone: '+44 20 7946 0000',
      password: 'engine-1843',
    };
    const r = await s.post('register', fields);
    assert.ok(Array.isArray(r.body));
    assert.equal(r.body[0].status, 'success');
    // Reads the stored row itself: the name must have lost its surrounding spaces (' Ada ' becomes
    // 'Ada'), and the password column must not hold the plain password.
    const row = s.platform.db
      .prepare("SELECT first_name, password_hash FROM learners WHERE email = 'ada@quilta.test'")
      .get() as {
      first_name: string;
      password_hash: string;
    };
    assert.equal(row.first_name, 'Ada');
    assert.ok(
      row.password_hash.startsWith('scrypt$') && !row.password_hash.includes('engine-1843'),
      'only a salted hash is stored',
    );
    assert.equal(
      (
        await s.get('login', {
          appVersion: '3.0.8',
          email: 'ada@quilta.test',
          password: 'engine-1843',
          deviceID: 'd',
        })
      ).body.validity,
      1,
    );
    // Only the case of the e-mail differs, so uniqueness has to ignore case, as login does.
    const dup = await s.post('register', { ...fields, email: 'ADA@quilta.test' });
    assert.equal(dup.body[0].status, 'This e-mail address is already registered');
  });

  // Apart from the last entry, each one breaks a single rule and keeps the other fields valid. The
  // well-formed addresses x1, x2 and x3 differ, so a refusal cannot come from a duplicate e-mail.
  const refusals: [string, Record<string, string>][] = [
    [
      'missing last name',
      { first_name: 'A', last_name: '', email: 'x1@quilta.test', phone: '', password: 'secret1' },
    ],
    [
      'bad e-mail',
      { first_name: 'A', last_name: 'B', email: 'not-an-email', phone: '', password: 'secret1' },
    ],
    [
      'short password',
      { first_name: 'A', last_name: 'B', email: 'x2@quilta.test', phone: '', password: '123' },
    ],
    [
      'letters in the phone number',
      {
        first_name: 'A',
        last_name: 'B',
        email: 'x3@quilta.test',
        phone: 'call me',
        password: 'secret1',
      },
    ],
    ['no fields at all', {}],
  ];
  for (const [name, fields] of refusals) {
    test(`refused: ${name}`, async () => {
      // Inside this test the name hides the imported before hook. The unchanged count proves that
      // a refusal leaves no partial account behind.
      const before = s.count('learners');
      const r = await s.post('register', fields);
      assert.notEqual(r.body[0].status, 'success');
      // Registration puts the reason in the status itself, so a bare short code such as "error" (5
      // characters) would fail here.
      assert.ok(r.body[0].status.length > 5, 'a readable reason');
      assert.equal(s.count('learners'), before);
    });
  }
});

describe('the learner record', () => {
  test('userdata has the documented keys and types', async () => {
    const token = await s.login('muted@quilta.test');
    const u = (await s.get('userdata', { auth_token: token })).body;
    assert.equal(typeof u.id, 'string');
    assert.equal(u.user_id, u.id);
    assert.equal(u.validity, 1);
    // The flag is the string '1', not a number or boolean. It concerns chat only: this learner
    // could still log in.
    assert.equal(u.blocked, '1', 'the chat-blocked learner');
    // The address is absolute and accepts any port number.
    assert.match(u.image, /^http:\/\/127\.0\.0\.1:\d+\/cloud\/files\/profiles\/.+\.png$/);
    for (const k of ['first_name', 'last_name', 'email', 'phone', 'role', 'biography'])
      assert.equal(typeof u[k], 'string', k);
    const asha = (await s.get('userdata', { auth_token: await s.login('asha@quilta.test') })).body;
    assert.equal(asha.blocked, '0');
  });

  test('update_userdata saves the fields, and a pending profile becomes complete', async () => {
    const token = await s.login('noah@quilta.test');
    const fields = {
      auth_token: token,
      first_name: 'Noah',
      last_name: 'Fields',
      email: 'noah@quilta.test',
      phone: '+1 555 0100',
      biography: 'Hi & welcome',
    };
    assert.deepEqual((await s.post('update_userdata', fields)).body, {
      status: 'success',
      error_reason: '',
    });
    const u = (await s.get('userdata', { auth_token: token })).body;
    assert.equal(u.phone, '+1 555 0100');
    assert.equal(u.biography, 'Hi & welcome');
    assert.equal((await s.post('alive_status', { auth_token: token })).body[0].profile, 'complete');
    // Every field but the e-mail repeats what was just saved, so the address belonging to the
    // other account is the only ground for refusal.
    const taken = await s.post('update_userdata', { ...fields, email: 'asha@quilta.test' });
    assert.equal(taken.body.status, 'failed');
    assert.match(taken.body.error_reason, /another account/);
    assert.equal((await s.get('userdata', { auth_token: token })).body.email, 'noah@quilta.test');
  });

  test('upload_user_image stores a picture and points "image" at it; other files are refused', async () => {
    const token = await s.login('asha@quilta.test');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    // The part is declared as application/octet-stream under a .png name. Neither may decide the
    // outcome: the picture must later be served as image/png, and SVG text sent with the same name
    // and type must fail.
    const send = (bytes: Buffer, withToken = token) => {
      const form = new FormData();
      form.append('auth_token', withToken);
      form.append(
        'file',
        new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
        'IMG_0001.png',
      );
      return fetch(`${s.url}/Api/upload_user_image`, { method: 'POST', body: form }).then(
        (r) => r.json() as Promise<any>,
      );
    };
    const ok = await send(png);
    assert.equal(ok.status, 'success');
    assert.equal((await s.get('userdata', { auth_token: token })).body.image, ok.image);
    // Fetches the returned address without a token and compares every byte, so storage must not
    // re-encode the picture.
    const served = await fetch(ok.image);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);

    assert.equal((await send(Buffer.from('<svg onload="alert(1)"/>'))).status, 'failed');
    assert.equal((await send(png, 'bad-token')).status, 'failed');
    assert.equal(
      (await s.get('userdata', { auth_token: token })).body.image,
      ok.image,
      'refusals change nothing',
    );
  });

  test('updateFcm records the push token for the learner', async () => {
    const token = await s.login('asha@quilta.test');
    assert.deepEqual(
      (await s.post('updateFcm', { auth_token: token, fcm: 'device-token-123' })).body,
      { status: 'success' },
    );
    // The join through learner_id shows that the push token is tied to the account that sent it,
    // not merely saved somewhere.
    const row = s.platform.db
      .prepare(
        "SELECT l.email FROM push_registrations r JOIN learners l ON l.id = r.learner_id WHERE fcm_token = 'device-token-123'",
      )
      .get();
    assert.deepEqual(row, { email: 'asha@quilta.test' });
    assert.equal((await s.post('updateFcm', { auth_token: token, fcm: '' })).body.status, 'failed');
  });
});
