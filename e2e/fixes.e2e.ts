// Journeys over defects a learner met in the browser: the drawer and the bottom bar of the home
// shell, the layout of grids and carousels at a phone's width, and history after a logout.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, journey, type Journey } from './harness';
import { lessonRows, openLoginOptions, signIn } from './steps';

const WAIT = { timeout: 20_000 };
/**
 * Passed as the last argument of the journeys that measure a phone's layout; those without it run
 * at the harness's own size.
 */
const PHONE = { viewport: { width: 390, height: 844 } };
const GREETING = 'Hi, what would you learn today ?';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures the first match. An element that is missing from view has no box, and the assertion
 * then names the selector instead of failing later on a null.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `no box for ${selector}`);
  return found;
}

/**
 * Returns only once the greeting is drawn, so the journeys can measure or tap the home screen
 * straight away.
 */
async function signedIn(j: Journey) {
  await signIn(j.page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await j.page.getByText(GREETING).waitFor(WAIT);
}

journey(
  'the drawer opens over the bottom bar; the bar dip shows the tab colour and stays inside',
  async (j) => {
    const { page } = j;
    await signedIn(j);
    // Measured while the drawer is closed; the same numbers serve for the points tested below,
    // once the drawer has opened and again after it has closed.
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
        // Climbs from the entry while the parent is narrower than the page. On a page 390 wide,
        // parents of 200 and 300 are climbed, and the climb ends below the first one of 390,
        // leaving the box of 300 as the drawer.
        while (drawer.parentElement && drawer.parentElement.clientWidth < innerWidth) {
          drawer = drawer.parentElement;
        }
        // Gives the topmost element at the point, which is what decides whether the drawer or the
        // bar is in front. A point outside the page gives null, and then both answers are false
        // and the comparison fails.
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
    // Measured after the tab was chosen, because the dip lies under the selected tab.
    const tab = await box(page, '[role="tab"][aria-selected="true"]');
    // The point is 30 to the left of the tab's centre and 8 below the top of the bar: a tab at 100
    // with a width of 90 gives 115. It is worked out here and passed in, since the function runs
    // in the browser and cannot see the test's variables.
    const dipColour = await page.evaluate(
      ([x, y]) => {
        // Elements without a background let the one behind show, so the search goes up through the
        // parents to the first that paints a colour.
        for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      },
      [tab.x + tab.width / 2 - 30, bar.y + 8] as const,
    );
    // The colour to match is read from the box two levels above the tab list, so the test needs no
    // fixed colour of its own.
    const canvas = await page
      .getByText('My Courses', { exact: true })
      .evaluate(
        () =>
          getComputedStyle(
            document.querySelector('[role="tablist"]')!.parentElement!.parentElement!,
          ).backgroundColor,
      );
    // Checked apart from the equality below, which would also hold if both the dip and the page
    // were white.
    assert.notEqual(dipColour, 'rgb(255, 255, 255)', 'a white notch on the canvas');
    assert.equal(dipColour, canvas);

    // Under the last tab the outline of the bar keeps within the page.
    await page.getByRole('tab', { name: 'Account' }).click();
    // Gives the outline time to follow the newly chosen tab.
    await page.waitForTimeout(300);
    const xs = await page.evaluate(() => {
      const d = document
        .querySelector('[role="tablist"]')!
        .parentElement!.querySelector('path')!
        .getAttribute('d')!;
      // Picks the pairs of numbers parted by one space and keeps the first of each, the x. `M0 0
      // L390 0` gives 0 and 390.
      return [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));
    });
    // The bar's width is the limit, so the outline may touch either edge but not cross it.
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
      const boxes = await Promise.all(
        names.map(async (n) => {
          // The pattern is tied to the start only, so a button whose name goes on after the title
          // is found as well.
          const found = await page
            .getByRole('button', { name: new RegExp(`^${n}`) })
            .first()
            .boundingBox();
          assert.ok(found, `no box for ${n}`);
          return found;
        }),
      );
      // The outer edges of the group: the smallest left and the largest right. Two tiles 171 wide
      // at 16 and 203 on a page of 390 leave 16 on the left and 390 - 374 = 16 on the right.
      const left = Math.min(...boxes.map((b) => b.x));
      const right = width - Math.max(...boxes.map((b) => b.x + b.width));
      return { left: Math.round(left), right: Math.round(right) };
    };
    // Two conditions: margins at most 4 apart mean centred, and a right margin of at most 16 means
    // the width is used. Together they keep the left margin within 20.
    const near = (m: { left: number; right: number }, what: string) =>
      assert.ok(Math.abs(m.left - m.right) <= 4 && m.right <= 16, `${what}: ${JSON.stringify(m)}`);

    near(await margins(['Mobile Development', 'Web Development']), 'categories');
    near(await margins(['Python for Data Analysis', 'UI Design Basics']), 'demo courses');
    await page.getByText('Top Contributers', { exact: true }).scrollIntoViewIfNeeded();
    // Lets the scrolling settle, since a box measured while things move would be off.
    await page.waitForTimeout(500);
    const card = await page.locator('[data-testid="rank-card"]').first().boundingBox();
    assert.ok(card, 'no ranking card');
    // A single card is held only to being centred, without the limit on the margin that the grids
    // have.
    const sides = { left: Math.round(card.x), right: Math.round(width - card.x - card.width) };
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
    // All tops are read in one call in the browser, so they belong to the same layout.
    const tops = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Also keeps the next check meaningful: with no tabs at all, the difference of the largest and
    // smallest top would be minus infinity and pass.
    assert.equal(tops.length, 4);
    assert.ok(Math.max(...tops) - Math.min(...tops) < 1, `tabs on several rows: ${tops.join(',')}`);
    // The last tab is reachable: in the row, or brought in by scrolling it.
    await tabs.last().click();
    assert.equal(await tabs.last().getAttribute('aria-selected'), 'true');
    const last = (await tabs.last().boundingBox())!;
    // One pixel of slack for fractions in the layout.
    assert.ok(last.x + last.width <= page.viewportSize()!.width + 1, 'the last tab is off screen');
  },
  PHONE,
);

