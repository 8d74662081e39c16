import { readText, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { linking } from '@/platform/linking';

import { coursePageAddress } from '../courseLogic';

/**
 * Opens a web address with the platform's launcher; fails when no app can open it. The address
 * comes from the server, so only web pages are launched, never another app's scheme.
 */
export async function _launchURL(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url) || !(await linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await linking.openURL(url);
}

/** Opens the course's own web page, where the learner enrols or checks out. */
export function openCoursePage(course: Json): void {
  diag('start');
  let link: string;
  try {
    link = readText(course, 'shareable_link');
  } catch (e) {
    diag('course has no web page:', e);
    return;
  }
  _launchURL(coursePageAddress(link)).catch((e: unknown) => diag(e));
}
