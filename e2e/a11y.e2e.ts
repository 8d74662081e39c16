// Accessibility journey: axe-core runs in the exported app on every screen a learner reaches,
// and no screen may have a serious or critical violation.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, journey } from './harness';
import { openLoginOptions } from './steps';

const WAIT = { timeout: 20_000 };
const AXE = require.resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string | null;
  nodes: number;
  targets: string[];
}

/** The serious and critical findings of axe-core on the page as it is drawn now. */
async function audit(page: Page): Promise<Finding[]> {
  await page.waitForTimeout(800); // let images, fonts and entering animations settle
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

journey(
  'no screen has a serious or critical accessibility violation',
  async (j) => {
    const { page } = j;
    const found: Record<string, Finding[]> = {};
    const check = async (screen: string) => {
      found[screen] = await audit(page);
    };

    await page.goto(j.baseUrl);
    await openLoginOptions(page);
    await check('login options');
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

    await page.getByLabel('Email', { exact: true }).fill('asha@quilta.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Login').click();
    await page.getByText('Hi, what would you learn today ?').waitFor(WAIT);
    await page.getByText('Popular Courses').waitFor(WAIT);
    await check('home tab');

    await button(page, 'Announcements').click();
    await page.getByText('Announcement', { exact: true }).waitFor(WAIT);
    await check('notifications');
    await page.goBack();

    await page.getByRole('button', { name: 'React Native from Zero' }).first().click();
    await page.getByRole('tab').first().waitFor(WAIT);
    await check('course details');
    await page.goBack();

    await page.getByRole('tab', { name: 'My courses' }).click();
    const course = page.getByRole('button', {
      name: /^React Native from Zero, [0-9.]+% completed$/,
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
    await page.goBack();

    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.waitForTimeout(1000);
    await check('chat');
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

    // The figures per screen, then every finding that counts.
    for (const [screen, findings] of Object.entries(found)) {
      const nodes = findings.reduce((n, f) => n + f.nodes, 0);
      console.log(
        `axe ${screen}: ${nodes} serious/critical nodes ${findings.map((f) => `${f.id}×${f.nodes}`).join(' ')}`,
      );
    }
    const failing = Object.entries(found).filter(([, findings]) => findings.length > 0);
    assert.deepEqual(failing, [], JSON.stringify(failing, null, 1));
  },
  { viewport: { width: 390, height: 844 } },
);
