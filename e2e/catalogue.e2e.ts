// Catalogue journeys: the home tab, categories, course details and reviews, search, enrolment
// through the course's web page, and logout from the drawer, against a fresh sandbox each.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey, type Journey } from './harness';
import { courseRow, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const GREETING = 'Hi, what would you learn today ?';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signedIn(j: Journey, email = 'asha@quilta.test') {
  await signIn(j.page, email, DEMO_PASSWORD, j.baseUrl);
  await j.page.getByText(GREETING).waitFor(WAIT);
}

async function assertNoSecrets(j: Journey, token: string | null) {
  assertConsoleClean(j, token ? [token] : []);
}

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('quilta.secure.token'));

journey('the home tab fills; a category leads to a course with its tabs and reviews', async (j) => {
  const { page } = j;
  await signedIn(j);
  const token = await storedToken(page);

  for (const text of ['Demo courses', 'Top Contributers', 'Top Scorers', 'Popular Courses']) {
    await page.getByText(text, { exact: true }).waitFor(WAIT);
  }
  await courseRow(page, 'React Native from Zero').first().waitFor(WAIT);
  await button(page, 'Mobile Development').click();

  await page.getByText('Courses', { exact: true }).waitFor(WAIT);
  await courseRow(page, 'React Native from Zero').click();
  await page.getByText('Instructor: ', { exact: false }).first().waitFor(WAIT);
  await page.getByText('Preview This Course').waitFor(WAIT);

  await page.getByRole('tab', { name: 'What i will learn?' }).click();
  assert.equal(
    await page.getByRole('tab', { name: 'What i will learn?' }).getAttribute('aria-selected'),
    'true',
  );
  await page.getByRole('tab', { name: 'Reviews' }).click();
  // Each review draws its five-star row.
  const stars = page.getByLabel(/^\d of 5 stars$/);
  await stars.first().waitFor(WAIT);
  assert.ok((await stars.count()) > 0);
  // The course is owned: its button opens the lessons.
  await button(page, 'View').waitFor(WAIT);

  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await page.getByText(GREETING).waitFor(WAIT);
  await assertNoSecrets(j, token);
});

journey('a search by part of a title finds the course', async (j) => {
  const { page } = j;
  await signedIn(j);
  await button(page, 'Search').click();
  await page.getByLabel('Search text').fill('deep d');
  await courseRow(page, 'TypeScript Deep Dive').click();
  await page.getByText('Instructor: ', { exact: false }).first().waitFor(WAIT);
  assert.equal(await button(page, 'Checkout  >').count(), 1);
  await assertNoSecrets(j, await storedToken(page));
});

journey('enrolling through the course page turns the button into "View"', async (j) => {
  const { page, context } = j;
  await signedIn(j);
  await page.getByText('View All', { exact: true }).click();
  await page.getByText('Free Courses', { exact: true }).waitFor(WAIT);
  await courseRow(page, 'UI Design Basics').click();

  const [site] = await Promise.all([
    context.waitForEvent('page', WAIT),
    button(page, 'Get Enrolled').click(),
  ]);
  await site.waitForLoadState();
  assert.match(site.url(), /\?referKey=[A-Za-z0-9]{25}$/);
  await site.getByLabel('E-mail').fill('asha@quilta.test');
  await site.getByLabel('Password').fill(DEMO_PASSWORD);
  await site.getByRole('button', { name: 'Enrol now' }).click();
  await site.getByText('You are enrolled.').waitFor(WAIT);
  await site.close();

  // Nothing reloads on return; opening the course again shows it owned.
  await button(page, 'Get Enrolled').waitFor(WAIT);
  await button(page, 'Back').click();
  await courseRow(page, 'UI Design Basics').click();
  await button(page, 'View').click();
  // The lesson list of the course, with its first section.
  await page.getByText('UI Design Basics').filter({ visible: true }).first().waitFor(WAIT);
  await page.getByText('Colour and type').filter({ visible: true }).first().waitFor(WAIT);
  await assertNoSecrets(j, await storedToken(page));
});

journey('logout from the drawer lands on the welcome screen with no way back', async (j) => {
  const { page } = j;
  await signedIn(j);
  const token = await storedToken(page);
  await button(page, 'Menu').click();
  await page.getByText('Asha', { exact: false }).first().waitFor(WAIT);
  await page.getByText('Version : 3.0.8').first().waitFor(WAIT);
  await button(page, 'Logout').click();
  await page.getByText('Sign in to enter the app', { exact: true }).waitFor(WAIT);
  assert.equal(await storedToken(page), null);

  // Back never returns to the signed-in screens.
  for (let i = 0; i < 3 && page.url().startsWith(j.baseUrl); i++) {
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    if (page.url().startsWith(j.baseUrl)) {
      assert.equal(await page.getByText(GREETING).count(), 0, `home shown at ${page.url()}`);
    }
  }
  await assertNoSecrets(j, token);
});
