/** @jsxImportSource hono/jsx */
// The platform's web pages that the app opens: a course's page (sign in, then enrol or pay), the
// preview video page, the quiz page and the password reset.
import type { ServerResponse } from 'node:http';

import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';

import {
  checkPassword,
  finishPasswordReset,
  isThrottled,
  RESET_CODE_MINUTES,
  sessionLearner,
  startPasswordReset,
} from '../domain/accounts';
import {
  getCourseBySlug,
  isEnrolled,
  lessonByVideoId,
  lessonWithCourse,
  mayWatch,
} from '../domain/catalogue';
import type { Learner, Platform } from '../core/context';
import { retryAfterSeconds, waitMinutes } from '../domain/throttle';
import { tooManyAttempts } from './accounts';
import { clientAddress, FORM_LIMIT, formFields, intId, limit } from './http';
import { authToken } from './session';
import { enrol, PASS_MARK, quizAttempt, quizQuestions, recordAttempt } from '../domain/learning';
import {
  CoursePage,
  Enrolled,
  Player,
  playerPage,
  QuizForm,
  QuizResult,
  RefusalText,
  ResetDone,
  ResetForm,
  ResetRequest,
  sitePage,
} from './views';

/**
 * Serves the HTML pages for enrolling, previewing a video, taking a quiz and resetting a password.
 * Middleware registered first sets the framing headers and the page frame, and handlers then fill
 * that frame through c.render. Course and reset pages work without a session: enrolling checks a
 * password on the spot, and a reset goes from asking for a code to posting it with the new
 * password. Preview and quiz pages take the session token from the address or the form, and
 * quizTarget runs the same checks before a quiz is shown and before it is marked.
 */
function refusal(c: Context, status: 400 | 401 | 403 | 404, title: string, text: string) {
  c.status(status);
  return c.render(<RefusalText title={title} text={text} />, { title });
}

/**
 * A key that does not match is replaced by an empty one and the page carries on, so a bad referral
 * link never blocks an enrolment.
 */
const REFER_KEY = /^[A-Za-z0-9]{1,64}$/;

/**
 * Card check digit test: counted from the right, every second digit is doubled, and the total must
 * divide by 10. For 4242 4242 4242 4242 each pair gives 2 + 8 = 10, eight pairs make 80, and the
 * number passes. An empty string sums to 0 and would pass too, so the caller tests the length
 * first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    // Taking 9 from a doubled value above 9 equals adding its two digits: 7 becomes 14, then 5.
    if (i % 2) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Checks the fake checkout's card fields; returns a refusal text or undefined. */
function checkCard(f: Record<string, string>, now: number): string | undefined {
  // Spaces and hyphens are dropped first, so a number typed in groups of four passes the
  // digits-only test below.
  const number = (f.card_number ?? '').replace(/[\s-]/g, '');
  if (!(f.card_name ?? '').trim()) return 'Please enter the name on the card';
  if (!/^\d{12,19}$/.test(number) || !luhn(number))
    return 'That card number is not valid (try 4242 4242 4242 4242)';
  const exp = /^(\d{2})\s*\/\s*(\d{2})$/.exec(f.card_expiry ?? '');
  if (!exp || Number(exp[1]) < 1 || Number(exp[1]) > 12)
    return 'Please enter the expiry date as MM/YY';
  // Both dates are turned into a count of months, in UTC, so a card holds through the whole of its
  // expiry month. For 12/30 the count is 2030 * 12 + 12 = 24372; December 2030 gives the same
  // number and passes, January 2031 gives 24373 and the card has expired.
  const d = new Date(now);
  const expiry = (2000 + Number(exp[2])) * 12 + Number(exp[1]);
  if (expiry < d.getUTCFullYear() * 12 + d.getUTCMonth() + 1) return 'The card has expired';
  if (!/^\d{3,4}$/.test(f.card_cvc ?? '')) return 'Please enter the 3 or 4 digit security code';
  return undefined;
}

/**
 * What a quiz handler needs once all checks have passed. Callers tell it from a QuizRefusal by the
 * presence of "learner", so the refusal type must not gain a field of that name.
 */
type QuizTarget = {
  learner: Learner;
  lesson: NonNullable<ReturnType<typeof lessonWithCourse>>;
  /** The page's own query without the token. */
  query: string;
  token: string;
};

type QuizRefusal = { status: 401 | 403; title: string; text: string };

