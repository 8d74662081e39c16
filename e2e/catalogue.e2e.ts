// Catalogue journeys: the home tab, categories, course details and reviews, search, enrolment
// through the course's web page, and logout from the drawer; the home shell's drawer over its
// bottom bar, and the grids, carousels and course tabs at a phone's width. A fresh sandbox each.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertConsoleClean, DEMO_PASSWORD, journey, type Journey } from './harness';
import { courseRow, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const GREETING = 'Hi, what would you learn today ?';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Position and size in CSS pixels, measured from the top left of the viewport.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures the first match. Playwright gives null for an element that is not visible, and the
 * assertion turns that into a message naming the selector.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `no box for ${selector}`);
  return found;
}

/**
 * Returns only once the greeting shows, so callers can use the home tab at once.
 */
async function signedIn(j: Journey, email = 'asha@quilta.test') {
  await signIn(j.page, email, DEMO_PASSWORD, j.baseUrl);
  await j.page.getByText(GREETING).waitFor(WAIT);
}

/**
 * Takes the token as an argument instead of reading it, because after a logout storage no longer
 * holds it. With null, no token is passed on to the check.
 */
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
  // The attribute is read once, without retrying, so the tab must be marked as selected by the
  // time the click returns.
  assert.equal(
    await page.getByRole('tab', { name: 'What i will learn?' }).getAttribute('aria-selected'),
    'true',
  );
  await page.getByRole('tab', { name: 'Reviews' }).click();
  // Each review draws its five-star row.
  const stars = page.getByLabel(/^\d of 5 stars$/);
  // `count` does not wait, so the first star row has to be visible before the rows are counted.
  await stars.first().waitFor(WAIT);
  assert.ok((await stars.count()) > 0);
  // The course is owned: its button opens the lessons.
  await button(page, 'View').waitFor(WAIT);

  // Two steps back: from the details to the category's list, then to the home tab.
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
  // Checkout is offered here, where an owned course shows "View". The instructor line was awaited
  // first because the count is taken at once.
  assert.equal(await button(page, 'Checkout  >').count(), 1);
  await assertNoSecrets(j, await storedToken(page));
});

journey('enrolling through the course page turns the button into "View"', async (j) => {
  const { page, context } = j;
  await signedIn(j);
  await page.getByText('View All', { exact: true }).click();
  await page.getByText('Free Courses', { exact: true }).waitFor(WAIT);
  await courseRow(page, 'UI Design Basics').click();

  // The course page opens as a new page of the same context. The wait stands first in the array,
  // so it is already listening when the click happens; the other way round the event could be
  // missed.
  const [site] = await Promise.all([
    context.waitForEvent('page', WAIT),
    button(page, 'Get Enrolled').click(),
  ]);
  await site.waitForLoadState();
  // Exactly 25 letters or digits must follow `referKey=`, with nothing after them in the address.
  assert.match(site.url(), /\?referKey=[A-Za-z0-9]{25}$/);
  // The course page has a login form of its own, so the learner's credentials are typed again
  // there.
  await site.getByLabel('E-mail').fill('asha@quilta.test');
  await site.getByLabel('Password').fill(DEMO_PASSWORD);
  await site.getByRole('button', { name: 'Enrol now' }).click();
  await site.getByText('You are enrolled.').waitFor(WAIT);
  await site.close();

  // Nothing reloads on return; opening the course again shows it owned.
  await button(page, 'Get Enrolled').waitFor(WAIT);
  // Leaving the details and opening the row again makes the app load the course anew, now as an
  // enrolled one.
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
  // Kept before the logout, which clears storage, so that the console can still be checked for it
  // at the end.
  const token = await storedToken(page);
  await button(page, 'Menu').click();
  await page.getByText('Asha', { exact: false }).first().waitFor(WAIT);
  await page.getByText('Version : 3.0.8').first().waitFor(WAIT);
  await button(page, 'Logout').click();
  await page.getByText('Sign in to enter the app', { exact: true }).waitFor(WAIT);
  assert.equal(await storedToken(page), null);

  // Back never returns to the signed-in screens.
  for (let i = 0; i < 3 && page.url().startsWith(j.baseUrl); i++) {
    // A step back that fails or times out is no failure of the journey; what counts is the screen
    // shown afterwards.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    // Checked again because the step back may have left the app, and then there is no app screen
    // to judge.
    if (page.url().startsWith(j.baseUrl)) {
      assert.equal(await page.getByText(GREETING).count(), 0, `home shown at ${page.url()}`);
    }
  }
  await assertNoSecrets(j, token);
});

