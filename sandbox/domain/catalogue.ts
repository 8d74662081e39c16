// Catalogue and course records, shaped as the app decodes them. Types are deliberate: a course
// summary's "rating" is a JSON integer, the course flags are the strings "1"/"0", "is_purchased"
// is a boolean, enrolled-course counts are integers, and ids are strings.
import { HOUR_MS } from '../store/db';
import {
  formatDate,
  formatDuration,
  formatPrice,
  type Course,
  type Lesson,
  type Learner,
  type Platform,
  type Section,
} from '../core/context';

/**
 * `average` is the plain mean, left unrounded because callers round it differently:
 * `courseSummary` and `enrolledCourses` to a whole number, `courseDetails` to one decimal. Ratings
 * 4, 4 and 5 average 4.33, shown as 4 in a summary and 4.3 in the details.
 */
type Stats = { enrolled: number; ratings: number; average: number };

function stats(p: Platform, courseId: number): Stats {
  const enrolled = (
    p.db.prepare('SELECT COUNT(*) AS n FROM enrolments WHERE course_id = ?').get(courseId) as {
      n: number;
    }
  ).n;
  // Over no rows COUNT gives 0 but AVG gives NULL, so a course without reviews gets an average of
  // 0 instead of passing null on to the rounding.
  const r = p.db
    .prepare('SELECT COUNT(*) AS n, AVG(rating) AS avg FROM reviews WHERE course_id = ?')
    .get(courseId) as { n: number; avg: number | null };
  return { enrolled, ratings: r.n, average: r.avg ?? 0 };
}

/**
 * The course of an id, given as a number or in its one text form ("1", never "01" or "+1"), so
 * that no second name (a second chat room) exists for a course.
 */
export function getCourse(p: Platform, id: unknown): Course | undefined {
  // The pattern caps text ids at nine digits, so `Number` converts them exactly. Text in any other
  // form, and values of other types, become NaN and are turned away below.
  const n =
    typeof id === 'string' && /^[1-9]\d{0,8}$/.test(id)
      ? Number(id)
      : typeof id === 'number'
        ? id
        : NaN;
  // Stops NaN, fractions and infinities before the query. A numeric 0 or negative integer does
  // pass, and then simply depends on whether such a row exists.
  if (!Number.isSafeInteger(n)) return undefined;
  return p.db.prepare('SELECT * FROM courses WHERE id = ?').get(n) as Course | undefined;
}

export function getCourseBySlug(p: Platform, slug: string): Course | undefined {
  return p.db.prepare('SELECT * FROM courses WHERE slug = ?').get(slug) as Course | undefined;
}

/**
 * The query selects a constant because only the presence of a row matters: `get` gives undefined
 * when there is none, and `!!` turns either result into a boolean.
 */
export function isEnrolled(p: Platform, learnerId: number, courseId: number): boolean {
  return !!p.db
    .prepare('SELECT 1 FROM enrolments WHERE learner_id = ? AND course_id = ?')
    .get(learnerId, courseId);
}

export function courseSummary(p: Platform, c: Course, origin: string) {
  const s = stats(p, c.id);
  return {
    id: String(c.id),
    title: c.title,
    short_description: c.short_description,
    price: formatPrice(c),
    rating: Math.round(s.average),
    number_of_ratings: s.ratings,
    thumbnail: p.fileUrl(origin, c.thumbnail_path),
    total_enrollment: s.enrolled,
    instructor_name: c.instructor_name,
    language: c.language,
    is_free_course: c.is_free ? '1' : '0',
    is_top_course: c.is_top ? '1' : '0',
    shareable_link: p.courseLink(origin, c.slug),
  };
}

/**
 * `where` is pasted into the SQL as it stands and may carry the ORDER BY too, so it must be fixed
 * text written in this module. Anything that comes from a caller belongs in `params`, which are
 * bound.
 */
function courses(p: Platform, where: string, params: unknown[]): Course[] {
  return p.db.prepare(`SELECT * FROM courses ${where}`).all(...params) as Course[];
}

export function topCourses(p: Platform): Course[] {
  // DESC applies to the enrolment count alone; `id` is ascending, so of two top courses with 12
  // enrolments each, the one with the lower id comes first.
  return courses(
    p,
    `WHERE is_top = 1 ORDER BY (SELECT COUNT(*) FROM enrolments e WHERE e.course_id = courses.id) DESC, id`,
    [],
  );
}

