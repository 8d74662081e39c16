// Chat room journeys of hard cases: a double-tapped Send, documents the room cannot show among
// good ones (written straight into the sandbox's store), and a room whose live connection is cut
// while its live service is down, which keeps its messages and comes back by itself.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chatDoc } from '../src/testing/chatDoc';
import { DEMO_PASSWORD, journey, type Journey } from './harness';
import { openCourseRoom, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const COURSE = 'React Native from Zero';
const AXE = require.resolve('axe-core/axe.min.js');

function courseId(j: Journey, title: string): string {
  const row = j.sandbox.platform.db
    .prepare('SELECT id FROM courses WHERE title = ?')
    .get(title) as {
    id: number;
  };
  return String(row.id);
}

const now = () => Math.round(Date.now() / 1000);
const text = (msg: string, timestamp = now()) =>
  chatDoc({ name: 'Maya Chen', userId: '9999', msg, timestamp });

/** The serious and critical findings of axe-core on the page as drawn now, by rule. */
async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  });
}

journey('Send double-tapped writes one document', async (j) => {
  const { page } = j;
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(page, COURSE);
  const msg = `Once only ${Date.now()}`;
  await page.getByLabel('Message', { exact: true }).fill(msg);
  await page.getByRole('button', { name: 'Send', exact: true }).dblclick();
  await page.getByTestId('own-message').filter({ hasText: msg }).waitFor(WAIT);
  await page.waitForTimeout(1500);
  const stored = j.sandbox.platform.db
    .prepare("SELECT count(*) AS n FROM chat_documents WHERE json_extract(data, '$.msg') = ?")
    .get(msg) as { n: number };
  assert.equal(stored.n, 1);
  assert.equal(await page.getByTestId('own-message').filter({ hasText: msg }).count(), 1);
});

journey(
  'a room with bad documents among good ones shows the good ones and a placeholder',
  async (j) => {
    const { page } = j;
    const cid = courseId(j, COURSE);
    const { docs } = j.sandbox.platform;
    const t = now();
    docs.add(cid, text('good before', t - 3));
    docs.add(cid, { ...text('flag of the wrong kind', t - 2), hasImage: 'yes' });
    docs.add(cid, text('from far in the future', 9e15));
    docs.add(cid, text('good after', t - 1));
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourseRoom(page, COURSE);
    for (const shown of ['good before', 'good after']) {
      await page.getByTestId('other-message').filter({ hasText: shown }).waitFor(WAIT);
    }
    await page.getByText('This message cannot be shown.', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText('flag of the wrong kind').count(), 0);
    // A time that cannot be drawn: the message without it.
    const future = page.getByTestId('other-message').filter({ hasText: 'from far in the future' });
    assert.doesNotMatch(await future.innerText(), /\d\d:\d\d:\d\d/);
    assert.equal(
      j.consoleLines.filter((l) => l.startsWith('pageerror')).length,
      0,
      j.consoleLines.join('\n'),
    );
  },
);

journey(
  'offline, the room keeps its messages under a notice and comes back by itself',
  async (j) => {
    const { page } = j;
    const cid = courseId(j, COURSE);
    // The platform's live service as the page reaches it: passed through, or down (every new
    // connection closed at once).
    let down = false;
    await page.routeWebSocket(/\/cloud\/watch/, (ws) => {
      if (down) void ws.close();
      else ws.connectToServer();
    });
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await openCourseRoom(page, COURSE);
    const before = `Before the cut ${Date.now()}`;
    j.sandbox.platform.docs.add(cid, text(before));
    await page.getByTestId('other-message').filter({ hasText: before }).waitFor(WAIT);

    // The live connection cut, and every reconnection refused until the service is back.
    down = true;
    j.sandbox.platform.docs.resetAll();
    const notice = page.getByText('The chat is offline. Reconnecting…', { exact: true });
    await notice.waitFor(WAIT);
    assert.equal(await page.getByTestId('other-message').filter({ hasText: before }).count(), 1);
    await page.waitForTimeout(3500);
    assert.equal(await notice.count(), 1, 'still down: the notice stays');
    assert.deepEqual(await seriousFindings(page), []);

    down = false;
    await notice.waitFor({ state: 'detached', timeout: 30_000 });
    const after = `After the cut ${Date.now()}`;
    j.sandbox.platform.docs.add(cid, text(after));
    await page.getByTestId('other-message').filter({ hasText: after }).waitFor(WAIT);
    assert.equal(await page.getByTestId('other-message').filter({ hasText: before }).count(), 1);
  },
);

journey('scrolling up reads the earlier page above, keeping the reader in place', async (j) => {
  const { page } = j;
  const cid = courseId(j, COURSE);
  // Newer than the seeded messages, so the newest page is all of these.
  const t = now() + 1_000;
  for (let i = 0; i < 120; i++) j.sandbox.platform.docs.add(cid, text(`Paged ${i}.`, t + i));
  await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(page, COURSE);
  await page.getByText('Paged 119.', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('Paged 69.', { exact: true }).count(), 0);
  // Earlier pages answered a second late, to see the room while one is on its way.
  let asked = false;
  await page.route(/\/cloud\/docs\/.*before=/, async (route) => {
    asked = true;
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  // Up to the oldest message held (the list draws more as it scrolls), until the page before it
  // is asked for.
  const list = page.getByTestId('message-list').last();
  const oldest = page.getByText('Paged 70.', { exact: true });
  for (let i = 0; i < 50 && !asked; i++) {
    await list.evaluate((el) => {
      el.scrollTop = getComputedStyle(el).transform !== 'none' ? el.scrollHeight : 0;
    });
    await page.waitForTimeout(100);
  }
  assert.ok(asked, 'the page before the oldest message was asked for');
  await page.getByLabel('Loading earlier messages').waitFor(WAIT);
  const at = (await oldest.boundingBox())!.y;
  await page.getByLabel('Loading earlier messages').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(500);
  const still = (await oldest.boundingBox())!.y;
  assert.ok(Math.abs(still - at) < 2, `the message read last stays put (${at} -> ${still})`);
  // Further up: the earlier page.
  await list.evaluate((el) => {
    el.scrollTop += getComputedStyle(el).transform !== 'none' ? 400 : -400;
  });
  await page.getByText('Paged 69.', { exact: true }).waitFor(WAIT);
  assert.ok(at > 0 && at < page.viewportSize()!.height, 'the oldest held was in view');
});
