// Study journeys: my courses → lesson list, a video lesson ticked and played in the browser's
// player overlay, a quiz taken in the site's page, the next section opened by the clock, a
// document lesson, a shared course link, and a support ticket found in the ticket list; back and
// Escape on the video overlay, and the lesson list's address after a quiz; each against a fresh
// sandbox.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey, type Journey } from './harness';
import { lessonRows, requestCounter, signIn } from './steps';

const WAIT = { timeout: 20_000 };

/** Answers every question of the quiz shown in the site's page with its first option, and submits. */
async function submitQuiz(page: Page) {
  const quiz = page.frameLocator('iframe');
  const options = quiz.locator('fieldset');
  await options.first().waitFor(WAIT);
  for (let i = 0; i < (await options.count()); i++) {
    await options.nth(i).locator('input[type=radio]').first().check();
  }
  await quiz.getByRole('button', { name: 'Submit answers' }).click();
  return quiz;
}

async function signedIn(j: Journey) {
  await signIn(j.page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await j.page.getByText('Hi, what would you learn today ?').waitFor(WAIT);
}
const COURSE = 'React Native from Zero';

async function openCourse(page: Page) {
  await page.getByRole('tab', { name: 'My courses' }).click();
  await page.getByRole('button', { name: new RegExp(`^${COURSE}, [0-9.]+% completed$`) }).click();
  await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
}

/** The head of one section's tile: its button holds the section title and the lock mark. */
function sectionTile(page: Page, title: string) {
  return page.locator('[data-testid^="section-"]').filter({ hasText: title });
}

async function expand(page: Page, title: string) {
  const header = sectionTile(page, title).getByRole('button').first();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

async function noSecrets(j: Journey) {
  const token = await j.page.evaluate(() => localStorage.getItem('quilta.secure.token'));
  assertConsoleClean(j, token ? [token] : []);
}

journey(
  'the clock opens the next section; a video lesson is ticked and played; a quiz gives a new score',
  async (j) => {
    const { page } = j;
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourse(page);

    // 85 five hours ago holds "Navigation" back for 19 more hours.
    const navigation = sectionTile(page, 'Navigation');
    await navigation.getByText('19 hours left').waitFor(WAIT);
    await expand(page, 'Navigation');
    assert.equal(
      await (await lessonRows(page, navigation)).getByText('Stacks and tabs').count(),
      0,
    );

    // A day later the section opens: a fresh lesson list shows it unlocked.
    await j.advanceClock(20);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openCourse(page);
    await navigation.getByLabel('Open section').waitFor(WAIT);
    await expand(page, 'Navigation');
    const lessons = await lessonRows(page, navigation);

    // A video lesson: ticked at once, played in the overlay.
    const tick = page.getByRole('checkbox', { name: 'Stacks and tabs completed' });
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await lessons.getByText('Stacks and tabs').click();
    await page.getByRole('dialog', { name: 'Video player: Stacks and tabs' }).waitFor(WAIT);
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('#quilta-player-overlay video');
        return (video?.readyState ?? 0) >= 2;
      },
      undefined,
      WAIT,
    );
    await page.getByRole('button', { name: 'Close video' }).click();
    // The player's reply is a development-build console line (a release export writes failures
    // only); the video having played is what the learner sees.
    assert.equal(await tick.getAttribute('aria-checked'), 'true');

    // The quiz: answer it in the site's page, close with the cross, see the new score.
    await lessons.getByText('Quiz: Navigation').click();
    const quiz = await submitQuiz(page);
    const scoreText = await quiz.locator('#score').textContent(WAIT);
    const score = /(\d+)%/.exec(scoreText ?? '')?.[1];
    assert.ok(score, `a score in "${scoreText}"`);
    await page.getByRole('button', { name: 'Close' }).click();
    await navigation.getByText(`Score : ${score}%`).waitFor(WAIT);
    await noSecrets(j);
  },
);

journey('a document lesson opens in the PDF viewer', async (j) => {
  const { page } = j;
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourse(page);
  await expand(page, 'Components and styling');
  const lessons = await lessonRows(page, sectionTile(page, 'Components and styling'));
  await lessons.getByText('Styling cheat sheet').click();
  await page.getByText('Pdf Viewer').waitFor(WAIT);
  await page.getByText(/^1 \/ \d+$/).waitFor(WAIT);
  await page.locator('canvas[aria-label="Page 1"]').waitFor(WAIT);
  // The navigation controls carry their tooltips.
  for (const tip of ['First', 'Previous', 'Next', 'Last', 'Pick a page']) {
    assert.equal(await page.getByTitle(tip, { exact: true }).count(), 1, tip);
  }
  await noSecrets(j);
});

