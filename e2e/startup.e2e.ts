// A returning learner's start: a reload with the storage of a sign-in goes straight to the home
// tab (the login options never show), which is drawn before the carousel's code arrives; the
// cards do not move when it does, and the carousel, the drawer, a chat room and a PDF lesson all
// work once the deferred code has loaded.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey } from './harness';
import { courseRow, lessonRows, openCourseRoom, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const GREETING = 'Hi, what would you learn today ?';
const COURSE = 'React Native from Zero';
const OPTIONS = 'Sign in to enter the app';

/** Boxes of the ranking cards that the carousel itself draws (inside its items), rounded. */
function cardBoxes(page: Page, insideCarousel: boolean) {
  return page.evaluate((inside) => {
    const cards = Array.from(document.querySelectorAll('[data-testid="rank-card"]')).filter(
      (card) => !!card.closest('[data-testid^="__CAROUSEL_ITEM_"]') === inside,
    );
    return cards.map((card) => {
      const r = card.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    });
  }, insideCarousel);
}

/** The file names of the scripts the page preloads. */
function preloadedScripts(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]'))
      .map((link) => new URL(link.href).pathname.split('/').pop()!)
      .sort(),
  );
}

journey(
  "a signed-in learner's reload draws the home tab; the deferred carousel, the drawer, a chat room and a PDF lesson work",
  async (j) => {
    const { page } = j;
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
    await page.getByText(GREETING).waitFor(WAIT);
    // The page was read signed out: it preloaded nothing.
    assert.deepEqual(await preloadedScripts(page), []);

    // The carousel's code is held back until the home tab has been looked at.
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/motionKit-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.addInitScript((options) => {
      const w = window as unknown as { __optionsShown: boolean };
      w.__optionsShown = false;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes(options)) w.__optionsShown = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, OPTIONS);
    await page.reload();
    await page.getByText(GREETING).waitFor(WAIT);
    for (const text of ['Demo courses', 'Top Contributers', 'Top Scorers', 'Popular Courses']) {
      await page.getByText(text, { exact: true }).waitFor(WAIT);
    }
    await courseRow(page, COURSE).first().waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/home');
    // Read signed in, it asked for the navigator, the home shell and their shared file at once
    // (a preload left unused would be a console warning, checked at the end).
    assert.deepEqual(
      (await preloadedScripts(page)).map((name) => name.replace(/-[0-9a-f]+\.js$/, '')),
      ['MyApp', '__common', 'homePageBottomNavigationBar'],
    );
    assert.equal(
      await page.evaluate(() => (window as unknown as { __optionsShown: boolean }).__optionsShown),
      false,
      'the login options showed during a signed-in start',
    );

    // Before the code: the cards drawn in place. After it: the carousel's own, in the same places.
    await page.getByText('Top Contributers', { exact: true }).scrollIntoViewIfNeeded();
    await page.locator('[data-testid="rank-card"]').first().waitFor(WAIT);
    const still = await cardBoxes(page, false);
    assert.ok(still.length >= 2, `cards drawn before the carousel's code: ${still.length}`);
    assert.equal((await cardBoxes(page, true)).length, 0);
    release();
    await page
      .locator('[data-testid^="__CAROUSEL_ITEM_"] [data-testid="rank-card"]')
      .first()
      .waitFor(WAIT);
    await page.waitForTimeout(300);
    const moving = await cardBoxes(page, true);
    for (const box of still) assert.ok(moving.includes(box), `${box} not in ${moving.join(' ')}`);

    // The carousel turns by itself: the first card leaves the centre, the still cards are gone.
    const first = page.locator('[data-testid="__CAROUSEL_ITEM_0__"]').first();
    const before = (await first.boundingBox())!;
    await page.waitForTimeout(4500);
    const after = (await first.boundingBox())!;
    assert.ok(after.x < before.x - 50, `the carousel did not turn: ${before.x} → ${after.x}`);
    assert.equal((await cardBoxes(page, false)).length, 0);

    // The drawer opens and closes.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Version : 3.0.8').first().waitFor(WAIT);
    await page.getByRole('button', { name: 'Close menu', exact: true }).click();
    await page.getByRole('button', { name: 'Close menu', exact: true }).waitFor({
      state: 'detached',
      ...WAIT,
    });

    // A chat room opens, and so does a PDF lesson.
    await openCourseRoom(page, COURSE);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('tab', { name: 'My courses' }).click();
    await page.getByRole('button', { name: new RegExp(`^${COURSE}, [0-9.]+% completed$`) }).click();
    const section = page
      .locator('[data-testid^="section-"]')
      .filter({ hasText: 'Components and styling' });
    const head = section.getByRole('button').first();
    await head.waitFor(WAIT);
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    await (await lessonRows(page, section)).getByText('Styling cheat sheet').click();
    await page.getByText('Pdf Viewer').waitFor(WAIT);
    await page.locator('canvas[aria-label="Page 1"]').waitFor(WAIT);

    const token = await page.evaluate(() => localStorage.getItem('quilta.secure.token'));
    assertConsoleClean(j, token ? [token] : []);
  },
);