journey('after a logout neither back nor forward shows a signed-in screen', async (j) => {
  const { page } = j;
  await signedIn(j);
  await page.getByRole('button', { name: 'React Native from Zero' }).first().click();
  await page.getByRole('tab').first().waitFor(WAIT);
  // Going back leaves the course as an entry ahead in the history, so signed-in screens have been
  // both visited and left before the logout.
  await page.goBack();
  await page.getByText(GREETING).waitFor(WAIT);
  await page.getByRole('tab', { name: 'My courses' }).click();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Sign in to enter the app', { exact: true }).waitFor(WAIT);

  // Returns the text and address of a signed-in screen that is visible, or undefined when there is
  // none; the assertion below prints what it found.
  const signedInShown = async () => {
    // A redirect by the app may follow the move, so the screen is judged after it has had time to
    // settle.
    await page.waitForTimeout(700);
    // The history can lead back to before the app was opened, and such a page is no screen of the
    // app.
    if (!page.url().startsWith(j.baseUrl)) return undefined;
    for (const text of [GREETING, 'My Courses', 'Rate Teacher', 'Preview This Course']) {
      // `isVisible` answers at once and ignores hidden elements, so a screen that is kept in the
      // page but not shown does not count.
      if (await page.getByText(text, { exact: true }).isVisible())
        return `${text} at ${page.url()}`;
    }
    return undefined;
  };
  // Three steps forward after two back go past where the walk began, and the last step turns round
  // once more. The check runs after each step, not just at the end.
  for (const move of ['back', 'back', 'forward', 'forward', 'forward', 'back'] as const) {
    // A move that fails, say at an end of the history, is no failure here; what counts is the
    // screen shown afterwards.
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
            // Skips leading blanks: for " Email" the lengths are 6 and 5, so the range starts at
            // character 1. The label's first child has to be the text itself, as the offset counts
            // characters in it.
            range.setStart(el.firstChild!, text.length - text.trimStart().length);
            return range.getBoundingClientRect().left;
          }),
      ),
    );
    // Less than one pixel between the leftmost and rightmost start counts as lined up.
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
    // The form is sent by the key alone, with no tap on a button, for the refusal here and for the
    // login that follows.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    const refusal = page.getByRole('alert').filter({ hasText: 'Invalid credentials' });
    await refusal.waitFor(WAIT);
    // Browsers report computed colours in the `rgb()` form, so the expected value is written that
    // way.
    assert.equal(await refusal.evaluate((el) => getComputedStyle(el).color), 'rgb(211, 47, 47)');
    // `fill` replaces the wrong password, and the e-mail is still in place from the first try.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByText(GREETING).waitFor(WAIT);
  },
  PHONE,
);

