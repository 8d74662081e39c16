// REST learning: enrolled courses, sections, progress saving, the progress report, certificates,
// teacher ratings and chat points on the leaderboard.
import { Hono } from 'hono';

import { enrolledCourses, getCourse, isEnrolled, learnerSections } from '../domain/catalogue';
import type { Platform } from '../core/context';
import { failed, formFields, formLimit, intId, originOf, queryText } from './http';
import {
  certificates,
  claimChatPoints,
  progressReport,
  rateTeacher,
  saveProgress,
} from '../domain/learning';
import { learnerGuard, SESSION_ENDED } from './session';

/**
 * Maps the app's learning calls onto the domain functions: a guard first turns the session token
 * into a learner, the handler checks the request's text, and the domain result becomes JSON. Both
 * guards come from one learnerGuard and differ only in the answer to an ended session: an empty
 * array for the two list routes, a failed object for the rest, each with 401. On the POST routes
 * the size limit stands before the guard, because the guard itself reads the form to find the
 * token.
 */
export function learningRoutes(p: Platform): Hono {
  const app = new Hono();
  const requireLearner = learnerGuard(p);
  const listOrEmpty = requireLearner((c) => c.json([], 401));
  const refused = requireLearner((c) => failed(c, SESSION_ENDED, 401));

  // No cid asks for every enrolled course, while a cid that is no positive integer, such as "0" or
  // "abc", gives an empty list instead of falling back to all of them.
  app.get('/my_courses', listOrEmpty, (c) => {
    const cid = c.req.query('cid');
    const origin = originOf(p, c);
    if (cid === undefined) return c.json(enrolledCourses(p, c.get('learner'), origin));
    const id = intId(cid);
    return c.json(id === undefined ? [] : enrolledCourses(p, c.get('learner'), origin, id));
  });

  // An unknown course and one the learner is not enrolled in both give an empty list with 200, so
  // the caller cannot tell them apart; only an ended session gives 401.
  app.get('/sections', listOrEmpty, (c) => {
    const l = c.get('learner');
    const course = getCourse(p, queryText(c, 'course_id'));
    if (!course || !isEnrolled(p, l.id, course.id)) return c.json([]);
    return c.json(learnerSections(p, l, course.id, originOf(p, c)));
  });

  // saveProgress returns a refusal text or nothing. The 404 depends on the exact text "Unknown
  // lesson", so rewording it in the domain code would turn that answer into a 400.
  app.get('/save_course_progress', refused, (c) => {
    const lessonId = intId(queryText(c, 'lesson_id'));
    const progress = queryText(c, 'progress');
    if (lessonId === undefined) return failed(c, 'lesson_id must be a lesson id');
    if (progress !== '0' && progress !== '1') return failed(c, 'progress must be 0 or 1');
    const refusal = saveProgress(p, c.get('learner'), lessonId, progress === '1');
    return refusal
      ? failed(c, refusal, refusal === 'Unknown lesson' ? 404 : 400)
      : c.json({ status: 'success' });
  });

  app.get('/progress', refused, (c) => c.json(progressReport(p, c.get('learner'))));

  app.post('/certificates', formLimit, refused, (c) =>
    c.json({ status: 'success', data: certificates(p, c.get('learner'), originOf(p, c)) }),
  );

  app.post('/rateTeacher', formLimit, refused, async (c) => {
    const f = await formFields(c);
    const course = getCourse(p, f.course_id ?? '');
    if (!course) return failed(c, 'Unknown course', 404);
    const refusal = rateTeacher(p, c.get('learner'), course, f.rating ?? '');
    return refusal ? failed(c, refusal) : c.json({ status: 'success' });
  });

  // Only undefined means not enrolled; a total of 0 is still a success and is sent as the string
  // "0".
  app.get('/updateleaderboard', refused, (c) => {
    const l = c.get('learner');
    const course = getCourse(p, queryText(c, 'course_id'));
    if (!course) return failed(c, 'Unknown course', 404);
    if (l.chat_blocked) return failed(c, 'Messaging is blocked by admin');
    const total = claimChatPoints(p, l, course, queryText(c, 'msg'));
    return total === undefined
      ? failed(c, 'You are not enrolled in this course')
      : c.json({ status: 'success', score: String(total) });
  });

  return app;
}
