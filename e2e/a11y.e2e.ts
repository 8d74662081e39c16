// Accessibility journeys: axe-core runs in the exported app on every screen a learner reaches
// (and on the drawer, the attachment menu and the video overlay), and no screen may have a
// serious or critical violation. Each screen is audited once a text or role of its content shows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, journey } from './harness';
import {
  communityCard,
  courseRow,
  lessonRows,
  openCourseRoom,
  openLoginOptions,
  signIn,
  drawnJpeg,
} from './steps';

const WAIT = { timeout: 20_000 };
/**
 * Resolved to a file path, which `addScriptTag` reads and injects as inline script, so the
 * exported app need not serve axe-core itself.
 */
const AXE = require.resolve('axe-core/axe.min.js');
const COURSE = 'React Native from Zero';
const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Plain data, because it crosses from the browser back to the test. `nodes` counts every offending
 * element of a rule, while `targets` describes at most three of them to keep a failure message
 * readable.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: number;
  targets: string[];
}

/** The serious and critical findings of axe-core on the page as it is drawn now. */
async function audit(page: Page): Promise<Finding[]> {
  await page.waitForTimeout(800); // let images, fonts and entering animations settle
  // The script hangs on `window`, so it survives navigation inside the app and goes with a full
  // page load. Testing for it before each audit covers both cases and avoids injecting it again on
  // the next screen.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot see this module's constants or imports. Its result
  // has to be serialisable, which is why the violations are reduced to strings and numbers before
  // they return.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Minor and moderate violations are dropped here, so they neither count in the printed figure
    // nor fail a journey.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        nodes: v.nodes.length,
        targets: v.nodes
          .slice(0, 3)
          .map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''} ${n.html.slice(0, 160)}`),
      }));
  });
}

/** Audits screen after screen, printing each screen's figure; `assertClean` fails on any finding. */
function auditor(page: Page) {
  // Keyed by screen name: a second check under the same name would replace the first one's
  // findings, so names must be unique within a journey.
  const found: Record<string, Finding[]> = {};
  return {
    // Records and prints but does not throw on a violation, so one run reports on all the screens
    // it reaches instead of stopping at the first bad one.
    check: async (screen: string) => {
      const findings = await audit(page);
      found[screen] = findings;
      // Adds up elements, not rules: one rule with 3 nodes and another with 1 print as 4 nodes,
      // followed by each rule's id and its own count.
      const nodes = findings.reduce((n, f) => n + f.nodes, 0);
      console.log(
        `axe ${screen}: ${nodes} serious/critical nodes ${findings.map((f) => `${f.id}×${f.nodes}`).join(' ')}`,
      );
    },
    // Has to be called at the end of the journey; until then violations are only printed. Screens
    // with an empty list are filtered out, so a pass compares `[]` with `[]`, and a failure
    // message carries the remaining screens with their findings.
    assertClean: () => {
      const failing = Object.entries(found).filter(([, findings]) => findings.length > 0);
      assert.deepEqual(failing, [], JSON.stringify(failing, null, 1));
    },
  };
}

/**
 * `exact` demands the whole accessible name in the same case. Without it a name matches as a
 * case-insensitive substring, and a short one such as "Menu" would also find "Close menu".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// One continuous walk: each step starts from the screen the previous one left, so every detour
// must be undone with Back before the next control is looked for.
journey(
  'no sign-in, catalogue or study screen has a serious or critical accessibility violation',
  async (j) => {
    const { page } = j;
    const { check, assertClean } = auditor(page);

    await page.goto(j.baseUrl);
    await openLoginOptions(page);
    await check('login options');
    // The welcome pages are drawn once the options no longer cover them.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Learn Online Courses From Home', { exact: true }).waitFor(WAIT);
    await check('welcome pages');
    // Going back closed the options, so they are opened again to reach the sign-up and login
    // forms.
    await openLoginOptions(page);
    await button(page, 'Signup').click();
    await page.getByLabel('First Name', { exact: true }).waitFor(WAIT);
    await check('sign-up');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await button(page, 'Sign In').click();
    await page.getByLabel('Email', { exact: true }).waitFor(WAIT);
    await check('login');
    await page.getByText('Forgot password?').click();
    await page.getByLabel('New password', { exact: true }).waitFor(WAIT);
    await check('new password');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Back from the new password screen leads to the login form again. The journey signs in by
    // hand here because it audits the login screens on its way.
    await page.getByLabel('Email', { exact: true }).fill('asha@quilta.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Login').click();
    await page.getByText('Hi, what would you learn today ?').waitFor(WAIT);
    await page.getByText('Popular Courses').waitFor(WAIT);
    await check('home tab');

    await button(page, 'Menu').click();
    await page.getByText('Version : 3.0.8').first().waitFor(WAIT);
    await check('side drawer');
    await button(page, 'Close menu').click();

    await button(page, 'Announcements').click();
    await page.getByText('Announcement', { exact: true }).waitFor(WAIT);
    await check('notifications');
    await page.goBack();

    await button(page, 'Search').click();
    // Only part of the title is typed; the results are audited once the row of the matching course
    // is there.
    await page.getByLabel('Search text').fill('deep d');
    await courseRow(page, 'TypeScript Deep Dive').waitFor(WAIT);
    await check('search with results');
    await page.goBack();

    await button(page, 'Mobile Development').click();
    await page.getByText('Courses', { exact: true }).waitFor(WAIT);
    await courseRow(page, COURSE).waitFor(WAIT);
    await check('category courses');
    await page.goBack();

    await page.getByText('View All', { exact: true }).click();
    await page.getByText('Free Courses', { exact: true }).waitFor(WAIT);
    await courseRow(page, 'UI Design Basics').waitFor(WAIT);
    await check('free courses');
    await page.goBack();

    await courseRow(page, COURSE).first().click();
    await page.getByRole('tab').first().waitFor(WAIT);
    await check('course details');
    await page.goBack();

    await page.getByRole('tab', { name: 'My courses' }).click();
    // Matches a name like "React Native from Zero, 42.5% completed", so other buttons that merely
    // contain the title are left out. The title goes into the pattern unescaped and must therefore
    // hold no regular expression characters. The locator is resolved anew on each use, so it still
    // works after the trip to the rating screen.
    const course = page.getByRole('button', {
      name: new RegExp(`^${COURSE}, [0-9.]+% completed$`),
    });
    await course.waitFor(WAIT);
    await check('my courses');
    await page.getByText('Rate Teacher').first().click();
    await page.waitForURL((url) => url.pathname === '/Rate', WAIT);
    await check('rate');
    await page.goBack();
    await course.click();
    await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
    await check('lesson list');

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('dialog', { name: /^Video player: / }).waitFor(WAIT);
    await check('video overlay');
    await page.getByRole('button', { name: 'Close video' }).click();

    const styling = page.locator('[data-testid^="section-"]').filter({
      hasText: 'Components and styling',
    });
    const head = styling.getByRole('button').first();
    // A click toggles the section, so it is made only when the section is closed; clicking an open
    // one would hide the lesson needed next.
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    await (await lessonRows(page, styling)).getByText('Styling cheat sheet').click();
    // Matches a page counter such as "1 / 3". The canvas of page 1 is awaited as well, so the
    // audit does not run on a viewer that has no page yet.
    await page.getByText(/^1 \/ \d+$/).waitFor(WAIT);
    await page.locator('canvas[aria-label="Page 1"]').waitFor(WAIT);
    await check('document lesson');
    await page.goBack();

    await page.getByRole('button', { name: 'Course actions' }).click();
    await page.getByText('Resources', { exact: true }).click();
    await page.getByText('Lecture 0', { exact: true }).waitFor(WAIT);
    await check('resources');
    await page.goBack();

    await page.getByRole('button', { name: 'Support', exact: true }).first().click();
    await page.getByRole('radio', { name: 'Complaint' }).waitFor(WAIT);
    await check('support ticket form');
    await page.getByText('See all my tickets').click();
    await page.getByText('All Ticket').waitFor(WAIT);
    await page
      .getByText('The video of "Your first screen" stutters', { exact: false })
      .waitFor(WAIT);
    await check('all tickets');
    // Three steps back: from the ticket list to the form, to the lesson list, and to the tabs used
    // next.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await page.getByRole('tab', { name: 'Progress report' }).click();
    await page.getByText('Coins Earned').waitFor(WAIT);
    await check('progress');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Premium Account').waitFor(WAIT);
    await check('profile');
    await page.getByText('My Certificates').click();
    await page.waitForURL((url) => url.pathname === '/Certificates', WAIT);
    await check('certificates');
    await page.goBack();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL((url) => url.pathname === '/editProfile', WAIT);
    await check('edit profile');

    assertClean();
  },
  PHONE,
);

journey(
  'no chat screen has a serious or critical accessibility violation',
  async (j) => {
    const { page } = j;
    const { check, assertClean } = auditor(page);
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);

    await page.getByRole('tab', { name: 'Chat' }).click();
    await communityCard(page, COURSE).waitFor(WAIT);
    await check('chat');
    await openCourseRoom(page, COURSE);
    await page.getByText('That is the one! Thanks, Tom.', { exact: true }).waitFor(WAIT);
    await check('chat room');

    await button(page, 'Attach').click();
    await button(page, 'Gallery').waitFor(WAIT);
    await check('chat room, attachment menu');
    // The wait starts before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await button(page, 'Gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'board.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
    await page.getByLabel('Attached image').waitFor(WAIT);
    await page.getByLabel('Message', { exact: true }).fill('The board');
    await button(page, 'Send').click();
    // The caption picks out the message just sent, so it must differ from the learner's other
    // messages in the room.
    const mine = page.getByTestId('own-message').filter({ hasText: 'The board' });
    await mine.getByRole('button', { name: 'Open image' }).click();
    await page.getByLabel('Picture', { exact: true }).locator('img').first().waitFor(WAIT);
    await check('image view');
    await button(page, 'Close').click();

    const video = readFileSync(join(__dirname, '..', 'sandbox', 'media', 'sample-a.webm'));
    await button(page, 'Attach').click();
    const videoChooser = page.waitForEvent('filechooser', WAIT);
    await button(page, 'Select Video').click();
    await (
      await videoChooser
    ).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: video });
    await page.getByLabel('Attached video').waitFor(WAIT);
    await page.getByLabel('Message', { exact: true }).fill('The clip');
    await button(page, 'Send').click();
    const clip = page.getByTestId('own-message').filter({ hasText: 'The clip' });
    await clip.getByRole('button', { name: 'Play video' }).click();
    // Waits only for the element to be in the document. The default state, visible, would also
    // demand that the video already has a size on screen.
    await page
      .locator('video')
      .first()
      .waitFor({ ...WAIT, state: 'attached' });
    await check('video player');
    await button(page, 'Close').click();
    // The sent message showing again tells that the player has closed and the room is back.
    await clip.waitFor(WAIT);

    assertClean();
  },
  PHONE,
);
