// Journey steps shared by every journey: they drive the real UI, as a learner would.
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, type Journey } from './harness';

/** Long enough for a first bundle load and a sandbox answer on a slow machine. */
const STEP_MS = 20_000;

/**
 * Opens the app at "/" and signs in through the real screens: the login options (after "Next"
 * when the welcome pages are shown), "Sign In", the form, "Login". Resolves once the home shell
 * is shown (the address is /home). `baseUrl` is needed while the page has not opened the app yet.
 */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  baseUrl?: string,
): Promise<void> {
  const start = baseUrl ?? (page.url().startsWith('http') ? page.url() : undefined);
  if (!start) throw new Error('signIn: give the base URL, or open the app first');
  await page.goto(new URL('/', start).href);
  await openLoginOptions(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: STEP_MS });
}

/** Waits for the session gate and shows the login options (it opens them itself on a first start). */
export async function openLoginOptions(page: Page): Promise<void> {
  const options = page.getByText('Sign in to enter the app', { exact: true });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await options.or(next).first().waitFor({ timeout: STEP_MS });
  if (!(await options.isVisible())) {
    await next.click();
    await options.waitFor({ timeout: STEP_MS });
  }
}

/**
 * The lesson rows of one section of the lesson list, given the head of its tile (the element
 * with `data-testid="section-<n>"`): the list draws them as rows of their own below the head.
 */
export async function lessonRows(page: Page, sectionHead: Locator): Promise<Locator> {
  const id = await sectionHead.getAttribute('data-testid', { timeout: STEP_MS });
  return page.locator(`[data-testid^="lesson-${id?.replace('section-', '')}-"]`);
}

/** The chat tab's card of a course community (named by its visible texts: title ... Participants). */
export function communityCard(page: Page, course: string): Locator {
  const title = course.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${title}\\b.*Participants$`) });
}

/** Opens a course's room from the chat tab and waits for its message list (or its empty state). */
export async function openCourseRoom(page: Page, course: string): Promise<void> {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await communityCard(page, course).click();
  // The chat tab stays below the room, so the room is known by its list.
  await page
    .getByTestId('message-list')
    .or(page.getByText('No messages yet. Say hello!'))
    .waitFor({ timeout: STEP_MS });
}

/** Types a message into the room's field and taps Send. */
export async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** A second learner in a browser context of their own, signed in and in the course's room. */
export async function secondLearner(j: Journey, email: string, course: string): Promise<Page> {
  const context = await j.browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await signIn(page, email, DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(page, course);
  return page;
}

/** A course row of a course list (home, category, free courses, search): named by its texts, title first. */
export function courseRow(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}\\b`) });
}

/** A JPEG drawn by the browser itself (a filled frame with a square in it), as a camera hands one over. */
export async function drawnJpeg(page: Page, width = 320, height = 240): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Counts the page's requests to one API path from now on (`/register`, `/raiseTicket`), so a
 * journey can check that a double tap sent one.
 */
export function requestCounter(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}