/**
 * Checks the quiz page request: the session token ("auth_token", in the query of a GET and the
 * form of a POST) names the learner, "user_id" is that learner, who is enrolled, and course,
 * section and lesson belong together.
 */
async function quizTarget(p: Platform, c: Context): Promise<QuizTarget | QuizRefusal> {
  const unavailable = (text: string): QuizRefusal => ({
    status: 403,
    title: 'Quiz unavailable',
    text,
  });
  // intId gives undefined for zero, signs and non-digits, so the plain truth tests below catch a
  // missing id and a malformed one alike. The lesson is named twice, in the path and in the query,
  // and the two must agree.
  const pathLesson = intId(c.req.param('lessonId'));
  const userId = intId(c.req.query('user_id'));
  const courseId = intId(c.req.query('course_id'));
  const sectionId = intId(c.req.query('section_id'));
  const lessonId = intId(c.req.query('lesson_id'));
  if (c.req.query('enable') !== '1') return unavailable('This quiz is not enabled.');
  if (!pathLesson || !userId || !courseId || !sectionId || !lessonId || pathLesson !== lessonId)
    return unavailable('The quiz address is incomplete.');
  const token = (await authToken(c)) ?? '';
  const learner = sessionLearner(p, token);
  if (!learner)
    return {
      status: 401,
      title: 'Please sign in',
      text: 'Your session has ended. Sign in again in the app, then open the quiz again.',
    };
  // The token decides who the learner is; user_id is only compared with it and never used to look
  // anybody up.
  if (learner.id !== userId) return unavailable('This quiz address is for another learner.');
  // The lesson is read from the store and its own course and section are compared with the
  // address, so the enrolment check below cannot be met by naming some other course the learner
  // has joined.
  const lesson = lessonWithCourse(p, lessonId);
  if (
    !lesson ||
    lesson.course_id !== courseId ||
    lesson.section_id !== sectionId ||
    lesson.lesson_type !== 'quiz'
  ) {
    return unavailable('This quiz does not belong to that course section.');
  }
  if (!isEnrolled(p, learner.id, courseId))
    return unavailable('You are not enrolled in this course.');
  // Rebuilt from the parsed numbers, not copied from the request, which leaves out the token, the
  // attempt number and any extra parameters. Callers add the token and the attempt where they need
  // them.
  const query = `enable=1&user_id=${userId}&course_id=${courseId}&section_id=${sectionId}&lesson_id=${lessonId}`;
  return { learner, lesson, query, token };
}

