// Sign-in journeys: the welcome pages and session gate, login, sign-up (its labels, return key
// and refusal), a new password set on the site's page, the session that survives a reload, and
// history after a logout, against a fresh sandbox each.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey, startJourney, type Journey } from './harness';
import { tokenDigest } from '../sandbox/core/auth';

import { openLoginOptions, requestCounter, signIn } from './steps';

/**
 * Each wait gets its own 20 seconds; the limit is not shared across a journey.
 */
const WAIT = { timeout: 20_000 };
const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Seeing this text proves that the home tab is drawn, which the address /home alone does not.
 */
const GREETING = 'Hi, what would you learn today ?';

/**
 * signIn resolves on the address alone, so the greeting is awaited too before a journey starts
 * tapping things on the home tab.
 */
async function signedIn(j: Journey) {
  await signIn(j.page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await j.page.getByText(GREETING).waitFor(WAIT);
}

/**
 * Reads the address as it is at that moment. Use onRoute where a navigation may still be under
 * way.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path only, so a query string or hash does not matter, and a page already on that
 * path passes without a further navigation.
 */
async function onRoute(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, WAIT);
}

/** The token the app keeps, so a journey can check that it never reached the console. */
function storedToken(page: Page): Promise<string | null> {
  // Runs inside the page and so reads the storage of the origin loaded there; the result is null
  // when no token is stored.
  return page.evaluate(() => localStorage.getItem('quilta.secure.token'));
}

/**
 * The token is read at the moment of the call, so call this while the page is still on the app and
 * signed in. With no token stored, only the strings in `extra` are looked for.
 */
async function assertNoSecrets(j: Journey, extra: string[] = []) {
  const token = await storedToken(j.page);
  assertConsoleClean(j, [...(token ? [token] : []), ...extra]);
}

