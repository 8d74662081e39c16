// Account and notices journeys: the home tab's push token and a pushed message whose banner opens
// the course's chat room; editing the profile (picture and name) as the profile and the drawer
// then show it; rating a teacher, the progress tab and a certificate download; and the pending
// learner who must complete the profile. Each against a fresh sandbox.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey, type Journey } from './harness';
import { drawnJpeg, requestCounter, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const ASHA = 'asha@quilta.test';

/**
 * Column values stay `unknown`, so callers convert or cast them where a definite type is needed.
 */
type Row = Record<string, unknown>;

/**
 * Reads the sandbox's database directly, past the app, and afresh on each call: a row kept from
 * earlier is a snapshot to compare with later ones. The address must belong to an existing
 * learner, as the cast does not check that a row was found.
 */
function learner(j: Journey, email: string): Row {
  return j.sandbox.platform.db.prepare('SELECT * FROM learners WHERE email = ?').get(email) as Row;
}

/**
 * Works only while somebody is signed in: a missing or empty token fails the assertion.
 */
async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('quilta.secure.token'));
  assert.ok(token, 'the session token is stored');
  return token;
}

/**
 * Called as the last step of each journey, when the console has seen everything. The token is read
 * at that moment, so the learner must still be signed in.
 */
async function noSecrets(j: Journey) {
  assertConsoleClean(j, [await sessionToken(j.page)]);
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

journey(
  'the home tab reports its push token; a pushed banner opens the course chat room',
  async (j) => {
    const { page } = j;
    await signIn(page, ASHA, DEMO_PASSWORD, j.baseUrl);
    const asha = learner(j, ASHA);
    // Ordering by id makes the choice repeatable: the learner's enrolled course with the lowest
    // id.
    const course = j.sandbox.platform.db
      .prepare(
        'SELECT c.id, c.title FROM enrolments e JOIN courses c ON c.id = e.course_id WHERE e.learner_id = ? ORDER BY c.id LIMIT 1',
      )
      .get(asha.id) as { id: number; title: string };

    // The token report is not awaited by the home tab: wait until the platform has it.
    const registered = () =>
      j.sandbox.platform.db
        .prepare('SELECT COUNT(*) AS n FROM push_registrations WHERE learner_id = ?')
        .get(asha.id) as { n: number };
    // Polls every 200 ms. `waited` adds up the pauses, so the checks at 0 to 19,800 may still
    // sleep, and a count that is zero at 20,000 fails the assertion. Pushing before the
    // registration exists would find no token to send to.
    for (let waited = 0; registered().n === 0; waited += 200) {
      assert.ok(waited < WAIT.timeout, 'the push token reached the platform');
      await new Promise((r) => setTimeout(r, 200));
    }

    // The course id travels as a string, and together with the title it names the room that the
    // banner should open.
    const sent = await j.push(
      ASHA,
      { title: 'New message', body: 'Somebody wrote in your course' },
      { cid: String(course.id), title: course.title },
    );
    // One registration for the learner, hence one token reached.
    assert.equal(sent.tokens, 1);

    // The accessible name joins the pushed title and body, so this text has to change along with
    // the message above.
    const banner = page.getByRole('button', {
      name: 'Notification: New message. Somebody wrote in your course',
    });
    await banner.waitFor(WAIT);
    await banner.click();
    await page.getByRole('heading', { name: 'Community' }).waitFor(WAIT);
    // Hidden copies of the title, as on a screen kept in the document, are left out; several
    // matches would make the wait throw.
    await page.getByText(course.title, { exact: true }).filter({ visible: true }).waitFor(WAIT);
    // `count` does not wait, so this is read only after the room has appeared.
    assert.equal(await banner.count(), 0);
    await noSecrets(j);
  },
);

journey('a new picture and first name show on the profile and in the drawer', async (j) => {
  const { page } = j;
  await signIn(page, ASHA, DEMO_PASSWORD, j.baseUrl);
  // Taken before any change: the old picture path and last name are compared or reused further
  // down.
  const before = learner(j, ASHA);
  await openTab(page, 'Account');
  await page.getByText('Premium Account').waitFor(WAIT);
  await page.getByText(`${before.first_name} ${before.last_name}`).waitFor(WAIT);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor(WAIT);
  const firstName = page.getByLabel('First name', { exact: true });
  // The field shows the stored name only once the learner has loaded. Typing earlier would race
  // with that load, which could replace the new text. The name is passed as an argument because
  // the function runs in the browser.
  await page.waitForFunction(
    (name) =>
      (document.querySelector('input[aria-label="First name"]') as HTMLInputElement | null)
        ?.value === name,
    String(before.first_name),
    WAIT,
  );

  // The picture: the gallery tile opens the browser's file chooser.
  const picture = await drawnJpeg(page, 64, 64);
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('img', { name: 'New profile picture' }).waitFor(WAIT);
  // The stored path must change before Save Changes is pressed, which shows that choosing the
  // picture sends it without the form being saved.
  for (let waited = 0; learner(j, ASHA).image_path === before.image_path; waited += 200) {
    assert.ok(waited < WAIT.timeout, 'the new picture reached the platform');
    await new Promise((r) => setTimeout(r, 200));
  }

  await firstName.fill('Ashwini');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByText('Profile Updated').waitFor(WAIT);
  await page.waitForURL((url) => url.pathname === '/home', WAIT);

  // Back on the account tab, which refreshes the session's copy of the learner.
  const name = `Ashwini ${before.last_name}`;
  // The last name comes from the earlier snapshot, since the form changed only the first name.
  await page.getByText(name, { exact: true }).waitFor(WAIT);
  assert.equal(learner(j, ASHA).first_name, 'Ashwini');
  await page.getByRole('img', { name: 'Profile picture' }).filter({ visible: true }).waitFor(WAIT);

  await page.getByRole('button', { name: 'Open menu' }).click();
  // `nth` counts from zero, so this waits for a second copy of the name: one stands on the
  // profile, the other in the opened drawer.
  await page.getByText(name, { exact: true }).nth(1).waitFor(WAIT);
  await noSecrets(j);
});

journey('rate a teacher, read the progress tab and download a certificate', async (j) => {
  const { page } = j;
  await signIn(page, ASHA, DEMO_PASSWORD, j.baseUrl);
  const asha = learner(j, ASHA);

  await openTab(page, 'My courses');
  await page.getByText('Rate Teacher').first().click();
  await page.getByRole('button', { name: 'Teaching Method 4 of 5' }).click();
  await page.getByRole('button', { name: 'Language 2 of 5' }).click();
  await page.getByRole('button', { name: 'Usefulness 5 of 5' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Rating submitted successfully.').waitFor(WAIT);
  await page.getByRole('heading', { name: 'My Courses' }).waitFor(WAIT);
  const rating = j.sandbox.platform.db
    .prepare(
      'SELECT teaching, language, explanation, usefulness FROM teacher_ratings WHERE learner_id = ?',
    )
    .get(asha.id);
  // Explanation was never tapped and is stored as 0; the other three hold the numbers tapped
  // above.
  assert.deepEqual(rating, { teaching: 4, language: 2, explanation: 0, usefulness: 5 });

  await openTab(page, 'Progress report');
  await page.getByText(`Hey ${asha.first_name} !`).waitFor(WAIT);
  await page.getByText('Quizbook').waitFor(WAIT);
  // Narrowed to the card of this course, so that the click does not depend on the order of the
  // cards.
  const tile = page
    .getByTestId('quizbook-course')
    .filter({ hasText: 'React Native from Zero' })
    .getByRole('button');
  await tile.click();
  await page.getByText('Attempts').first().waitFor(WAIT);

  await openTab(page, 'Account');
  await page.getByRole('button', { name: 'My Certificates' }).click();
  await page.getByText('Grade : ', { exact: false }).first().waitFor(WAIT);
  // Listening starts before the click, or a quick download could begin unnoticed.
  const download = page.waitForEvent('download', WAIT);
  await page.getByRole('button', { name: 'Download Certificate Modern CSS Layouts' }).click();
  const file = await download;
  const certificate = j.sandbox.platform.db
    .prepare('SELECT file_path FROM certificates WHERE learner_id = ?')
    .get(asha.id) as { file_path: string };
  // The suggested name is the last segment of the stored path: "a/b/c.pdf" would be offered as
  // "c.pdf".
  assert.equal(file.suggestedFilename(), certificate.file_path.split('/').pop());
  // `path` resolves once the download has finished, so the size is that of the complete file.
  const saved = await file.path();
  assert.ok(statSync(saved).size > 0, 'the certificate file was saved');
  await noSecrets(j);
});

journey('the pending learner lands on Edit Profile, saves and reaches home', async (j) => {
  const { page } = j;
  await signIn(page, 'noah@quilta.test', DEMO_PASSWORD, j.baseUrl);
  // The next start's session gate finds the profile pending.
  await page.goto(new URL('/', j.baseUrl).href);
  await page.waitForURL((url) => url.pathname === '/editProfile', WAIT);
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor(WAIT);
  // Waits for the stored name to fill the form before the phone number is typed. `undefined` fills
  // the argument slot; without it WAIT would be passed to the function instead of setting the
  // timeout.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="First name"]') as HTMLInputElement | null)
        ?.value === 'Noah',
    undefined,
    WAIT,
  );
  await page.getByLabel('Phone number', { exact: true }).fill('9876543210');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByText('Profile Updated').waitFor(WAIT);
  await page.waitForURL((url) => url.pathname === '/home', WAIT);
  assert.equal(learner(j, 'noah@quilta.test').phone, '9876543210');

  // And the next start goes straight home.
  await page.goto(new URL('/', j.baseUrl).href);
  // The same start led to the edit screen before the save, so landing on home shows that the
  // profile no longer counts as pending.
  await page.waitForURL((url) => url.pathname === '/home', WAIT);
  await noSecrets(j);
});

journey('a double-tapped Save Changes and a double-tapped Submit each send once', async (j) => {
  const { page } = j;
  await signIn(page, ASHA, DEMO_PASSWORD, j.baseUrl);
  const asha = learner(j, ASHA);
  // Both counters are set up before the first tap, so no request of interest can precede them.
  const saves = requestCounter(page, '/update_userdata');
  const ratings = requestCounter(page, '/rateTeacher');

  await openTab(page, 'Account');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.waitForFunction(
    (name) =>
      (document.querySelector('input[aria-label="First name"]') as HTMLInputElement | null)
        ?.value === name,
    String(asha.first_name),
    WAIT,
  );
  await page.getByLabel('Last name', { exact: true }).fill('Menon');
  // Two clicks in quick succession, the second arriving while the first save may still be under
  // way.
  await page.getByRole('button', { name: 'Save Changes' }).dblclick();
  await page.waitForURL((url) => url.pathname === '/home', WAIT);
  // Read after home has appeared, by which time a second click would have had its chance to send.
  assert.equal(saves(), 1);
  assert.equal(learner(j, ASHA).last_name, 'Menon');

  await openTab(page, 'My courses');
  await page.getByText('Rate Teacher').first().click();
  await page.getByRole('button', { name: 'Explanation 3 of 5' }).click();
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await page.getByText('Rating submitted successfully.').waitFor(WAIT);
  assert.equal(ratings(), 1);
  const rated = j.sandbox.platform.db
    .prepare('SELECT explanation FROM teacher_ratings WHERE learner_id = ?')
    .all(asha.id);
  // `all` rather than `get`, so a second stored rating would show up as a second row. This checks
  // the platform's side, the counter above the app's.
  assert.deepEqual(rated, [{ explanation: 3 }]);
  await noSecrets(j);
});
