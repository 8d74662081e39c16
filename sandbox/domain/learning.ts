// The learner's study records: enrolment, progress, quiz attempts, certificates, the progress
// report, teacher ratings and leaderboard points.
import { randomText } from '../core/auth';
import { courseLessons, getCourse, isEnrolled, lessonWithCourse } from './catalogue';
import {
  DAY_MS,
  formatDate,
  type Course,
  type Learner,
  type Lesson,
  type Platform,
} from '../core/context';
import { claimText } from './chatPoints';
import { certificateImage } from '../media/art';
import { makePdf } from '../media/pdf';

/**
 * The score is a whole percentage as recordAttempt stores it, and the mark itself passes: 7 right
 * of 10 gives 70 and passes, 2 of 3 gives 67 and fails.
 */
export const PASS_MARK = 70;

/**
 * Returns true only when this call wrote the enrolment. When the insert is ignored nothing
 * changes, so an existing row keeps its date, refer key and paid amount.
 */
export function enrol(
  p: Platform,
  learner: Learner,
  course: Course,
  referKey: string,
  paidCents: number,
): boolean {
  const info = p.db
    .prepare(
      'INSERT OR IGNORE INTO enrolments (learner_id, course_id, enrolled_at, refer_key, paid_cents) VALUES (?, ?, ?, ?, ?)',
    )
    .run(learner.id, course.id, p.now(), referKey, paidCents);
  return info.changes === 1;
}

/** Records a play of the lesson and its completion state; returns a refusal text or undefined. */
export function saveProgress(
  p: Platform,
  learner: Learner,
  lessonId: number,
  completed: boolean,
): string | undefined {
  // The lesson is looked up first because its course_id decides which enrolment is checked.
  const lesson = lessonWithCourse(p, lessonId);
  if (!lesson) return 'Unknown lesson';
  if (!isEnrolled(p, learner.id, lesson.course_id)) return 'You are not enrolled in this course';
  const now = p.now();
  // Both writes happen or neither does. lesson_progress keeps one row per learner and lesson
  // holding the latest state, so a later call with completed false clears an earlier completion,
  // while plays gains a row on every call.
  p.db.transaction(() => {
    p.db
      .prepare(
        `INSERT INTO lesson_progress (learner_id, lesson_id, completed, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(learner_id, lesson_id) DO UPDATE SET completed = excluded.completed, updated_at = excluded.updated_at`,
      )
      .run(learner.id, lessonId, completed ? 1 : 0, now);
    p.db
      .prepare('INSERT INTO plays (learner_id, lesson_id, played_at) VALUES (?, ?, ?)')
      .run(learner.id, lessonId, now);
  })();
  // Runs after the transaction because the check reads lesson_progress back from the database, and
  // this lesson may be the last one missing.
  issueCertificateIfEarned(p, learner, lesson.course_id);
  return undefined;
}

export type QuizQuestion = { id: number; prompt: string; options: string[]; correct_index: number };

/**
 * The order by position is part of the contract: recordAttempt pairs answers[i] with the i-th
 * question returned here, so another order would score answers against the wrong questions.
 */
export function quizQuestions(p: Platform, lessonId: number): QuizQuestion[] {
  const rows = p.db
    .prepare(
      'SELECT id, prompt, options_json, correct_index FROM quiz_questions WHERE lesson_id = ? ORDER BY position',
    )
    .all(lessonId) as {
    id: number;
    prompt: string;
    options_json: string;
    correct_index: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    prompt: r.prompt,
    options: JSON.parse(r.options_json) as string[],
    correct_index: r.correct_index,
  }));
}

