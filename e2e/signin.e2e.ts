// Sign-in journeys: the welcome pages and session gate, login, sign-up, and the session that
// survives a reload, against a fresh sandbox each.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey, startJourney, type Journey } from './harness';
import { openLoginOptions, signIn } from './steps';

const WAIT = { timeout: 20_000 };

const path = (page: Page) => new URL(page.url()).pathname;

async function onRoute(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, WAIT);
}

/** The token the app keeps, so a journey can check that it never reached the console. */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('quilta.secure.token'));
}

async function assertNoSecrets(j: Journey, extra: string[] = []) {
  const token = await storedToken(j.page);
  assertConsoleClean(j, [...(token ? [token] : []), ...extra]);
}

journey('first start shows the login options over the welcome pages', async (j) => {
  const { page } = j;
  // The page's timers are driven by hand, so the carousel moves only when the journey says.
  await page.clock.install();
  await page.goto(j.baseUrl);
  await openLoginOptions(page);
  await page.getByText('Welcome', { exact: true }).waitFor(WAIT);

  // Closing the options shows the pages with "Next" enabled.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor(WAIT);
  await page.getByText('Version : 3.0.8').waitFor(WAIT);
  await page.getByText('Learn Online Courses From Home').first().waitFor(WAIT);
  const indicator = page.getByRole('progressbar', { name: /^Page \d of 3$/ });
  const current = () => indicator.getAttribute('aria-label');
  const swipe = async (dx: number) => {
    const y = 300;
    const x = dx < 0 ? 300 : 100;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) {
      await page.mouse.move(x + (dx * k) / 6, y);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await page.clock.runFor(1500);
  };
  assert.equal(await current(), 'Page 1 of 3');
  await swipe(120); // not past the first page
  assert.equal(await current(), 'Page 1 of 3');
  await swipe(-120);
  assert.equal(await current(), 'Page 2 of 3');
  await page.clock.runFor(4000);
  assert.equal(await current(), 'Page 3 of 3');
  await swipe(-120); // not past the last page either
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
  await page.route('**/*.js', offline);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Could not load this screen. Please check your connection.').waitFor(WAIT);
  await page.unroute('**/*.js', offline);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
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
  assert.equal(await page.getByLabel('Email', { exact: true }).isEditable(), true);
  assertConsoleClean(j, ['not-the-password']);
});

journey('a login lands on /home and a reload goes straight back there', async (j) => {
  const { page } = j;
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
    await assertNoSecrets(j);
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
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  await onRoute(page, '/home');

  // The new session survives a restart.
  await page.reload();
  await onRoute(page, '/home');
  await assertNoSecrets(j, [password]);
});