journey('first start shows the login options over the welcome pages', async (j) => {
  const { page } = j;
  // The page's timers are driven by hand, so the carousel moves only when the journey says.
  await page.clock.install();
  // The clock is installed before this load so that the timers the app creates while starting are
  // already the controlled ones.
  await page.goto(j.baseUrl);
  await openLoginOptions(page);
  await page.getByText('Welcome', { exact: true }).waitFor(WAIT);

  // Closing the options shows the pages with "Next" enabled.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor(WAIT);
  await page.getByText('Version : 3.0.8').waitFor(WAIT);
  await page.getByText('Learn Online Courses From Home').first().waitFor(WAIT);
  // The pattern accepts whichever page number is showing, so the same locator keeps matching while
  // the carousel turns.
  const indicator = page.getByRole('progressbar', { name: /^Page \d of 3$/ });
  // Returns the label as it stands, without waiting for a change, so the clock must have run far
  // enough before each call.
  const current = () => indicator.getAttribute('aria-label');
  // A negative dx drags left, towards the next page. The start depends on the direction so that
  // the pointer stays inside the 412 px page: -260 goes from 300 to 40, and 260 goes from 100 to
  // 360. Either distance is more than 206 px, half the width.
  const swipe = async (dx: number) => {
    const y = 300;
    const x = dx < 0 ? 300 : 100;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six moves of about 43 px, each followed by 16 ms of page time, make a drag of 96 ms instead
    // of a single jump.
    for (let k = 1; k <= 6; k++) {
      await page.mouse.move(x + (dx * k) / 6, y);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    // Gives the slide time to settle before the label is read, yet stays well below the 4 s
    // between automatic advances.
    await page.clock.runFor(1500);
  };
  // Past half the page's width (412 px): the page turns by distance alone, not by the gesture's
  // speed, which a busy machine changes.
  const turn = 260;
  assert.equal(await current(), 'Page 1 of 3');
  await swipe(turn); // not past the first page
  assert.equal(await current(), 'Page 1 of 3');
  await swipe(-turn);
  assert.equal(await current(), 'Page 2 of 3');
  await page.clock.runFor(4000);
  assert.equal(await current(), 'Page 3 of 3');
  await swipe(-turn); // not past the last page either
  assert.equal(await current(), 'Page 3 of 3');
  await page.clock.runFor(4000); // but the carousel itself wraps to the first
  assert.equal(await current(), 'Page 1 of 3');
  // Untouched, it keeps to 4 s from one advance to the next (the slide is part of the 4 s).
  await page.clock.runFor(4000);
  assert.equal(await current(), 'Page 2 of 3');
  await page.clock.runFor(4000);
  assert.equal(await current(), 'Page 3 of 3');

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Sign in to enter the app', { exact: true }).waitFor(WAIT);
  assertConsoleClean(j);
});

journey('a screen whose code fails to download offers a retry that loads it', async (j) => {
  const { page } = j;
  await page.goto(j.baseUrl);
  await openLoginOptions(page);
  // The login form's code comes as a chunk of its own: its first download fails.
  const offline = (route: Route) => route.abort('internetdisconnected');
  // The pattern matches the app's own start-up scripts as well, so it is set only after the login
  // options are on screen; any earlier and the app itself could not load.
  await page.route('**/*.js', offline);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Could not load this screen. Please check your connection.').waitFor(WAIT);
  // Passing the same pattern and handler removes this interception. It has to go before the retry,
  // or the second download would be aborted like the first.
  await page.unroute('**/*.js', offline);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  // The field belongs to the form whose download failed, so seeing it proves that the retry
  // fetched the code and ran it.
  await page.getByLabel('Email', { exact: true }).waitFor(WAIT);
});

journey('a wrong password is refused on the screen', async (j) => {
  const { page } = j;
  await page.goto(j.baseUrl);
  await openLoginOptions(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('asha@quilta.test');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Invalid credentials', { exact: true }).waitFor(WAIT);
  assert.notEqual(path(page), '/home');
  // The form must stay usable after a refusal, so that the learner can correct the entry and try
  // again.
  assert.equal(await page.getByLabel('Email', { exact: true }).isEditable(), true);
  assertConsoleClean(j, ['not-the-password']);
});

journey('a login lands on /home and a reload goes straight back there', async (j) => {
  const { page } = j;
  // The password is typed with two spaces before it and one after; the login has to succeed all
  // the same.
  await signIn(page, 'asha@quilta.test', `  ${DEMO_PASSWORD} `, j.baseUrl);
  assert.equal(path(page), '/home');
  assert.ok(await storedToken(page), 'the token is stored');

  // A restart with a live session goes straight to the home shell.
  await page.reload();
  await onRoute(page, '/home');
  assert.equal(await page.getByText('Sign in to enter the app').count(), 0);
  await assertNoSecrets(j);
});

test('after a login, browser back leaves the app', { timeout: 120_000 }, async () => {
  const j = await startJourney();
  try {
    await signIn(j.page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    // This has to come before going back: the storage of the app cannot be read from about:blank.
    await assertNoSecrets(j);
    // The tab began on about:blank, so one step back reaches it only if the login screens left no
    // history entries of their own behind /home.
    await j.page.goBack();
    await j.page.waitForURL((url) => !url.href.startsWith(j.baseUrl), WAIT);
    assert.equal(j.page.url(), 'about:blank');
  } finally {
    await j.close();
  }
});

journey('the pending-profile account is sent to /editProfile by the gate', async (j) => {
  const { page } = j;
  await signIn(page, 'noah@quilta.test', DEMO_PASSWORD, j.baseUrl);
  // The login itself ends on /home, which signIn waits for; it is the restart that makes the gate
  // send this account to its profile.
  await page.reload();
  await onRoute(page, '/editProfile');
  await assertNoSecrets(j);
});

journey('a sign-up signs the new learner in', async (j) => {
  const { page } = j;
  const password = 'fresh-learner-pw-71';
  await page.goto(j.baseUrl);
  await openLoginOptions(page);
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  const fields: [string, string][] = [
    ['First Name', 'Ines'],
    ['Last Name', 'Duarte'],
    ['Phone Number', '912345678'],
    ['Email', 'ines.duarte@quilta.test'],
    ['Password', password],
  ];
  for (const [name, value] of fields) await page.getByLabel(name, { exact: true }).fill(value);
  // The button that opened the form has the same name; this one submits it.
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  await onRoute(page, '/home');

  // The new session survives a restart.
  await page.reload();
  await onRoute(page, '/home');
  await assertNoSecrets(j, [password]);
});

journey('after a logout neither back nor forward shows a signed-in screen', async (j) => {
  const { page } = j;
  await signedIn(j);
  // Opening a course, going back and switching tabs puts several signed-in screens into the
  // history before the logout.
  await page.getByRole('button', { name: 'React Native from Zero' }).first().click();
  await page.getByRole('tab').first().waitFor(WAIT);
  await page.goBack();
  await page.getByText(GREETING).waitFor(WAIT);
  await page.getByRole('tab', { name: 'My courses' }).click();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Sign in to enter the app', { exact: true }).waitFor(WAIT);

  // Resolves to the text found and its address, which then shows up in the failure message, or to
  // undefined when no signed-in screen is visible.
  const signedInShown = async () => {
    // The absence of a text cannot be waited for, so a screen gets a fixed 700 ms in which to
    // appear.
    await page.waitForTimeout(700);
    // Going back far enough leaves the app altogether, which counts as showing nothing.
    if (!page.url().startsWith(j.baseUrl)) return undefined;
    for (const text of [GREETING, 'My Courses', 'Rate Teacher', 'Preview This Course']) {
      if (await page.getByText(text, { exact: true }).isVisible())
        return `${text} at ${page.url()}`;
    }
    return undefined;
  };
  for (const move of ['back', 'back', 'forward', 'forward', 'forward', 'back'] as const) {
    // A move that fails is ignored, because the check after it judges whatever the page then
    // shows.
    await (move === 'back' ? page.goBack() : page.goForward()).catch(() => undefined);
    assert.equal(await signedInShown(), undefined, `after ${move}`);
  }
});

journey(
  'sign-up labels line up; the return key logs in and a refusal reads as an error',
  async (j) => {
    const { page } = j;
    await page.goto(j.baseUrl);
    await openLoginOptions(page);
    await page.getByRole('button', { name: 'Signup', exact: true }).click();
    const labels = ['First Name', 'Last Name', 'Phone Number', 'Email', 'Password'];
    await page.getByLabel('First Name', { exact: true }).waitFor(WAIT);
    // Each label gives the left edge of its first visible character in pixels. The pattern allows
    // white space before the name, which the measurement then skips.
    const starts = await Promise.all(
      labels.map((name) =>
        page
          .getByText(new RegExp(`^\\s*${name}$`))
          .first()
          .evaluate((el) => {
            // Where the first character is drawn, not where the element begins.
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = el.textContent ?? '';
            // For " Email" the lengths are 6 and 5, so the range starts at offset 1, on the "E".
            // The offset counts characters only because the first child is a text node.
            range.setStart(el.firstChild!, text.length - text.trimStart().length);
            return range.getBoundingClientRect().left;
          }),
      ),
    );
    // Fractions of a pixel are tolerated: starts at 24 and 24.5 pass, 24 and 25 do not.
    assert.ok(Math.max(...starts) - Math.min(...starts) < 1, `label starts ${starts.join(',')}`);
    // The browser's keyboards: the phone field a telephone pad, the e-mail field an e-mail one.
    for (const [name, type] of [
      ['Phone Number', 'tel'],
      ['Email', 'email'],
    ]) {
      assert.equal(await page.getByLabel(name, { exact: true }).getAttribute('type'), type);
    }

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill('asha@quilta.test');
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    // Found by its alert role, so the same words in a plain text would not be enough.
    const refusal = page.getByRole('alert').filter({ hasText: 'Invalid credentials' });
    await refusal.waitFor(WAIT);
    // Computed colours come back in rgb() form however the style was written; these numbers are
    // d3, 2f and 2f in hexadecimal.
    assert.equal(await refusal.evaluate((el) => getComputedStyle(el).color), 'rgb(211, 47, 47)');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByText(GREETING).waitFor(WAIT);
  },
  PHONE,
);

journey('a new password is set on the site page the form opens, and signs in', async (j) => {
  const { page } = j;
  const email = 'noah@quilta.test';
  const fresh = 'fresh-pass-9';
  await page.goto(j.baseUrl);
  await openLoginOptions(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Forgot password?').click();
  await page.getByLabel('New password', { exact: true }).fill(fresh);
  await page.getByLabel('Confirm password', { exact: true }).fill(fresh);
  // The wait for the new tab starts together with the click. If it started afterwards, a tab that
  // opened quickly could be missed.
  const [site] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Done', exact: true }).click(),
  ]);
  await page
    .getByText('Passwords are changed on the Quilta web site', { exact: false })
    .waitFor(WAIT);
  // The app must not report success at this point, as the password is changed only further on, on
  // the site.
  assert.equal(await page.getByText('Password changed successfully').count(), 0);

  // A new tab can still be on about:blank when its event arrives, so its address is read only
  // after loading.
  await site.waitForLoadState();
  assert.equal(new URL(site.url()).pathname, '/password/reset');
  await site.getByLabel('E-mail').fill(email);
  await site.getByRole('button', { name: 'Send the code' }).click();
  await site.getByLabel('Code').waitFor(WAIT);
  const mail = (await (
    await fetch(`${j.baseUrl}/admin/mail?email=${encodeURIComponent(email)}`)
  ).json()) as {
    messages: { text: string }[];
  };
  // With no message, or none that holds a six-digit code, the result is undefined and the
  // assertion below names the problem.
  const code = /code is (\d{6})/.exec(mail.messages[0]?.text ?? '')?.[1];
  assert.ok(code, 'a code in the sandbox outbox');
  await site.getByLabel('Code').fill(code);
  // Without the exact match this label would also fit "New password again", and the fill would
  // fail on two fields.
  await site.getByLabel('New password', { exact: true }).fill(fresh);
  await site.getByLabel('New password again').fill(fresh);
  await site.getByRole('button', { name: 'Change the password' }).click();
  await site.getByText('Your password is changed', { exact: false }).waitFor(WAIT);
  await site.close();

  // The login starts over from "/", so what the app's form was left showing plays no part; success
  // proves that the site's change took effect.
  await signIn(page, email, fresh, j.baseUrl);
  await page.getByText(GREETING).waitFor(WAIT);
});

journey(
  'a double-tapped Signup registers once and a double-tapped Login logs in once',
  async (j) => {
    const { page } = j;
    const email = 'tomas.berg@quilta.test';
    // Counts from here on, so it is set up before the tap that it measures.
    const registers = requestCounter(page, '/register');
    await page.goto(j.baseUrl);
    await openLoginOptions(page);
    await page.getByRole('button', { name: 'Signup', exact: true }).click();
    const fields: [string, string][] = [
      ['First Name', 'Tomas'],
      ['Last Name', 'Berg'],
      ['Phone Number', '912345670'],
      ['Email', email],
      ['Password', 'fresh-learner-pw-72'],
    ];
    for (const [name, value] of fields) await page.getByLabel(name, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'Signup', exact: true }).dblclick();
    await onRoute(page, '/home');
    // Checked on both sides: one request left the page, and below, one row exists for the address.
    assert.equal(registers(), 1);
    const db = j.sandbox.platform.db;
    const made = db.prepare('SELECT COUNT(*) AS n FROM learners WHERE email = ?').get(email);
    assert.deepEqual(made, { n: 1 });

    // A fresh start of the app on the same device, and a login double-tapped.
    await page.evaluate(() => localStorage.clear());
    const logins = requestCounter(page, '/login');
    await page.goto(j.baseUrl);
    await openLoginOptions(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill('asha@quilta.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
    await page.getByText(GREETING).waitFor(WAIT);
    assert.equal(logins(), 1);
    // The one session the platform holds is the one the app keeps.
    const token = await storedToken(page);
    assert.ok(token);
    // Narrowed to one learner, since the account registered above may still have a session of its
    // own.
    const sessions = db
      .prepare(
        'SELECT s.token_hash FROM sessions s JOIN learners l ON l.id = s.learner_id WHERE l.email = ?',
      )
      .all('asha@quilta.test');
    // The table holds a digest, so the kept token is hashed before comparing. A second row would
    // fail this as surely as a different hash.
    assert.deepEqual(sessions, [{ token_hash: tokenDigest(token) }]);
    await assertNoSecrets(j);
  },
);
