// Chat journeys: a course room opened from the chat tab, live messages between two learners in
// two browser contexts, the own message on the right, the blocked bar of a muted learner, and
// message links that open only for the web schemes; each against a fresh sandbox.
import assert from 'node:assert/strict';

import { assertConsoleClean, DEMO_PASSWORD, journey, type Journey } from './harness';
import { openCourseRoom, secondLearner as inRoom, sendMessage as send, signIn } from './steps';

/**
 * The limit holds for each wait by itself, not for a journey as a whole.
 */
const WAIT = { timeout: 20_000 };
const COURSE = 'React Native from Zero';

const secondLearner = (j: Journey, email: string) => inRoom(j, email, COURSE);

/**
 * Reads the stored session token and hands it to the console check as a value to look for. Without
 * a token the list is empty, and the console is still checked.
 */
async function noSecrets(j: Journey) {
  const token = await j.page.evaluate(() => localStorage.getItem('quilta.secure.token'));
  assertConsoleClean(j, token ? [token] : []);
}

journey(
  'two learners chat live: each sees the other on the left and their own on the right',
  async (j) => {
    const { page } = j;
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourseRoom(page, COURSE);
    await page.getByTestId('message-list').waitFor(WAIT);
    // Maya is in the room before anything is sent, so the texts below have to travel between two
    // open rooms.
    const maya = await secondLearner(j, 'maya@quilta.test');

    // The time in milliseconds sets this text apart from other messages, so the `hasText` filter
    // finds this one alone.
    const fromMaya = `Hello from Maya ${Date.now()}`;
    await send(maya, fromMaya);
    const arrived = page.getByTestId('other-message').filter({ hasText: fromMaya });
    await arrived.waitFor(WAIT);
    await arrived.getByText('Maya', { exact: false }).first().waitFor(WAIT);

    const fromAsha = `Hi Maya, Asha here ${Date.now()}`;
    await send(page, fromAsha);
    const mine = page.getByTestId('own-message').filter({ hasText: fromAsha });
    await mine.waitFor(WAIT);
    assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), '');
    const box = (await mine.boundingBox())!;
    const width = page.viewportSize()!.width;
    // On a page 1280 wide the bubble's right edge must lie beyond 1240.
    assert.ok(box.x + box.width > width - 40, 'the own message sits at the right edge');
    const theirs = (await arrived.boundingBox())!;
    assert.ok(theirs.x < 40, "the other learner's message sits at the left edge");
    await maya.getByTestId('other-message').filter({ hasText: fromAsha }).waitFor(WAIT);
    await noSecrets(j);
  },
);

journey('the muted learner sees the blocked bar instead of the field', async (j) => {
  const { page } = j;
  await signIn(page, 'muted@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(page, COURSE);
  await page.getByText('Messaging is blocked by admin!', { exact: true }).waitFor(WAIT);
  // `count()` does not wait, so the bar is awaited first: by then the room has drawn what it
  // offers this learner.
  assert.equal(await page.getByLabel('Message', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Send', exact: true }).count(), 0);
});

journey(
  'a javascript: message opens nothing when tapped; a web address opens a new tab',
  async (j) => {
    const { page } = j;
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourseRoom(page, COURSE);
    const maya = await secondLearner(j, 'maya@quilta.test');
    const evil = 'javascript:document.title="pwned"';
    // The address is the sandbox's own, so the new tab loads without an outside site.
    const web = `${j.baseUrl}/?from=chat`;
    await send(maya, evil);
    await maya.getByTestId('own-message').filter({ hasText: evil }).waitFor(WAIT);
    await send(maya, web);
    await page.getByText(web, { exact: true }).waitFor(WAIT);

    // Tabs and dialogs go into one list, and both listeners are in place before the first tap.
    const opened: string[] = [];
    j.context.on('page', (p) => opened.push(p.url()));
    page.on('dialog', (d) => {
      opened.push(`dialog: ${d.message()}`);
      // With a listener attached, Playwright leaves the dialog to it; one left open would block
      // the page.
      void d.dismiss();
    });
    // The script in the message would change the title, so comparing it shows a run that opened
    // neither tab nor dialog.
    const before = { url: page.url(), title: await page.title() };
    await page.getByText(evil, { exact: true }).click();
    // Nothing happening gives no event to wait for, hence a fixed pause.
    await page.waitForTimeout(1000);
    assert.deepEqual(opened, []);
    assert.deepEqual({ url: page.url(), title: await page.title() }, before);

    const popup = j.context.waitForEvent('page', WAIT);
    await page.getByText(web, { exact: true }).click();
    await (await popup).waitForLoadState();
    assert.equal(opened.length, 1);
    // A new tab may still report `about:blank` when its event fires, before its address is set.
    assert.match(opened[0], /from=chat|about:blank/);
  },
);