/** Scores the answers (one option index per question, -1 for none) and stores the attempt. */
export function recordAttempt(
  p: Platform,
  learner: Learner,
  lesson: Lesson & { course_id: number },
  answers: number[],
): { id: number; score: number } {
  const questions = quizQuestions(p, lesson.id);
  // A missing answer is undefined and counts as wrong; answers beyond the last question are
  // ignored.
  const right = questions.filter((q, i) => answers[i] === q.correct_index).length;
  // Rounds to a whole percentage, so 5 right of 6 is stored as 83. A quiz without questions scores
  // 0 instead of dividing by zero, and so stays below PASS_MARK.
  const score = questions.length ? Math.round((100 * right) / questions.length) : 0;
  const info = p.db
    .prepare(
      'INSERT INTO quiz_attempts (learner_id, lesson_id, score, answers_json, taken_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(learner.id, lesson.id, score, JSON.stringify(answers), p.now());
  // The attempt has to be stored before this call, which takes the newest row of quiz_attempts as
  // the learner's current result.
  issueCertificateIfEarned(p, learner, lesson.course_id);
  return { id: Number(info.lastInsertRowid), score };
}

/** One of the learner's attempts at the quiz lesson, or undefined. */
export function quizAttempt(
  p: Platform,
  attemptId: number,
  learnerId: number,
  lessonId: number,
): { score: number; answers: number[] } | undefined {
  // All three ids must match, so an attempt id that belongs to another learner or another lesson
  // gives undefined, the same as an unknown id.
  const a = p.db
    .prepare(
      'SELECT score, answers_json FROM quiz_attempts WHERE id = ? AND learner_id = ? AND lesson_id = ?',
    )
    .get(attemptId, learnerId, lessonId) as { score: number; answers_json: string } | undefined;
  return a && { score: a.score, answers: JSON.parse(a.answers_json) as number[] };
}

/**
 * Both bounds are inclusive and the average is not rounded: bests of 70 and 100 average 85, a B,
 * and 89.5 is still a B. A course without quizzes passes an empty list, which counts as 100 and
 * gives an A.
 */
function gradeFor(scores: number[]): string {
  const avg = scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : 100;
  return avg >= 90 ? 'A' : avg >= 80 ? 'B' : 'C';
}

/**
 * Issues the course certificate once every lesson is completed and the latest attempt at every
 * quiz reaches the pass mark; the grade follows the average of the best scores. A push tells
 * the learner's devices, opening the certificates screen when tapped.
 */
export function issueCertificateIfEarned(p: Platform, learner: Learner, courseId: number): boolean {
  // Makes repeated calls harmless: saveProgress and recordAttempt call this every time, and once a
  // certificate exists, later scores neither change its grade nor send another push.
  if (
    p.db
      .prepare('SELECT 1 FROM certificates WHERE learner_id = ? AND course_id = ?')
      .get(learner.id, courseId)
  )
    return false;
  const lessons = courseLessons(p, courseId);
  // Needed because every() is true for an empty list; without it a course with no lessons would
  // earn a certificate at once.
  if (!lessons.length) return false;
  // Holds completed lessons from all of the learner's courses; the check below looks up only this
  // course's lessons in it.
  const done = new Set(
    (
      p.db
        .prepare('SELECT lesson_id FROM lesson_progress WHERE learner_id = ? AND completed = 1')
        .all(learner.id) as { lesson_id: number }[]
    ).map((r) => r.lesson_id),
  );
  if (!lessons.every((l) => done.has(l.id))) return false;
  const best: number[] = [];
  for (const quiz of lessons.filter((l) => l.lesson_type === 'quiz')) {
    // The id breaks ties between attempts stored in the same millisecond. Only the newest attempt
    // decides the pass: after a 90, a retake of 60 holds the certificate back until a newer
    // attempt reaches the mark.
    const latest = p.db
      .prepare(
        'SELECT score FROM quiz_attempts WHERE learner_id = ? AND lesson_id = ? ORDER BY taken_at DESC, id DESC LIMIT 1',
      )
      .get(learner.id, quiz.id) as { score: number } | undefined;
    if (!latest || latest.score < PASS_MARK) return false;
    // The grade uses the best score, not the latest: attempts of 95 and then 75 pass on the 75 and
    // count as 95. MAX has at least one row to work on here, since latest was found.
    best.push(
      (
        p.db
          .prepare(
            'SELECT MAX(score) AS s FROM quiz_attempts WHERE learner_id = ? AND lesson_id = ?',
          )
          .get(learner.id, quiz.id) as { s: number }
      ).s,
    );
  }
  const course = getCourse(p, courseId);
  if (!course) return false;
  issueCertificate(p, learner, course, gradeFor(best));
  p.push.sendToLearner(learner.id, {
    notification: {
      title: 'Certificate issued',
      body: `Well done! Your certificate for ${course.title} is ready.`,
    },
    data: { certificate: true, cid: String(course.id), title: course.title },
  });
  return true;
}

/**
 * Makes no check of its own for completion or an earlier certificate; issueCertificateIfEarned
 * does both before calling.
 */
export function issueCertificate(
  p: Platform,
  learner: Learner,
  course: Course,
  grade: string,
): string {
  // One timestamp serves the number's year, the printed date, both files and the row, so they
  // cannot disagree around midnight or New Year.
  const now = p.now();
  const cno = `QLT-${new Date(now).getUTCFullYear()}-${randomText(6, '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ')}`;
  const name = p.learnerName(learner);
  const date = formatDate(now);
  const image = `certificates/${cno}.png`;
  const file = `certificates/${cno}.pdf`;
  p.files.save(image, certificateImage(name, course.title, grade, cno, date), 'image/png', {}, now);
  p.files.save(
    file,
    makePdf(`Certificate ${cno}`, [
      [
        { text: 'Certificate of Completion', size: 28, bold: true, center: true, gap: 120 },
        { text: 'This certifies that', size: 14, center: true, gap: 30 },
        { text: name, size: 24, bold: true, center: true, gap: 10 },
        { text: 'has completed the course', size: 14, center: true, gap: 10 },
        { text: course.title, size: 20, bold: true, center: true, gap: 10 },
        { text: `Grade ${grade}`, size: 16, center: true, gap: 20 },
        { text: `Certificate No. ${cno} - issued ${date}`, size: 10, center: true, gap: 120 },
        { text: `Teacher: ${course.instructor_name}`, size: 10, center: true },
      ],
    ]),
    'application/pdf',
    {},
    now,
  );
  // The row comes after both saves, so if drawing or saving fails, no certificate is listed that
  // points to a missing file.
  p.db
    .prepare(
      'INSERT INTO certificates (learner_id, course_id, cno, grade, issued_at, image_path, file_path) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(learner.id, course.id, cno, grade, now, image, file);
  return cno;
}

export function certificates(p: Platform, learner: Learner, origin: string) {
  const rows = p.db
    .prepare(
      `SELECT ce.*, c.title FROM certificates ce JOIN courses c ON c.id = ce.course_id
       WHERE ce.learner_id = ? ORDER BY ce.issued_at DESC, ce.id DESC`,
    )
    .all(learner.id) as {
    cno: string;
    grade: string;
    issued_at: number;
    image_path: string;
    file_path: string;
    title: string;
    course_id: number;
  }[];
  // The name is worked out from the learner at each call, whereas the image and PDF keep the name
  // they were made with.
  return rows.map((r) => ({
    image: p.fileUrl(origin, r.image_path),
    name: p.learnerName(learner),
    cno: r.cno,
    date: formatDate(r.issued_at),
    course: r.title,
    course_id: String(r.course_id),
    grade: r.grade,
    link: p.fileUrl(origin, r.file_path),
  }));
}

/**
 * Adds up points across all courses; SUM over no rows is NULL, which COALESCE turns into 0.
 */
export function coins(p: Platform, learnerId: number): number {
  return (
    p.db
      .prepare('SELECT COALESCE(SUM(points), 0) AS n FROM leaderboard_points WHERE learner_id = ?')
      .get(learnerId) as { n: number }
  ).n;
}

export function progressReport(p: Platform, learner: Learner) {
  const enrolled = p.db
    .prepare(
      'SELECT c.* FROM enrolments e JOIN courses c ON c.id = e.course_id WHERE e.learner_id = ? ORDER BY e.enrolled_at, c.id',
    )
    .all(learner.id) as Course[];
  const done = new Set(
    (
      p.db
        .prepare('SELECT lesson_id FROM lesson_progress WHERE learner_id = ? AND completed = 1')
        .all(learner.id) as { lesson_id: number }[]
    ).map((r) => r.lesson_id),
  );
  // Part days round up, so 1.2 days left shows as 2, and a subscription that has ended shows 0
  // rather than a negative number.
  return {
    name: p.learnerName(learner),
    coins: coins(p, learner.id),
    subscriptionDays: Math.max(0, Math.ceil((learner.subscription_until - p.now()) / DAY_MS)),
    courses: enrolled.map((c) => {
      const lessons = courseLessons(p, c.id);
      const quizzes = lessons
        .filter((l) => l.lesson_type === 'quiz')
        .map((l) => {
          // An aggregate without GROUP BY returns one row even when there are no attempts, with n
          // 0 and both scores null; the filter below then drops that quiz.
          const a = p.db
            .prepare(
              'SELECT COUNT(*) AS n, MIN(score) AS lo, MAX(score) AS hi FROM quiz_attempts WHERE learner_id = ? AND lesson_id = ?',
            )
            .get(learner.id, l.id) as { n: number; lo: number | null; hi: number | null };
          return { title: l.title, attempts: a.n, minScore: a.lo ?? 0, maxScore: a.hi ?? 0 };
        })
        .filter((q) => q.attempts > 0);
      // The two counts cover every lesson of the course, but the lessons field lists only quizzes
      // with at least one attempt.
      return {
        courseId: String(c.id),
        courseTitle: c.title,
        completedLessons: lessons.filter((l) => done.has(l.id)).length,
        totalLessons: lessons.length,
        lessons: quizzes,
      };
    }),
  };
}

const RATING_KEYS = ['teaching', 'language', 'explanation', 'usefulness'] as const;

/** Reads the rating map text, e.g. "{teaching: 3.0, language: 4.0, explanation: 0.0, usefulness: 5.0}". */
export function parseRating(
  text: string,
): Record<(typeof RATING_KEYS)[number], number> | undefined {
  const m = /^\s*\{(.*)\}\s*$/s.exec(text);
  if (!m || text.length > 500) return undefined;
  const out: Record<string, number> = {};
  for (const entry of m[1].split(',')) {
    // Accepts plain decimals such as 3 or 3.0, with the key quoted or not. Unknown keys, repeated
    // keys and empty entries, as left by "{}" or a trailing comma, refuse the whole text.
    const e = /^\s*"?([a-z]+)"?\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(entry);
    if (!e || !(RATING_KEYS as readonly string[]).includes(e[1]) || e[1] in out) return undefined;
    const v = Number(e[2]);
    if (v < 0 || v > 5) return undefined;
    out[e[1]] = v;
  }
  // Unknown and repeated keys are already ruled out, so this catches missing ones: a map with
  // three of the four ratings gives undefined.
  return RATING_KEYS.every((k) => k in out)
    ? (out as Record<(typeof RATING_KEYS)[number], number>)
    : undefined;
}

/**
 * Returns the refusal text, or undefined on success. A second rating of the same course overwrites
 * the first, so a learner counts once per course.
 */
export function rateTeacher(
  p: Platform,
  learner: Learner,
  course: Course,
  text: string,
): string | undefined {
  const r = parseRating(text);
  if (!r)
    return 'rating must hold teaching, language, explanation and usefulness, each from 0 to 5';
  if (!isEnrolled(p, learner.id, course.id)) return 'You are not enrolled in this course';
  p.db
    .prepare(
      `INSERT INTO teacher_ratings (learner_id, course_id, teaching, language, explanation, usefulness, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(learner_id, course_id) DO UPDATE SET teaching = excluded.teaching, language = excluded.language,
         explanation = excluded.explanation, usefulness = excluded.usefulness, updated_at = excluded.updated_at`,
    )
    .run(learner.id, course.id, r.teaching, r.language, r.explanation, r.usefulness, p.now());
  return undefined;
}

function courseChatPoints(p: Platform, learnerId: number, courseId: number): number {
  return (
    p.db
      .prepare(
        'SELECT COALESCE(SUM(points), 0) AS n FROM leaderboard_points WHERE learner_id = ? AND course_id = ?',
      )
      .get(learnerId, courseId) as { n: number }
  ).n;
}

/**
 * The points asked for a chat message about to be written: held as a claim until the message is
 * stored (see chatPoints.ts). Returns the learner's points in the course so far, or undefined
 * when the learner is not enrolled.
 */
export function claimChatPoints(
  p: Platform,
  learner: Learner,
  course: Course,
  msg: string,
): number | undefined {
  if (!isEnrolled(p, learner.id, course.id)) return undefined;
  p.chatClaims.claim(learner.id, course.id, msg);
  // The claim adds no points yet, so the figure leaves out the message about to be sent: a learner
  // with 4 points gets 4 here and has 5 or 6 once it is credited.
  return courseChatPoints(p, learner.id, course.id);
}

/**
 * A chat message was stored in the course's room: it redeems a waiting claim, if there is one, for
 * a point, a substantial message (20 characters or more) two. Returns whether it earned points.
 */
export function creditChatMessage(
  p: Platform,
  learner: Learner,
  courseId: number,
  msg: string | null,
): boolean {
  // Redeeming uses the claim up, so storing the same text again earns nothing unless it was
  // claimed again.
  if (!p.chatClaims.redeem(learner.id, courseId, msg)) return false;
  // The claim is matched on the full text, but surrounding spaces don't count towards the length:
  // 15 letters padded to 25 characters earn 1 point. A message without text also earns 1.
  const points = claimText(msg).trim().length >= 20 ? 2 : 1;
  p.db
    .prepare(
      'INSERT INTO leaderboard_points (learner_id, course_id, points, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(learner.id, courseId, points, p.now());
  return true;
}