journey('sharing a course copies its text where the browser has no share sheet', async (j) => {
  const { page } = j;
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.baseUrl });
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourse(page);
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await page.getByRole('button', { name: 'Course actions' }).click();
  await page.getByText('Share This course').click();
  await page.getByText('Course link copied').waitFor(WAIT);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^check out this course http:\/\/127\.0\.0\.1:\d+\/\S+$/);
});

journey('a ticket raised from the lesson list shows in the ticket list', async (j) => {
  const { page } = j;
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourse(page);
  await page.getByRole('button', { name: 'Support', exact: true }).first().click();
  await page.getByRole('radio', { name: 'Complaint' }).click();
  const message = 'The flexbox video has no sound & stops at 2:10';
  await page.getByLabel('Message').fill(message);
  await page.getByRole('button', { name: 'Create Ticket' }).click();
  await page.getByText('Ticket sent successfully').waitFor(WAIT);
  assert.equal(await page.getByLabel('Message').inputValue(), '');
  await page.getByText('See all my tickets').click();
  await page.getByText('All Ticket').waitFor(WAIT);
  await page.getByText(message).waitFor(WAIT);
  await noSecrets(j);
});

journey(
  'a double-tapped Create Ticket raises one ticket; a refused one keeps its text',
  async (j) => {
    const { page } = j;
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    const sends = requestCounter(page, '/raiseTicket');
    await openCourse(page);
    await page.getByRole('button', { name: 'Support', exact: true }).first().click();
    const field = page.getByLabel('Message');

    // Longer than the platform takes: refused, and the text stays to be shortened.
    const long = 'The captions drift. '.repeat(101);
    await field.fill(long);
    await page.getByRole('button', { name: 'Create Ticket' }).click();
    await page.getByText('at most 2000 characters', { exact: false }).waitFor(WAIT);
    assert.equal(await field.inputValue(), long);
    assert.ok(await field.isEditable());

    const message = 'The captions drift after 5 minutes';
    await field.fill(message);
    await page.getByRole('button', { name: 'Create Ticket' }).dblclick();
    await page.getByText('Ticket sent successfully').waitFor(WAIT);
    assert.equal(sends(), 2);
    const raised = j.sandbox.platform.db
      .prepare('SELECT content FROM tickets WHERE content LIKE ?')
      .all('The captions drift%');
    assert.deepEqual(raised, [{ content: message }]);
    await noSecrets(j);
  },
);

journey('back and Escape close the video overlay before anything else', async (j) => {
  const { page } = j;
  await signedIn(j);
  await page.getByRole('tab', { name: 'My courses' }).click();
  await page.getByRole('button', { name: /^React Native from Zero, [0-9.]+% completed$/ }).click();
  await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
  const address = page.url();
  const overlay = page.getByRole('dialog', { name: /^Video player: / });
  const playing = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused));

  for (const close of ['back', 'Escape', 'button'] as const) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await overlay.waitFor(WAIT);
    await page.waitForTimeout(500);
    if (close === 'back') await page.goBack();
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.getByRole('button', { name: 'Close video' }).click();
    await overlay.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await playing(), false, `still playing after ${close}`);
    // The lesson list stays, at its own address.
    await page.waitForTimeout(300);
    assert.equal(page.url(), address, `address after ${close}`);
    assert.ok(await page.getByText('Lessons completed', { exact: false }).isVisible());
  }
  // The overlay left nothing behind in the history: back leaves the lesson list.
  await page.goBack();
  await page.getByRole('tab', { name: 'My courses' }).waitFor(WAIT);
  assert.notEqual(page.url(), address);
});

journey(
  'closing a submitted quiz brings back the lesson list address; back then leaves it',
  async (j) => {
    const { page } = j;
    await j.advanceClock(20); // opens asha's "Navigation" section and its quiz
    await signedIn(j);
    await page.getByRole('tab', { name: 'My courses' }).click();
    await page
      .getByRole('button', { name: /^React Native from Zero, [0-9.]+% completed$/ })
      .click();
    await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
    const lessons = page.url();
    const navigation = page.locator('[data-testid^="section-"]').filter({ hasText: 'Navigation' });
    const header = navigation.getByRole('button').first();
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await (await lessonRows(page, navigation)).getByText('Quiz: Navigation').click();

    const quiz = await submitQuiz(page);
    await quiz.locator('#score').waitFor(WAIT);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
    await page.waitForURL(lessons, WAIT);

    // The first back leaves the lesson list for the shell it was opened from.
    await page.goBack();
    await page.waitForURL((url) => url.href !== lessons, WAIT);
    await page.getByRole('tab', { name: 'My courses' }).waitFor(WAIT);
  },
);