journey(
  'the drawer opens over the bottom bar; the bar dip shows the tab colour and stays inside',
  async (j) => {
    const { page } = j;
    await signedIn(j);
    // Measured while nothing covers the bar. The same box later supplies the test point under the
    // drawer, the height of the dip and the limit for the outline.
    const bar = await box(page, '[role="tablist"]');

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const logout = page.getByText('Logout', { exact: true });
    await logout.waitFor(WAIT);
    await page.waitForTimeout(600); // the drawer's slide
    // A point in the drawer's width at the height of the bar belongs to the drawer.
    const onTop = await logout.evaluate(
      (entry, [x, y]) => {
        // The drawer: the outermost box around the entry that is narrower than the page.
        let drawer: Element = entry;
        // Climbs while the parent is narrower than the page. With a page of 390 and a panel of
        // 300, it stops at the panel, whose parent is 390 wide.
        while (drawer.parentElement && drawer.parentElement.clientWidth < innerWidth) {
          drawer = drawer.parentElement;
        }
        // Gives the topmost element at the point, x 60 and half the height of the bar, so it tells
        // which of the two lies in front there.
        const hit = document.elementFromPoint(x, y);
        return {
          inDrawer: !!hit && drawer.contains(hit),
          inBar: !!hit?.closest('[role="tablist"]'),
        };
      },
      [60, bar.y + bar.height / 2] as const,
    );
    assert.deepEqual(onTop, { inDrawer: true, inBar: false });
    await page.getByRole('button', { name: 'Close menu' }).click();

    // Under the raised button the dip shows the page colour of the tab, not a white notch.
    await page.getByRole('tab', { name: 'My courses' }).click();
    await page.getByText('My Courses', { exact: true }).waitFor(WAIT);
    const tab = await box(page, '[role="tab"][aria-selected="true"]');
    // The point lies 30 pixels left of the middle of the selected tab and 8 below the top of the
    // bar: a tab at x 78 that is 78 wide gives 117 - 30 = 87.
    const dipColour = await page.evaluate(
      ([x, y]) => {
        // Starts at the topmost element and climbs past fully transparent backgrounds to the first
        // one that paints a colour, which is what the eye sees through the dip.
        for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      },
      [tab.x + tab.width / 2 - 30, bar.y + 8] as const,
    );
    // The heading only makes sure that the tab is drawn; the colour is read from the element two
    // levels above the tab list.
    const canvas = await page
      .getByText('My Courses', { exact: true })
      .evaluate(
        () =>
          getComputedStyle(
            document.querySelector('[role="tablist"]')!.parentElement!.parentElement!,
          ).backgroundColor,
      );
    // Comparing with the canvas alone would also pass if both were white, so white is ruled out
    // separately.
    assert.notEqual(dipColour, 'rgb(255, 255, 255)', 'a white notch on the canvas');
    assert.equal(dipColour, canvas);

    // Under the last tab the outline of the bar keeps within the page.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.waitForTimeout(300);
    // Takes the x of each "x y" pair in the path: "M0 10 L97.5 10" gives 0 and 97.5. Both extremes
    // must then lie between 0 and the width of the bar.
    const xs = await page.evaluate(() => {
      const d = document
        .querySelector('[role="tablist"]')!
        .parentElement!.querySelector('path')!
        .getAttribute('d')!;
      return [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));
    });
    assert.ok(Math.max(...xs) <= bar.width && Math.min(...xs) >= 0, `outline ${xs.join(',')}`);
  },
  PHONE,
);

journey(
  'the category grid, the demo courses and the ranking carousels are centred and use the width',
  async (j) => {
    const { page } = j;
    await signedIn(j);
    await page.getByText('Demo courses', { exact: true }).waitFor(WAIT);
    const width = page.viewportSize()!.width;
    // The first element of each name (the demo tiles come before the popular rows).
    const margins = async (names: string[]) => {
      // Treats the boxes as one group: the smallest x is the left margin, and the page width less
      // the furthest right edge is the right one. Boxes at x 16 and 199, each 175 wide, on a page
      // of 390 give 16 and 390 - 374 = 16.
      const boxes = await Promise.all(
        names.map(async (n) => {
          // Matches the start of the accessible name, so a tile whose name goes on after the title
          // is found too.
          const found = await page
            .getByRole('button', { name: new RegExp(`^${n}`) })
            .first()
            .boundingBox();
          assert.ok(found, `no box for ${n}`);
          return found;
        }),
      );
      const left = Math.min(...boxes.map((b) => b.x));
      const right = width - Math.max(...boxes.map((b) => b.x + b.width));
      return { left: Math.round(left), right: Math.round(right) };
    };
    // The margins may differ by 4 pixels, and the right one may be at most 16: 18 and 15 pass,
    // while 30 and 30 are centred but waste width.
    const near = (m: { left: number; right: number }, what: string) =>
      assert.ok(Math.abs(m.left - m.right) <= 4 && m.right <= 16, `${what}: ${JSON.stringify(m)}`);

    near(await margins(['Mobile Development', 'Web Development']), 'categories');
    near(await margins(['Python for Data Analysis', 'UI Design Basics']), 'demo courses');
    await page.getByText('Top Contributers', { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const card = await page.locator('[data-testid="rank-card"]').first().boundingBox();
    assert.ok(card, 'no ranking card');
    const sides = { left: Math.round(card.x), right: Math.round(width - card.x - card.width) };
    // Only centring is required of the ranking card; how wide its margins are is left open.
    assert.ok(Math.abs(sides.left - sides.right) <= 4, `ranking card: ${JSON.stringify(sides)}`);
  },
  PHONE,
);

journey(
  'the four course tabs keep to one row, scrolling sideways where they do not fit',
  async (j) => {
    const { page } = j;
    await signedIn(j);
    await page.getByRole('button', { name: 'React Native from Zero' }).first().click();
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor(WAIT);
    // `evaluateAll` takes whatever matches at that moment, hence the wait for the first tab before
    // it.
    const tops = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    assert.equal(tops.length, 4);
    // Tabs on one row share a top edge; the tolerance of under one pixel allows for fractional
    // layout, while a wrapped tab would lie a whole row lower.
    assert.ok(Math.max(...tops) - Math.min(...tops) < 1, `tabs on several rows: ${tops.join(',')}`);
    // The last tab is reachable: in the row, or brought in by scrolling it.
    await tabs.last().click();
    assert.equal(await tabs.last().getAttribute('aria-selected'), 'true');
    const last = (await tabs.last().boundingBox())!;
    // One pixel of slack for rounding: on a page of 390 the right edge may reach 391. The click
    // before it has already scrolled the tab into view if that was needed.
    assert.ok(last.x + last.width <= page.viewportSize()!.width + 1, 'the last tab is off screen');
  },
  PHONE,
);
