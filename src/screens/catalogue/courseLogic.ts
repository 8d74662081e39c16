import { asArray, asObject, elementAt, textOf, type Json } from '@/api/json';

/** The 62 characters of a refer key, in this order. */
export const REFER_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const REFER_KEY_LENGTH = 25;

/**
 * `length` characters, each drawn uniformly from the alphabet. `random` gives numbers in [0, 1)
 * like Math.random, the default: the key only tags a visit, it guards nothing.
 */
export function getRandomString(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    const index = Math.min(REFER_ALPHABET.length - 1, Math.floor(random() * REFER_ALPHABET.length));
    out += REFER_ALPHABET[index];
  }
  return out;
}

export const TAB_COUNT = 4;

/** The tab selected after `changeTap(index)`: one of the four, or the current for any other. */
export function changeTap(current: number, index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : current;
}

/** The dark stars of a review: the ceiling of its rating, 0 to 5; an unreadable one gives 0. */
export function reviewStarCount(rating: Json | undefined): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, Math.ceil(rating)));
}

export type BottomAction = { label: string; kind: 'view' | 'enrol'; colour: 'green' | 'accent' };

/**
 * The button under a course: "View" for a course the learner owns ("is_purchased" the boolean
 * true), otherwise the enrolment button, "Get Enrolled" when "is_free_course" is the string "1".
 * A missing or non-boolean "is_purchased" counts as not owned.
 */
export function bottomButton(details: Json): BottomAction {
  const record = asObject(details);
  if (record.is_purchased === true) return { label: 'View', kind: 'view', colour: 'green' };
  const label = record.is_free_course === '1' ? 'Get Enrolled' : 'Checkout  >';
  return { label, kind: 'enrol', colour: 'accent' };
}

export interface Preview {
  title: string;
  duration: string;
  videoUrl: string;
}

/**
 * The first lesson of the first section, or undefined when the course has no section or its
 * first section no lesson (the screen then draws no preview row).
 */
export function previewLesson(details: Json): Preview | undefined {
  const sections = asArray(asObject(details).sections);
  if (sections.length === 0) return undefined;
  const lessons = asArray(asObject(elementAt(sections, 0)).lessons);
  if (lessons.length === 0) return undefined;
  const lesson = asObject(elementAt(lessons, 0));
  return {
    title: textOf(lesson.title),
    duration: textOf(lesson.duration),
    videoUrl: textOf(lesson.video_url),
  };
}

/** The preview page of a lesson; the values are percent-encoded (a plain token is unchanged). */
export function previewAddress(siteBaseUrl: string, token: string, videoId: string): string {
  return (
    `${siteBaseUrl}/home/video_web_view/?auth_token=${encodeURIComponent(token)}` +
    `&video_id=${encodeURIComponent(videoId)}`
  );
}

/** The course's web page for enrolment and payment, with a fresh refer key. */
export function coursePageAddress(shareableLink: string, random?: () => number): string {
  return `${shareableLink}?referKey=${getRandomString(REFER_KEY_LENGTH, random)}`;
}