journey('back and Escape close the video overlay before anything else', async (j) => {
  const { page } = j;
  await signedIn(j);
  await page.getByRole('tab', { name: 'My courses' }).click();
  // The progress in the name, as in "React Native from Zero, 12.5% completed", picks the learner's
  // own course rather than a button with the bare title.
  await page.getByRole('button', { name: /^React Native from Zero, [0-9.]+% completed$/ }).click();
  await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
  // Kept before the overlay first opens; after each way of closing, the page must be at this
  // address again.
  const address = page.url();
  const overlay = page.getByRole('dialog', { name: /^Video player: / });
  // True when at least one video in the page is not paused, whichever player it belongs to.
  const playing = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused));

  // Each round opens the overlay anew from the lesson list, so a round can start only if the one
  // before left that list in place.
  for (const close of ['back', 'Escape', 'button'] as const) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await overlay.waitFor(WAIT);
    // Gives the video time to start, so that the check for silence after closing has something to
    // stop.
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
    // Done before signing in, so the app first loads with the sandbox's clock already moved on.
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
    // The header is tapped only when the section is closed, as a tap on an open one would fold it
    // and hide the quiz.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await (await lessonRows(page, navigation)).getByText('Quiz: Navigation').click();

    // The quiz is a page of its own inside a frame, which the page's own locators do not look
    // into.
    const quiz = page.frameLocator('iframe');
    const options = quiz.locator('fieldset');
    // `count()` in the loop below does not wait, so the first question must be there before they
    // are counted.
    await options.first().waitFor(WAIT);
    for (let i = 0; i < (await options.count()); i++) {
      // Takes the first choice of each question. Right or wrong does not matter, since only the
      // appearance of a score is awaited.
      await options.nth(i).locator('input[type=radio]').first().check();
    }
    await quiz.getByRole('button', { name: 'Submit answers' }).click();
    await quiz.locator('#score').waitFor(WAIT);
    // This button belongs to the app around the frame, so it is looked up on the page and not in
    // the quiz.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Lessons completed', { exact: false }).waitFor(WAIT);
    // The list can be visible before the address has changed back, so the address is waited for
    // rather than compared once.
    await page.waitForURL(lessons, WAIT);

    // The first back leaves the lesson list for the shell it was opened from.
    await page.goBack();
    await page.waitForURL((url) => url.href !== lessons, WAIT);
    await page.getByRole('tab', { name: 'My courses' }).waitFor(WAIT);
  },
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
  // The wait for the new tab and the tap that opens it start together, so the event cannot slip by
  // between them.
  const [site] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Done', exact: true }).click(),
  ]);
  await page
    .getByText('Passwords are changed on the Quilta web site', { exact: false })
    .waitFor(WAIT);
  // Nothing has changed at this point: the app must point to the site and not claim success.
  assert.equal(await page.getByText('Password changed successfully').count(), 0);

  await site.waitForLoadState();
  // Only the path is compared, so the check does not depend on the sandbox's port.
  assert.equal(new URL(site.url()).pathname, '/password/reset');
  await site.getByLabel('E-mail').fill(email);
  await site.getByRole('button', { name: 'Send the code' }).click();
  await site.getByLabel('Code').waitFor(WAIT);
  // The code is read from the sandbox's outbox over HTTP. The address is encoded for the query, so
  // its `@` is sent as `%40`.
  const mail = (await (
    await fetch(`${j.baseUrl}/admin/mail?email=${encodeURIComponent(email)}`)
  ).json()) as {
    messages: { text: string }[];
  };
  // Takes the six digits from the first message listed: "code is 123456" gives "123456". With no
  // mail or no match the result is undefined, which the assertion below reports.
  const code = /code is (\d{6})/.exec(mail.messages[0]?.text ?? '')?.[1];
  assert.ok(code, 'a code in the sandbox outbox');
  await site.getByLabel('Code').fill(code);
  await site.getByLabel('New password', { exact: true }).fill(fresh);
  await site.getByLabel('New password again').fill(fresh);
  await site.getByRole('button', { name: 'Change the password' }).click();
  await site.getByText('Your password is changed', { exact: false }).waitFor(WAIT);
  await site.close();

  // Signs in on the app's first tab with the password set on the site, which shows that the change
  // reached the account and not just the site's page.
  await signIn(page, email, fresh, j.baseUrl);
  await page.getByText(GREETING).waitFor(WAIT);
});
