// The platform's web pages that the app opens: a course's page (sign in, then enrol or pay), the
// preview video page and the quiz page. Server-rendered; every value put into a page is escaped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono, type Context } from 'hono';

import { findLearnerByEmail, sessionLearner } from './accounts';
import { verifyPassword } from './auth';
import { getCourseBySlug, isEnrolled, lessonWithCourse } from './catalogue';
import { formatPrice, type Course, type Learner, type Platform } from './context';
import { FORM_LIMIT, escapeHtml as e, formFields, intId, limit, sendBytes } from './http';
import { enrol, PASS_MARK, quizQuestions, recordAttempt } from './learning';

/**
 * Goes into the page head unescaped, so keep request or database values out of it.
 */
const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f5f6fb;color:#1f2a4d}
main{max-width:560px;margin:0 auto;padding:20px}
h1{font-size:1.5rem;margin:.2em 0}.muted{color:#66708a}.card{background:#fff;border-radius:12px;padding:16px;margin:14px 0;box-shadow:0 1px 3px #0002}
label{display:block;margin:10px 0 4px;font-weight:600}input[type=email],input[type=password],input[type=text]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccd;border-radius:8px;font-size:1rem}
button,.button{display:inline-block;margin-top:14px;background:#ca2533;color:#fff;border:0;border-radius:8px;padding:12px 18px;font-size:1rem;text-decoration:none}
.error{background:#ffe5e5;color:#a00;padding:10px;border-radius:8px}.ok{background:#e3f8ea;color:#116633;padding:10px;border-radius:8px}
fieldset{border:0;margin:0}legend{float:left;width:100%;padding:0;font-weight:600;margin-bottom:6px}.option{clear:both;display:block;padding:8px;border:1px solid #dde;border-radius:8px;margin:6px 0;background:#fff}
img.thumb{width:100%;border-radius:12px}.right{color:#116633}.wrong{color:#a00}`;

/**
 * Escapes the title but inserts `body` as raw HTML, so callers must run the values they put into
 * the body through `e` first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${e(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Escapes both texts itself, so pass them plain; escaping them beforehand would show entities to
 * the reader.
 */
function refusal(c: Context, status: 400 | 401 | 403 | 404, title: string, text: string): Response {
  return c.html(page(title, `<h1>${e(title)}</h1><p class="error">${e(text)}</p>`), status);
}

/**
 * A key that does not match is replaced by an empty string in both the page and the form handler.
 * It does not stop the learner from enrolling.
 */
const REFER_KEY = /^[A-Za-z0-9]{1,64}$/;

/**
 * Works from the right: every second digit is doubled, and 9 is taken off a result above 9. For
 * "18" the sum is 8 + 2 = 10, which passes. An empty string sums to 0 and passes too, so the
 * caller has to check the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Checks the fake checkout's card fields; returns a refusal text or undefined. */
function checkCard(f: Record<string, string>, now: number): string | undefined {
  // Spaces and hyphens are dropped so that a number typed in groups is accepted. The checks below
  // run in order and the first failure decides the message.
  const number = (f.card_number ?? '').replace(/[\s-]/g, '');
  if (!(f.card_name ?? '').trim()) return 'Please enter the name on the card';
  if (!/^\d{12,19}$/.test(number) || !luhn(number))
    return 'That card number is not valid (try 4242 4242 4242 4242)';
  const exp = /^(\d{2})\s*\/\s*(\d{2})$/.exec(f.card_expiry ?? '');
  if (!exp || Number(exp[1]) < 1 || Number(exp[1]) > 12)
    return 'Please enter the expiry date as MM/YY';
  const d = new Date(now);
  // Years and months become one running month count, so a card stays valid through its printed
  // month. 06/30 gives 2030 * 12 + 6 = 24366; June 2030 gives the same number and passes, while
  // July gives 24367 and is refused. Two-digit years are read as 20YY.
  const expiry = (2000 + Number(exp[2])) * 12 + Number(exp[1]);
  // `getUTCMonth` counts from 0, hence the + 1 to match the month printed on the card.
  if (expiry < d.getUTCFullYear() * 12 + d.getUTCMonth() + 1) return 'The card has expired';
  if (!/^\d{3,4}$/.test(f.card_cvc ?? '')) return 'Please enter the 3 or 4 digit security code';
  return undefined;
}

/**
 * Builds the first view and the view after a refused submission. `message` brings back the error
 * and the typed e-mail address, while password and card fields start empty again. `referKey`
 * travels in a hidden field because the form's action does not carry the query string of the page.
 */
function coursePage(
  p: Platform,
  course: Course,
  referKey: string,
  message?: { error?: string; email?: string },
): string {
  const paid = !course.is_free;
  // The slug is encoded for the URL here and escaped again for the attribute where it is used; the
  // two steps guard against different characters.
  const action = `/course/${encodeURIComponent(course.slug)}/enrol`;
  // The column must hold a JSON array of strings. Malformed JSON throws here and the page is not
  // built.
  const outcomes = (JSON.parse(course.outcomes_json) as string[])
    .map((o) => `<li>${e(o)}</li>`)
    .join('');
  return page(
    course.title,
    `<img class="thumb" alt="" src="${e(p.fileUrl('', course.thumbnail_path))}">
<h1>${e(course.title)}</h1><p class="muted">by ${e(course.instructor_name)} · ${e(course.language)} · <strong>${e(formatPrice(course))}</strong></p>
<p>${e(course.description)}</p><ul>${outcomes}</ul>
<form class="card" method="post" action="${e(action)}" id="enrol">
<h2>${paid ? 'Checkout' : 'Enrol for free'}</h2>
<p class="muted">Sign in with the e-mail address and password of your Quilta account.</p>
${message?.error ? `<p class="error" role="alert">${e(message.error)}</p>` : ''}
<input type="hidden" name="referKey" value="${e(referKey)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${e(message?.email ?? '')}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
${
  paid
    ? `<label for="card_name">Name on card</label><input id="card_name" name="card_name" type="text" autocomplete="cc-name">
<label for="card_number">Card number</label><input id="card_number" name="card_number" type="text" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242">
<label for="card_expiry">Expiry (MM/YY)</label><input id="card_expiry" name="card_expiry" type="text" autocomplete="cc-exp" placeholder="12/30">
<label for="card_cvc">Security code</label><input id="card_cvc" name="card_cvc" type="text" inputmode="numeric" autocomplete="cc-csc" placeholder="123">
<p class="muted">This is a test checkout: no money moves.</p>`
    : ''
}
<button type="submit">${paid ? `Pay ${e(formatPrice(course))} and enrol` : 'Enrol now'}</button>
</form>`,
  );
}

/**
 * What a valid quiz address leads to. `query` is the checked address rebuilt from its parsed
 * numbers, ready for the form action, the retry link and the redirect.
 */
type QuizTarget = {
  learner: Learner;
  lesson: NonNullable<ReturnType<typeof lessonWithCourse>>;
  query: string;
};

/** Checks the quiz page address: the learner exists and is enrolled, and course, section and lesson belong together. */
function quizTarget(p: Platform, c: Context): QuizTarget | string {
  // The lesson is named twice, in the path and in the query, and both must agree. An id that is
  // missing or zero ends in the same refusal as a mismatch.
  const pathLesson = intId(c.req.param('lessonId'));
  const userId = intId(c.req.query('user_id'));
  const courseId = intId(c.req.query('course_id'));
  const sectionId = intId(c.req.query('section_id'));
  const lessonId = intId(c.req.query('lesson_id'));
  if (c.req.query('enable') !== '1') return 'This quiz is not enabled.';
  if (!pathLesson || !userId || !courseId || !sectionId || !lessonId || pathLesson !== lessonId)
    return 'The quiz address is incomplete.';
  const learner = p.db.prepare('SELECT * FROM learners WHERE id = ?').get(userId) as
    Learner | undefined;
  // A missing, blocked or expired learner gets the same text, so the page does not tell which one
  // applies. A subscription counts as over at the very moment stored in `subscription_until`.
  if (!learner || learner.login_blocked || learner.subscription_until <= p.now())
    return 'Unknown learner.';
  const lesson = lessonWithCourse(p, lessonId);
  // The ids are compared with the stored lesson because each could exist on its own without
  // belonging together. Lessons of another type are refused as well.
  if (
    !lesson ||
    lesson.course_id !== courseId ||
    lesson.section_id !== sectionId ||
    lesson.lesson_type !== 'quiz'
  ) {
    return 'This quiz does not belong to that course section.';
  }
  if (!isEnrolled(p, learner.id, courseId)) return 'You are not enrolled in this course.';
  // Leaves out any `attempt` value, so the link built from it opens a fresh quiz form instead of
  // an old result.
  const query = `enable=1&user_id=${userId}&course_id=${courseId}&section_id=${sectionId}&lesson_id=${lessonId}`;
  return { learner, lesson, query };
}

export function pageRoutes(p: Platform): Hono {
  const app = new Hono();
  // Shared by both form handlers; an oversized form is answered with an HTML page, as a browser
  // shows the reply directly.
  const formLimit = limit(FORM_LIMIT, (c) =>
    refusal(c, 400, 'Too much data', 'The form was too large.'),
  );

  app.get('/course/:slug', (c) => {
    const course = getCourseBySlug(p, c.req.param('slug'));
    if (!course) return refusal(c, 404, 'Course not found', 'There is no course at this address.');
    const key = c.req.query('referKey') ?? '';
    return c.html(coursePage(p, course, REFER_KEY.test(key) ? key : ''));
  });

  app.post('/course/:slug/enrol', formLimit, async (c) => {
    const course = getCourseBySlug(p, c.req.param('slug'));
    if (!course) return refusal(c, 404, 'Course not found', 'There is no course at this address.');
    const f = await formFields(c);
    // The shortened address is used both for the lookup and for refilling the form. The 254
    // characters match the limit of the REST login.
    const email = (f.email ?? '').slice(0, 254);
    const referKey = REFER_KEY.test(f.referKey ?? '') ? (f.referKey as string) : '';
    // Shows the same page again with the error, keeping the e-mail address and refer key so that
    // the learner need not start over.
    const again = (status: 400 | 401 | 403, error: string) =>
      c.html(coursePage(p, course, referKey, { error, email }), status);
    const learner = email ? findLearnerByEmail(p, email) : undefined;
    // The password check stands before the `!learner` test, so it also runs for an unknown
    // address, with no hash. Both cases then end in the same message, which does not reveal
    // whether the account exists.
    if (
      !(await verifyPassword((f.password ?? '').slice(0, 128), learner?.password_hash)) ||
      !learner
    )
      return again(401, 'Wrong e-mail address or password.');
    // Account state is looked at only after the password was right, so a stranger who tries an
    // address does not learn that it is blocked or expired.
    if (learner.login_blocked)
      return again(403, 'Your account is blocked. Please contact the admin.');
    if (learner.subscription_until <= p.now())
      return again(403, 'Your subscription has expired. Please contact the admin.');
    // Comes before the card check, so that someone who reloads or submits again is not asked to
    // pay a second time.
    if (isEnrolled(p, learner.id, course.id)) {
      return c.html(
        page(
          'Already enrolled',
          `<h1>${e(course.title)}</h1><p class="ok">You are already enrolled. Go back to the app and open the course.</p>`,
        ),
      );
    }
    if (!course.is_free) {
      const cardError = checkCard(f, p.now());
      if (cardError) return again(400, cardError);
    }
    // Reached only after the checks above have passed. There is no `await` between the enrolment
    // test and this call, so another request in the same process cannot slip in between. Adding
    // one would open the way to double enrolment.
    enrol(p, learner, course, referKey, course.is_free ? 0 : course.price_cents);
    return c.html(
      page(
        'Enrolled',
        `<h1>${e(course.title)}</h1><p class="ok" role="status">${course.is_free ? 'You are enrolled.' : `Payment of ${e(formatPrice(course))} received. You are enrolled.`}</p>
<p>Go back to the app and open the course again: it now shows <strong>View</strong>.</p>`,
      ),
    );
  });

  const preview = (c: Context) => {
    // The session token arrives in the query string because the page is opened by address from the
    // app.
    if (!sessionLearner(p, c.req.query('auth_token')))
      return refusal(c, 401, 'Please sign in', 'Your session has ended. Sign in again in the app.');
    const videoId = c.req.query('video_id') ?? '';
    // Only 32 lowercase hex digits reach the database; anything else is treated like a video that
    // does not exist.
    const lesson = /^[0-9a-f]{32}$/.test(videoId)
      ? (p.db.prepare('SELECT title FROM lessons WHERE video_id = ?').get(videoId) as
          { title: string } | undefined)
      : undefined;
    if (!lesson) return refusal(c, 404, 'Video not found', 'This video does not exist.');
    // Has no extension yet: the page offers the .mp4 address first and .webm second, and the
    // browser takes the first one it can play.
    const src = `/media/videos/${videoId}`;
    return c.html(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${e(lesson.title)}</title><style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><video controls autoplay muted playsinline preload="auto" aria-label="${e(lesson.title)}">
<source src="${e(src)}.mp4" type="video/mp4"><source src="${e(src)}.webm" type="video/webm"></video></body></html>`);
  };
  // Registered with and without the final slash, since Hono's router treats the two as different
  // paths by default.
  app.get('/home/video_web_view', preview);
  app.get('/home/video_web_view/', preview);

  app.get('/home/quiz_mobile_web_view/:lessonId', (c) => {
    const t = quizTarget(p, c);
    // A string from `quizTarget` is the refusal text; anything else is the checked target.
    if (typeof t === 'string') return refusal(c, 403, 'Quiz unavailable', t);
    const questions = quizQuestions(p, t.lesson.id);
    const attemptId = intId(c.req.query('attempt'));
    // The same address serves two views: with `attempt` it shows a stored result, without it the
    // empty form.
    if (attemptId !== undefined) {
      // Attempt, learner and lesson must match together, so an attempt number from another learner
      // or quiz gives a 404 rather than that result.
      const a = p.db
        .prepare(
          'SELECT score, answers_json FROM quiz_attempts WHERE id = ? AND learner_id = ? AND lesson_id = ?',
        )
        .get(attemptId, t.learner.id, t.lesson.id) as
        { score: number; answers_json: string } | undefined;
      if (!a) return refusal(c, 404, 'Result not found', 'This quiz result does not exist.');
      const answers = JSON.parse(a.answers_json) as number[];
      const passed = a.score >= PASS_MARK;
      const rows = questions
        .map((q, i) => {
          // Answers are matched to questions by position, so the question order must be the same
          // as when the attempt was stored. A stored -1 matches no option and shows as wrong.
          const ok = answers[i] === q.correct_index;
          return `<li class="${ok ? 'right' : 'wrong'}">${e(q.prompt)}<br>${ok ? 'Correct' : `Answer: ${e(q.options[q.correct_index])}`}</li>`;
        })
        .join('');
      return c.html(
        page(
          'Quiz result',
          `<h1>${e(t.lesson.title)}</h1><p class="${passed ? 'ok' : 'error'}" role="status" id="score">Your score: ${a.score}%</p>
<p>${passed ? 'Well done! The next section opens 24 hours after this attempt.' : `You need ${PASS_MARK}% to pass. Review the lessons and try again.`}</p>
<ol>${rows}</ol><a class="button" href="?${e(t.query)}">Take the quiz again</a>
<p class="muted">Close this page with the cross at the top to return to your lessons.</p>`,
        ),
      );
    }
    // Fields are named q0, q1 and so on, and their values are option positions from 0, while the
    // legend counts from 1. The POST handler reads these same names.
    const items = questions
      .map(
        (q, i) =>
          `<fieldset class="card"><legend>${i + 1}. ${e(q.prompt)}</legend>${q.options
            .map(
              (o, j) =>
                `<label class="option"><input type="radio" name="q${i}" value="${j}" required> ${e(o)}</label>`,
            )
            .join('')}</fieldset>`,
      )
      .join('');
    // The form action holds only a query string, so the browser posts back to the current path,
    // lesson number included.
    return c.html(
      page(
        t.lesson.title,
        `<h1>${e(t.lesson.title)}</h1><p class="muted">${questions.length} questions · pass mark ${PASS_MARK}%</p>
<form method="post" action="?${e(t.query)}">${items}<button type="submit">Submit answers</button></form>`,
      ),
    );
  });

  app.post('/home/quiz_mobile_web_view/:lessonId', formLimit, async (c) => {
    // The address is checked again because the enrolment or subscription may have ended since the
    // form was opened.
    const t = quizTarget(p, c);
    if (typeof t === 'string') return refusal(c, 403, 'Quiz unavailable', t);
    const f = await formFields(c);
    const questions = quizQuestions(p, t.lesson.id);
    // An unanswered or out-of-range choice counts as wrong (-1).
    const answers = questions.map((q, i) => {
      // With four options, "3" stays 3, while "4", a blank and "abc" all become -1. A -1 from the
      // pattern test passes the length comparison unchanged.
      const raw = f[`q${i}`] ?? '';
      const v = /^\d{1,2}$/.test(raw) ? Number(raw) : -1;
      return v < q.options.length ? v : -1;
    });
    const { id } = recordAttempt(p, t.learner, t.lesson, answers);
    // Post, then redirect to the result, so that a reload does not submit the quiz twice.
    return c.redirect(`/home/quiz_mobile_web_view/${t.lesson.id}?${t.query}&attempt=${id}`, 303);
  });

  // The app's browser player asks for /media/videos/<id>; the preview page names the format.
  const video = (c: Context) => {
    // The first group is the video id and the second the optional format, with mp4 as the default.
    const m = /^([0-9a-f]{32})(?:\.(mp4|webm))?$/.exec(c.req.param('file') ?? '');
    if (!m) return c.json({ error: 'unknown video' }, 404);
    const lesson = p.db.prepare('SELECT sample FROM lessons WHERE video_id = ?').get(m[1]) as
      { sample: string | null } | undefined;
    // The `sample` value becomes part of a file name below, so only the two known letters are let
    // through. A lesson without a sample gets the same 404 as an unknown id.
    if (!lesson || (lesson.sample !== 'a' && lesson.sample !== 'b'))
      return c.json({ error: 'unknown video' }, 404);
    const ext = m[2] ?? 'mp4';
    // Lessons share the sample files, so the id picks the sample and not a file of its own. Both
    // formats of each sample must exist in the media directory, or the read throws.
    const bytes = readFileSync(join(p.settings.mediaDir, `sample-${lesson.sample}.${ext}`));
    return sendBytes(c, bytes, ext === 'mp4' ? 'video/mp4' : 'video/webm', {
      'Cache-Control': 'public, max-age=3600',
    });
  };
  app.get('/media/videos/:file', video);

  return app;
}