export function freeCourses(p: Platform): Course[] {
  return courses(p, 'WHERE is_free = 1 ORDER BY id', []);
}

export function categoryCourses(p: Platform, categoryId: number): Course[] {
  return courses(p, 'WHERE category_id = ? ORDER BY id', [categoryId]);
}

/** Substring search in title, summary, description and teacher; LIKE wildcards in the text are literal. */
export function searchCourses(p: Platform, text: string): Course[] {
  // "50%" becomes `%50\%%`: the outer signs are wildcards, the inner one literal. The backslash is
  // escaped as well, since it is the ESCAPE character itself. Blank text gives `%%`, which matches
  // any value that is not NULL, so it does not narrow the result.
  const needle = `%${text.trim().replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
  return courses(
    p,
    `WHERE title LIKE @q ESCAPE '\\' OR short_description LIKE @q ESCAPE '\\' OR description LIKE @q ESCAPE '\\'
       OR instructor_name LIKE @q ESCAPE '\\' ORDER BY title`,
    [{ q: needle }],
  );
}

export function categories(p: Platform, origin: string) {
  // Counting in a subquery, not through a join, keeps a category without courses in the list with
  // a count of 0.
  const rows = p.db
    .prepare(
      `SELECT c.id, c.name, c.thumbnail_path, (SELECT COUNT(*) FROM courses WHERE category_id = c.id) AS n
       FROM categories c ORDER BY c.position`,
    )
    .all() as { id: number; name: string; thumbnail_path: string; n: number }[];
  return rows.map((r) => ({
    id: String(r.id),
    name: r.name,
    thumbnail: p.fileUrl(origin, r.thumbnail_path),
    number_of_courses: r.n,
  }));
}

/**
 * The order matters to `learnerSections`, which treats the first element as the default active
 * section and hangs the course-wide resume fields on it.
 */
export function sectionsOf(p: Platform, courseId: number): Section[] {
  return p.db
    .prepare('SELECT * FROM sections WHERE course_id = ? ORDER BY position')
    .all(courseId) as Section[];
}

export function lessonsOf(p: Platform, sectionId: number): Lesson[] {
  return p.db
    .prepare('SELECT * FROM lessons WHERE section_id = ? ORDER BY position')
    .all(sectionId) as Lesson[];
}

/**
 * A lesson row knows only its section, so the join supplies `course_id`. Sorting by section
 * position first keeps lessons of different sections from interleaving, as lesson positions are
 * compared only within one section.
 */
export function courseLessons(p: Platform, courseId: number): (Lesson & { course_id: number })[] {
  return p.db
    .prepare(
      `SELECT l.*, s.course_id FROM lessons l JOIN sections s ON s.id = l.section_id
       WHERE s.course_id = ? ORDER BY s.position, l.position`,
    )
    .all(courseId) as (Lesson & { course_id: number })[];
}

/** The lesson with that video id (32 hex digits), or undefined. */
export function lessonByVideoId(
  p: Platform,
  videoId: string,
): (Lesson & { course_id: number }) | undefined {
  // Uppercase hex digits are refused too, and the empty text that `lessonRecord` sends for a
  // withheld video ends here without a query.
  if (!/^[0-9a-f]{32}$/.test(videoId)) return undefined;
  return p.db
    .prepare(
      'SELECT l.*, s.course_id FROM lessons l JOIN sections s ON s.id = l.section_id WHERE l.video_id = ?',
    )
    .get(videoId) as (Lesson & { course_id: number }) | undefined;
}

/**
 * Adds the `course_id` that `mayWatch` needs to decide on access.
 */
export function lessonWithCourse(
  p: Platform,
  lessonId: number,
): (Lesson & { course_id: number }) | undefined {
  return p.db
    .prepare(
      'SELECT l.*, s.course_id FROM lessons l JOIN sections s ON s.id = l.section_id WHERE l.id = ?',
    )
    .get(lessonId) as (Lesson & { course_id: number }) | undefined;
}

/**
 * The section score as the lesson list reads it: "101" before any attempt at the section's quiz,
 * "N-H" after one (N the latest attempt's percentage, H the whole hours since, by the sandbox
 * clock), and "100" for a section without a quiz, which therefore never holds the next one back.
 */
export function sectionScore(p: Platform, learnerId: number, sectionId: number): string {
  const hasQuiz = p.db
    .prepare("SELECT 1 FROM lessons WHERE section_id = ? AND lesson_type = 'quiz'")
    .get(sectionId);
  if (!hasQuiz) return '100';
  // With several quizzes in a section, the latest attempt at any of them counts, even if an
  // earlier one scored higher. The id settles attempts taken at the same moment.
  const a = p.db
    .prepare(
      `SELECT qa.score, qa.taken_at FROM quiz_attempts qa JOIN lessons l ON l.id = qa.lesson_id
       WHERE qa.learner_id = ? AND l.section_id = ? ORDER BY qa.taken_at DESC, qa.id DESC LIMIT 1`,
    )
    .get(learnerId, sectionId) as { score: number; taken_at: number } | undefined;
  if (!a) return '101';
  // An 80 percent attempt taken 90 minutes ago gives floor(1.5) = 1, so "80-1". The lower bound of
  // 0 covers an attempt stamped later than the current clock, which would otherwise put a second
  // minus sign in the text.
  const hours = Math.max(0, Math.floor((p.now() - a.taken_at) / HOUR_MS));
  return `${a.score}-${hours}`;
}

/** The course's preview lesson: the first lesson of its first section, open to every learner. */
export function previewLessonId(p: Platform, courseId: number): number | undefined {
  // The inner join skips sections without lessons, so if the first section is empty the preview
  // comes from the next one that has a lesson. A course with no lessons has no preview.
  const row = p.db
    .prepare(
      `SELECT l.id FROM lessons l JOIN sections s ON s.id = l.section_id WHERE s.course_id = ?
       ORDER BY s.position, l.position LIMIT 1`,
    )
    .get(courseId) as { id: number } | undefined;
  return row?.id;
}

/** Whether the learner may play the lesson: its course's preview, or a course they are enrolled in. */
export function mayWatch(
  p: Platform,
  learner: Learner,
  lesson: Lesson & { course_id: number },
): boolean {
  // The preview is tested first, so the enrolment query runs only for other lessons.
  // `lessonRecord` applies the same rule to video ids; a change here must be made there as well,
  // or the list and the player disagree.
  return (
    lesson.id === previewLessonId(p, lesson.course_id) ||
    isEnrolled(p, learner.id, lesson.course_id)
  );
}

/**
 * What of the paid content a lesson list shows: everything to an enrolled learner (documents by
 * signed, expiring addresses); to anyone else the titles, and the video id of the preview lesson
 * only.
 */
type Access = { enrolled: boolean; previewId: number | undefined };

/**
 * `completed` and `access` are worked out once per course by `learnerSections` and passed in, so
 * building a record runs no query of its own.
 */
function lessonRecord(
  p: Platform,
  l: Lesson,
  completed: Set<number>,
  origin: string,
  access: Access,
) {
  // Opens the video id only. The attachment below checks enrolment itself, so a preview lesson's
  // document stays hidden from a learner who is not enrolled.
  const open = access.enrolled || l.id === access.previewId;
  return {
    id: String(l.id),
    section_id: String(l.section_id),
    title: l.title,
    lesson_type: l.lesson_type,
    duration: l.lesson_type === 'video' ? formatDuration(l.duration_seconds) : '',
    is_completed: completed.has(l.id) ? '1' : '0',
    video_url: open ? (l.video_id ?? '') : '',
    attachment_url:
      access.enrolled && l.attachment_path ? p.signedFileUrl(origin, l.attachment_path) : '',
  };
}

type Play = {
  lesson_id: number;
  section_id: number;
  lesson_type: string;
  title: string;
  video_id: string | null;
};

/**
 * The newest play is the one with the highest row id, not a time. `videoOnly` chooses between two
 * fixed pieces of SQL, so no input reaches the query text.
 */
function lastPlay(
  p: Platform,
  learnerId: number,
  courseId: number,
  videoOnly: boolean,
): Play | undefined {
  return p.db
    .prepare(
      `SELECT pl.lesson_id, l.section_id, l.lesson_type, l.title, l.video_id FROM plays pl
       JOIN lessons l ON l.id = pl.lesson_id JOIN sections s ON s.id = l.section_id
       WHERE pl.learner_id = ? AND s.course_id = ? ${videoOnly ? "AND l.lesson_type = 'video'" : ''}
       ORDER BY pl.id DESC LIMIT 1`,
    )
    .get(learnerId, courseId) as Play | undefined;
}

/**
 * The course's sections with the learner's state: scores, completion, position and resume
 * fields. A learner not enrolled sees the paid content as `lessonRecord` says.
 */
export function learnerSections(p: Platform, learner: Learner, courseId: number, origin: string) {
  const lid = learner.id;
  const access: Access = {
    enrolled: isEnrolled(p, lid, courseId),
    previewId: previewLessonId(p, courseId),
  };
  const completed = new Set(
    (
      p.db
        .prepare(
          `SELECT lp.lesson_id FROM lesson_progress lp JOIN lessons l ON l.id = lp.lesson_id JOIN sections s ON s.id = l.section_id
           WHERE lp.learner_id = ? AND s.course_id = ? AND lp.completed = 1`,
        )
        .all(lid, courseId) as { lesson_id: number }[]
    ).map((r) => r.lesson_id),
  );
  const sections = sectionsOf(p, courseId);
  const last = lastPlay(p, lid, courseId, false);
  const lastVideo = lastPlay(p, lid, courseId, true);
  // Before any play in the course, the first section counts as active. The value is undefined only
  // for a course without sections, and then no record is built.
  const active = last ? last.section_id : sections[0]?.id;
  return sections.map((s, i) => {
    const lessons = lessonsOf(p, s.id);
    // The latest play within this section, whereas `last` covers the whole course: `position` can
    // differ in each section while `activeSection` is the same in all records.
    const latestHere = p.db
      .prepare(
        `SELECT pl.lesson_id FROM plays pl JOIN lessons l ON l.id = pl.lesson_id
         WHERE pl.learner_id = ? AND l.section_id = ? ORDER BY pl.id DESC LIMIT 1`,
      )
      .get(lid, s.id) as { lesson_id: number } | undefined;
    const record: Record<string, unknown> = {
      id: String(s.id),
      title: s.title,
      total_duration: formatDuration(lessons.reduce((sum, l) => sum + l.duration_seconds, 0)),
      score: sectionScore(p, lid, s.id),
      activeSection: active === undefined ? '' : String(active),
      position: latestHere ? String(latestHere.lesson_id) : '',
      lessons: lessons.map((l) => lessonRecord(p, l, completed, origin, access)),
    };
    // The resume fields describe the whole course but travel on the first record only. If a quiz
    // was opened after a video, `ptype` is "quiz" while `ltitle` still names the video.
    if (i === 0) {
      record.ptype = last?.lesson_type ?? '';
      record.ltitle = lastVideo?.title ?? '';
      // Stricter than `lessonRecord`: without enrolment the key stays empty even when the last
      // video played was the preview.
      record.lkey = access.enrolled ? (lastVideo?.video_id ?? '') : '';
    }
    return record;
  });
}

/**
 * `includes_json` and `outcomes_json` must hold valid JSON, since a parse error in either fails
 * the whole answer.
 */
export function courseDetails(p: Platform, c: Course, learner: Learner, origin: string) {
  const s = stats(p, c.id);
  return {
    id: String(c.id),
    title: c.title,
    short_description: c.short_description,
    price: formatPrice(c),
    total_enrollment: s.enrolled,
    number_of_ratings: s.ratings,
    rating: Math.round(s.average * 10) / 10,
    instructor_name: c.instructor_name,
    language: c.language,
    thumbnail: p.fileUrl(origin, c.thumbnail_path),
    is_top_course: c.is_top ? '1' : '0',
    is_free_course: c.is_free ? '1' : '0',
    is_purchased: isEnrolled(p, learner.id, c.id),
    sections: learnerSections(p, learner, c.id, origin),
    includes: JSON.parse(c.includes_json) as string[],
    description: c.description,
    outcomes: JSON.parse(c.outcomes_json) as string[],
    shareable_link: p.courseLink(origin, c.slug),
  };
}

export function reviews(p: Platform, courseId: number, origin: string) {
  const rows = p.db
    .prepare(
      `SELECT r.rating, r.content, r.created_at, l.first_name, l.last_name, l.image_path FROM reviews r
       JOIN learners l ON l.id = r.learner_id WHERE r.course_id = ? ORDER BY r.created_at DESC`,
    )
    .all(courseId) as {
    rating: number;
    content: string;
    created_at: number;
    first_name: string;
    last_name: string;
    image_path: string | null;
  }[];
  return rows.map((r) => ({
    name: p.learnerName(r),
    image: p.fileUrl(origin, r.image_path),
    rating: r.rating,
    date: formatDate(r.created_at),
    content: r.content,
  }));
}

/**
 * `onlyCourseId` narrows the list to one course. The result is still an array, empty when the
 * learner is not enrolled in it.
 */
export function enrolledCourses(
  p: Platform,
  learner: Learner,
  origin: string,
  onlyCourseId?: number,
) {
  // The extra placeholder and the extra bound value hang on the same condition and must change
  // together, as better-sqlite3 throws when their numbers differ.
  const rows = p.db
    .prepare(
      `SELECT c.* FROM enrolments e JOIN courses c ON c.id = e.course_id WHERE e.learner_id = ?
       ${onlyCourseId === undefined ? '' : 'AND c.id = ?'} ORDER BY e.enrolled_at DESC, c.id`,
    )
    .all(...(onlyCourseId === undefined ? [learner.id] : [learner.id, onlyCourseId])) as Course[];
  return rows.map((c) => {
    // The learner condition sits in the ON clause so that lessons without progress still count. In
    // WHERE it would drop them, and a course of 5 lessons with 2 begun would report a total of 2.
    // SUM gives NULL for a course without lessons, hence the fallback to 0 below.
    const counts = p.db
      .prepare(
        `SELECT COUNT(*) AS total, SUM(CASE WHEN lp.completed = 1 THEN 1 ELSE 0 END) AS done
         FROM lessons l JOIN sections s ON s.id = l.section_id
         LEFT JOIN lesson_progress lp ON lp.lesson_id = l.id AND lp.learner_id = ?
         WHERE s.course_id = ?`,
      )
      .get(learner.id, c.id) as { total: number; done: number | null };
    const s = stats(p, c.id);
    return {
      id: String(c.id),
      title: c.title,
      thumbnail: p.fileUrl(origin, c.thumbnail_path),
      total_number_of_lessons: counts.total,
      total_number_of_completed_lessons: counts.done ?? 0,
      shareable_link: p.courseLink(origin, c.slug),
      language: c.language,
      total_enrollment: s.enrolled,
      instructor_name: c.instructor_name,
      price: formatPrice(c),
      rating: Math.round(s.average),
    };
  });
}

/**
 * Points are summed per learner and course, so 30 points in one course and 20 in another make two
 * entries, not one of 50. On a tie, the pair whose first points row is older ranks higher.
 */
export function leaderboard(p: Platform, origin: string) {
  const rows = p.db
    .prepare(
      `SELECT l.first_name, l.last_name, l.image_path, c.title, SUM(lp.points) AS score
       FROM leaderboard_points lp JOIN learners l ON l.id = lp.learner_id JOIN courses c ON c.id = lp.course_id
       GROUP BY lp.learner_id, lp.course_id ORDER BY score DESC, MIN(lp.id) LIMIT 10`,
    )
    .all() as {
    first_name: string;
    last_name: string;
    image_path: string | null;
    title: string;
    score: number;
  }[];
  return rows.map((r) => ({
    user_name: p.learnerName(r),
    image: p.fileUrl(origin, r.image_path),
    course_title: r.title,
    score: String(r.score),
  }));
}

/** Best quiz percentage per learner and course, highest first. */
export function topScorers(p: Platform, origin: string) {
  // `first_at` serves only to break ties: it is the pair's earliest attempt at any quiz of the
  // course, not necessarily the one that reached the best score.
  const rows = p.db
    .prepare(
      `SELECT l.first_name, l.last_name, l.image_path, c.title, MAX(qa.score) AS best, MIN(qa.taken_at) AS first_at
       FROM quiz_attempts qa JOIN learners l ON l.id = qa.learner_id
       JOIN lessons le ON le.id = qa.lesson_id JOIN sections s ON s.id = le.section_id JOIN courses c ON c.id = s.course_id
       GROUP BY qa.learner_id, c.id ORDER BY best DESC, first_at LIMIT 10`,
    )
    .all() as {
    first_name: string;
    last_name: string;
    image_path: string | null;
    title: string;
    best: number;
  }[];
  return rows.map((r) => ({
    user_name: p.learnerName(r),
    image: p.fileUrl(origin, r.image_path),
    course_title: r.title,
    score: String(r.best),
  }));
}