export function pageRoutes(p: Platform): Hono {
  const app = new Hono();
  // The size guard answers before the page frame is set up, so its refusal is plain HTML.
  const formLimit = limit(FORM_LIMIT, (c) =>
    c.html('<!doctype html><title>Too much data</title><p>The form was too large.</p>', 413),
  );
  // Clickjacking: the course and password pages are never framed; the quiz and preview pages
  // only by the app (the web app on this origin, or an origin named in the settings).
  const framedBy = (ancestors: string) =>
    createMiddleware(async (c, next) => {
      // The headers are set after the handler has run, so they land on whatever response it
      // produced, refusals and redirects included.
      await next();
      c.header('Content-Security-Policy', `frame-ancestors ${ancestors}`);
      if (ancestors === "'none'") c.header('X-Frame-Options', 'DENY');
    });
  const byNobody = framedBy("'none'");
  const byTheApp = framedBy(["'self'", ...p.settings.appOrigins].join(' '));
  // These registrations must stay above the routes, because Hono runs matching handlers in the
  // order they were added. The video page is listed with and without its trailing slash since Hono
  // treats those as two different paths.
  app.use('/course/*', byNobody);
  app.use('/password/*', byNobody);
  app.use('/home/quiz_mobile_web_view/*', byTheApp);
  app.use('/home/video_web_view', byTheApp);
  app.use('/home/video_web_view/', byTheApp);
  app.use('/course/*', sitePage);
  app.use('/password/*', sitePage);
  app.use('/home/quiz_mobile_web_view/*', sitePage);
  app.use('/home/video_web_view', playerPage);
  app.use('/home/video_web_view/', playerPage);

  const courseNotFound = (c: Context) =>
    refusal(c, 404, 'Course not found', 'There is no course at this address.');

  app.get('/course/:slug', (c) => {
    const course = getCourseBySlug(p, c.req.param('slug'));
    if (!course) return courseNotFound(c);
    const key = c.req.query('referKey') ?? '';
    return c.render(
      <CoursePage
        course={course}
        thumbnail={p.fileUrl('', course.thumbnail_path)}
        referKey={REFER_KEY.test(key) ? key : ''}
      />,
      { title: course.title },
    );
  });

  // The order of checks matters: the password comes before anything is said about the account, so
  // a blocked or expired state is told only to someone who knows the password. Existing enrolment
  // is tested before the card, so a learner who already has the course is neither asked for
  // payment nor enrolled twice.
  app.post('/course/:slug/enrol', formLimit, async (c) => {
    const course = getCourseBySlug(p, c.req.param('slug'));
    if (!course) return courseNotFound(c);
    const f = await formFields(c);
    const email = (f.email ?? '').slice(0, 254);
    const referKey = REFER_KEY.test(f.referKey ?? '') ? (f.referKey as string) : '';
    // Shows the form again with the error, keeping the e-mail address and the referral key. The
    // password and the card fields are not handed back and must be typed again.
    const again = (status: 400 | 401 | 403 | 429, error: string) => {
      c.status(status);
      return c.render(
        <CoursePage
          course={course}
          thumbnail={p.fileUrl('', course.thumbnail_path)}
          referKey={referKey}
          error={error}
          email={email}
        />,
        { title: course.title },
      );
    };
    const learner = await checkPassword(
      p,
      email,
      (f.password ?? '').slice(0, 128),
      clientAddress(c),
    );
    // A throttled result is an object too, so it has to be ruled out before the plain truth test
    // below, which would take it for a learner.
    if (isThrottled(learner)) {
      c.header('Retry-After', retryAfterSeconds(learner.waitMs));
      return again(429, tooManyAttempts(learner.waitMs));
    }
    if (!learner) return again(401, 'Wrong e-mail address or password.');
    if (learner.login_blocked)
      return again(403, 'Your account is blocked. Please contact the admin.');
    // A subscription that ends at exactly the current moment already counts as expired.
    if (learner.subscription_until <= p.now())
      return again(403, 'Your subscription has expired. Please contact the admin.');
    if (isEnrolled(p, learner.id, course.id))
      return c.render(<Enrolled course={course} already />, { title: 'Already enrolled' });
    // Card fields are looked at only for a paid course; a free one ignores them and is recorded
    // with a price of 0.
    if (!course.is_free) {
      const cardError = checkCard(f, p.now());
      if (cardError) return again(400, cardError);
    }
    enrol(p, learner, course, referKey, course.is_free ? 0 : course.price_cents);
    return c.render(<Enrolled course={course} already={false} />, { title: 'Enrolled' });
  });

  app.get('/password/reset', (c) => c.render(<ResetRequest />, { title: 'Reset your password' }));

  // Unless the address is empty or asked for too often, the answer is the same code form, whose
  // text says "if an account has the address", so the page does not reveal whether one exists.
  app.post('/password/reset', formLimit, async (c) => {
    const email = ((await formFields(c)).email ?? '').trim().slice(0, 254);
    if (!email) {
      c.status(400);
      return c.render(<ResetRequest error="Please enter your e-mail address." />, {
        title: 'Reset your password',
      });
    }
    // On the Node server c.env carries the raw response. The work handed over by
    // startPasswordReset is held until that response closes, so the answer neither waits for it
    // nor shows by its timing what it did. Where there is no raw response, setImmediate puts the
    // work off to a later turn of the event loop.
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
    const limited = startPasswordReset(p, email, (work) =>
      outgoing ? outgoing.once('close', work) : setImmediate(work),
    );
    if (limited) {
      c.status(429);
      c.header('Retry-After', retryAfterSeconds(limited.waitMs));
      return c.render(
        <ResetRequest
          error={`Too many codes were asked for this address. Try again in ${waitMinutes(limited.waitMs)} minutes.`}
        />,
        { title: 'Reset your password' },
      );
    }
    return c.render(<ResetForm email={email} minutes={RESET_CODE_MINUTES} />, {
      title: 'Choose a new password',
    });
  });

  // The two passwords are compared before finishPasswordReset is called, so a typing slip never
  // reaches the code check. Each refusal shows the form again with 400 and the address kept, but
  // the code has to be entered again.
  app.post('/password/reset/new', formLimit, async (c) => {
    const f = await formFields(c);
    const email = (f.email ?? '').trim().slice(0, 254);
    const password = (f.password ?? '').slice(0, 200);
    const again = (error: string) => {
      c.status(400);
      return c.render(<ResetForm email={email} error={error} minutes={RESET_CODE_MINUTES} />, {
        title: 'Choose a new password',
      });
    };
    if (!password || password !== f.confirm) return again('The two passwords are not the same.');
    const refusal = await finishPasswordReset(p, email, (f.code ?? '').slice(0, 20), password);
    if (refusal) return again(refusal);
    return c.render(<ResetDone />, { title: 'Password changed' });
  });

  // One handler for both spellings of the address. The token comes from the query because the app
  // opens this as a page, and the player gets a signed address, so the token itself does not go
  // into the video links.
  const preview = (c: Context) => {
    const learner = sessionLearner(p, c.req.query('auth_token'));
    if (!learner)
      return refusal(c, 401, 'Please sign in', 'Your session has ended. Sign in again in the app.');
    const lesson = lessonByVideoId(p, c.req.query('video_id') ?? '');
    if (!lesson) return refusal(c, 404, 'Video not found', 'This video does not exist.');
    if (!mayWatch(p, learner, lesson))
      return refusal(
        c,
        403,
        'Enrol to watch',
        'This lesson plays for learners enrolled in its course.',
      );
    return c.render(
      <Player title={lesson.title} src={p.signedVideoUrl('', lesson.video_id as string)} />,
      {
        title: lesson.title,
      },
    );
  };
  app.get('/home/video_web_view', preview);
  app.get('/home/video_web_view/', preview);

  // One address serves both the form and the result: without a readable attempt number it shows
  // the questions, with one it shows that attempt.
  app.get('/home/quiz_mobile_web_view/:lessonId', async (c) => {
    const t = await quizTarget(p, c);
    if (!('learner' in t)) return refusal(c, t.status, t.title, t.text);
    // The link back to a fresh form is a GET, which reads its token from the query, hence the
    // encoded token here; the form itself posts the token as a hidden field instead.
    const withToken = `?${t.query}&auth_token=${encodeURIComponent(t.token)}`;
    const questions = quizQuestions(p, t.lesson.id);
    const attemptId = intId(c.req.query('attempt'));
    if (attemptId === undefined) {
      return c.render(
        <QuizForm
          title={t.lesson.title}
          questions={questions}
          action={`?${t.query}`}
          token={t.token}
          passMark={PASS_MARK}
        />,
        { title: t.lesson.title },
      );
    }
    // The lookup is given the learner and the lesson as well as the attempt number, and finding
    // nothing is answered with 404.
    const a = quizAttempt(p, attemptId, t.learner.id, t.lesson.id);
    if (!a) return refusal(c, 404, 'Result not found', 'This quiz result does not exist.');
    return c.render(
      <QuizResult
        title={t.lesson.title}
        score={a.score}
        passMark={PASS_MARK}
        questions={questions}
        answers={a.answers}
        again={withToken}
      />,
      { title: 'Quiz result' },
    );
  });

  app.post('/home/quiz_mobile_web_view/:lessonId', formLimit, async (c) => {
    const t = await quizTarget(p, c);
    if (!('learner' in t)) return refusal(c, t.status, t.title, t.text);
    // quizTarget has already read this form to find the token; reading it again works because Hono
    // keeps the parsed body.
    const f = await formFields(c);
    // Answers are matched by position, q0 to the first question and so on, so quizQuestions has to
    // give the same order here as when the form was drawn.
    const questions = quizQuestions(p, t.lesson.id);
    // An unanswered or out-of-range choice counts as wrong (-1).
    const answers = questions.map((q, i) => {
      // With four options "3" stays 3, while "4" fails the length test and becomes -1. A missing
      // field or text such as "x" is already -1 from the pattern and stays so.
      const raw = f[`q${i}`] ?? '';
      const v = /^\d{1,2}$/.test(raw) ? Number(raw) : -1;
      return v < q.options.length ? v : -1;
    });
    const { id } = recordAttempt(p, t.learner, t.lesson, answers);
    // Post, then redirect to the result, so that a reload does not submit the quiz twice.
    return c.redirect(
      `/home/quiz_mobile_web_view/${t.lesson.id}?${t.query}&attempt=${id}&auth_token=${encodeURIComponent(t.token)}`,
      303,
    );
  });

  return app;
}
