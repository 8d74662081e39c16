import { SiteBaseUrl } from '@/lib/settings';

export interface QuizPage {
  lessonId: string;
  userId: string;
  courseId: string;
  sectionId: string;
  /** The session token: the page takes the learner from it and posts it back with the answers. */
  authToken: string;
}

/**
 * The site's quiz page for one lesson. Every value is percent-encoded so that no value can add
 * query parameters or change the path; plain digits, as the platform's ids are, stay as they are.
 * The token goes last, as "auth_token", the name the API gives it (and `diag` removes).
 */
export function quizAddress(page: QuizPage, siteBaseUrl: string = SiteBaseUrl): string {
  const e = encodeURIComponent;
  return (
    `${siteBaseUrl}/home/quiz_mobile_web_view/${e(page.lessonId)}` +
    `?enable=1&user_id=${e(page.userId)}&course_id=${e(page.courseId)}` +
    `&section_id=${e(page.sectionId)}&lesson_id=${e(page.lessonId)}&auth_token=${e(page.authToken)}`
  );
}
