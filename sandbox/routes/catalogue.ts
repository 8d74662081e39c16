// REST catalogue: categories, course lists and search, course details, reviews and the two
// leaderboards.
import { Hono } from 'hono';

import {
  categories,
  categoryCourses,
  courseDetails,
  courseSummary,
  freeCourses,
  getCourse,
  leaderboard,
  reviews,
  searchCourses,
  topCourses,
  topScorers,
} from '../domain/catalogue';
import type { Course, Platform } from '../core/context';
import { intId, originOf, queryText } from './http';
import { learnerGuard } from './session';

export function catalogueRoutes(p: Platform): Hono {
  const app = new Hono();
  // A request the guard refuses gets an empty array with status 401, so the body keeps the list
  // shape of a successful answer.
  const listOrEmpty = learnerGuard(p)((c) => c.json([], 401));
  // The origin is worked out per request and passed in, since one router serves every caller.
  const summaries = (origin: string, list: Course[]) =>
    list.map((x) => courseSummary(p, x, origin));

  app.get('/categories', (c) => c.json(categories(p, originOf(p, c))));
  app.get('/top_courses', (c) => c.json(summaries(originOf(p, c), topCourses(p))));
  app.get('/free_courses', (c) => c.json(summaries(originOf(p, c), freeCourses(p))));

  app.get('/category_wise_course', (c) => {
    const id = intId(queryText(c, 'category_id'));
    // An id that intId cannot read gives an empty list with status 200, not an error.
    return c.json(id === undefined ? [] : summaries(originOf(p, c), categoryCourses(p, id)));
  });

  app.get('/courses_by_search_string', (c) => {
    const text = queryText(c, 'search_string');
    // Text of exactly 200 UTF-16 units is still searched; 201 gets an empty list with status 400,
    // before any search runs.
    if (text.length > 200) return c.json([], 400);
    return c.json(summaries(originOf(p, c), searchCourses(p, text)));
  });

  app.get('/course_details_by_id', listOrEmpty, (c) => {
    const course = getCourse(p, queryText(c, 'course_id'));
    // One course still comes wrapped in an array, and an unknown id gives [] with status 200. The
    // learner was set by listOrEmpty, so that guard must run first.
    return c.json(course ? [courseDetails(p, course, c.get('learner'), originOf(p, c))] : []);
  });

  app.get('/reviews', listOrEmpty, (c) => {
    const course = getCourse(p, queryText(c, 'course_id'));
    return c.json(course ? reviews(p, course.id, originOf(p, c)) : []);
  });

  app.get('/leaderboard', (c) => c.json(leaderboard(p, originOf(p, c))));
  app.get('/topscorers', (c) => c.json(topScorers(p, originOf(p, c))));

  return app;
}
