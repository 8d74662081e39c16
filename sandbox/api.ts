// The REST API under /Api. Every answer is JSON in the shape the app decodes; a missing or unknown
// token gets that endpoint's refusal shape (an empty list, "inactive", or a "failed" status).
import { Hono, type Context } from 'hono';

import {
  login,
  logout,
  profileRecord,
  register,
  registerPushToken,
  sessionLearner,
  storeProfilePicture,
  updateProfile,
} from './accounts';
import {
  categories,
  categoryCourses,
  courseDetails,
  courseSummary,
  enrolledCourses,
  freeCourses,
  getCourse,
  leaderboard,
  learnerSections,
  reviews,
  searchCourses,
  topCourses,
  topScorers,
  isEnrolled,
} from './catalogue';
import type { Learner, Platform } from './context';
import { FORM_LIMIT, formFields, intId, limit, originOf, parseForm } from './http';
import {
  addChatPoints,
  certificates,
  notices,
  progressReport,
  raiseTicket,
  rateTeacher,
  saveProgress,
  tickets,
} from './learning';

/**
 * 8,388,608 bytes. The upload route's refusal text names the same limit in words, so change both
 * together.
 */
const PICTURE_LIMIT = 8 * 1024 * 1024;
const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * Everything here closes over `p`, and the routes keep no state of their own. A typical route
 * reads strings from the query or form, settles the token, checks or converts the input, and
 * leaves the work to the accounts, catalogue or learning functions.
 */
export function apiRoutes(p: Platform): Hono {
  const api = new Hono();
  const origin = (c: Context) => originOf(p, c);
  // A missing parameter and an empty one both read as ''. A route that must tell them apart asks
  // c.req.query itself, as /my_courses does.
  const q = (c: Context, name: string) => c.req.query(name) ?? '';
  const failed = (c: Context, message: string, status: 400 | 401 | 404 | 413 = 400) =>
    c.json({ status: 'failed', message }, status);
  // Goes before the handler in each form route, so that an oversized body is answered with 413
  // instead of being handled.
  const formLimit = limit(FORM_LIMIT, (c) => failed(c, 'Request body too large', 413));

  /** Runs the handler with the token's learner, or answers the refusal. */
  const withLearner = (
    token: string,
    refuse: () => Response,
    run: (l: Learner) => Response | Promise<Response>,
  ) => {
    // `refuse` is a function because each endpoint has its own refusal shape, and it is built only
    // when no learner is found. `run` may be async; its promise is returned as it is.
    const l = sessionLearner(p, token);
    return l ? run(l) : refuse();
  };

  // --- accounts ---

  api.get('/login', async (c) => {
    const email = q(c, 'email');
    const password = q(c, 'password');
    const deviceId = q(c, 'deviceID');
    // Checked before login sees any of it: an email of 254 characters passes, 255 gets a 400.
    // appVersion is only measured here and goes no further.
    if (
      email.length > 254 ||
      password.length > 128 ||
      deviceId.length > 200 ||
      q(c, 'appVersion').length > 20
    ) {
      return c.json({ validity: 0, message: 'Bad request' }, 400);
    }
    // Whatever login resolves to is sent with status 200, so a client has to read the body to
    // learn the outcome.
    return c.json(await login(p, email, password, deviceId));
  });

  api.post('/register', formLimit, async (c) => {
    const f = await formFields(c);
    // Only these five fields are passed on; other form fields are dropped, and missing ones become
    // ''.
    const input = {
      first_name: f.first_name ?? '',
      last_name: f.last_name ?? '',
      email: f.email ?? '',
      phone: f.phone ?? '',
      password: f.password ?? '',
    };
    const result = await register(p, input);
    // The result is wrapped in a one-element list, for success and refusal alike.
    return c.json([result], result.status === 'success' ? 200 : 400);
  });

  api.get('/logout', (c) =>
    logout(p, q(c, 'auth_token')) ? c.json({ status: 'success' }) : failed(c, SESSION_ENDED, 401),
  );

  api.post('/alive_status', formLimit, async (c) => {
    const l = sessionLearner(p, (await formFields(c)).auth_token);
    // An ended session is a regular answer to this question, so it goes out with status 200, not
    // 401.
    if (!l) return c.json([{ status: 'inactive', profile: '' }]);
    // A phone of blanks only is trimmed to nothing and counts as 'pending'.
    return c.json([{ status: 'active', profile: l.phone.trim() ? 'complete' : 'pending' }]);
  });

  api.get('/userdata', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json({ status: 'failed', validity: 0, message: SESSION_ENDED }, 401),
      (l) => c.json(profileRecord(p, l, origin(c))),
    ),
  );

  api.post('/update_userdata', formLimit, async (c) => {
    const f = await formFields(c);
    return withLearner(
      f.auth_token,
      () => c.json({ status: 'failed', error_reason: SESSION_ENDED }, 401),
      (l) => {
        // A field left out of the form arrives as '', just like one the learner emptied, so
        // updateProfile cannot tell the two apart.
        const r = updateProfile(p, l, {
          first_name: f.first_name ?? '',
          last_name: f.last_name ?? '',
          email: f.email ?? '',
          phone: f.phone ?? '',
          biography: f.biography ?? '',
        });
        return c.json(r, r.status === 'success' ? 200 : 400);
      },
    );
  });

  api.post('/updateFcm', formLimit, async (c) => {
    const f = await formFields(c);
    return withLearner(
      f.auth_token,
      () => failed(c, SESSION_ENDED, 401),
      (l) => {
        const fcm = f.fcm ?? '';
        // One to 4096 visible ASCII characters: "a b" fails for its space, and a missing token
        // fails for its length.
        if (!/^[\x21-\x7e]{1,4096}$/.test(fcm)) return failed(c, 'fcm must be a push token');
        registerPushToken(p, l, fcm);
        return c.json({ status: 'success' });
      },
    );
  });

  api.post(
    '/upload_user_image',
    limit(PICTURE_LIMIT, (c) => failed(c, 'The picture may be at most 8 MB', 413)),
    async (c) => {
      // Tested before the body is parsed. Only the start of the header is matched, since a
      // boundary parameter follows the type.
      if (!/^multipart\/form-data/i.test(c.req.header('content-type') ?? ''))
        return failed(c, 'Send the picture as multipart/form-data');
      const body = await parseForm(c);
      // A multipart field can also be a file; anything but text is replaced, so that
      // sessionLearner is given a string.
      const token = typeof body.auth_token === 'string' ? body.auth_token : '';
      return withLearner(
        token,
        () => failed(c, SESSION_ENDED, 401),
        async (l) => {
          const file = body.file;
          // Also catches a "file" field sent as plain text, and an empty upload.
          if (!(file instanceof File) || file.size === 0)
            return failed(c, 'The "file" part is missing');
          // Only the bytes are handed over, so the sender's file name and declared type play no
          // part in what is accepted.
          const path = storeProfilePicture(p, l, new Uint8Array(await file.arrayBuffer()));
          if (!path) return failed(c, 'The file is not a JPEG, PNG, WebP or GIF picture');
          return c.json({ status: 'success', image: p.fileUrl(origin(c), path) });
        },
      );
    },
  );

  // --- catalogue ---

  api.get('/categories', (c) => c.json(categories(p, origin(c))));
  // The catalogue lists read no token, so they answer without a session.
  api.get('/top_courses', (c) => c.json(topCourses(p).map((x) => courseSummary(p, x, origin(c)))));
  api.get('/free_courses', (c) =>
    c.json(freeCourses(p).map((x) => courseSummary(p, x, origin(c)))),
  );

  api.get('/category_wise_course', (c) => {
    // An id that intId cannot read gives an empty list, not an error.
    const id = intId(q(c, 'category_id'));
    return c.json(
      id === undefined ? [] : categoryCourses(p, id).map((x) => courseSummary(p, x, origin(c))),
    );
  });

  api.get('/courses_by_search_string', (c) => {
    const text = q(c, 'search_string');
    // The refusal is still a list, so the app can decode it like any other result.
    if (text.length > 200) return c.json([], 400);
    return c.json(searchCourses(p, text).map((x) => courseSummary(p, x, origin(c))));
  });

  api.get('/course_details_by_id', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json([], 401),
      (l) => {
        const course = getCourse(p, q(c, 'course_id'));
        // A single course is still wrapped in a list; an unknown one gives an empty list with
        // status 200.
        return c.json(course ? [courseDetails(p, course, l, origin(c))] : []);
      },
    ),
  );

  api.get('/reviews', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json([], 401),
      () => {
        // The token only admits the caller here; the reviews do not depend on which learner asks.
        const course = getCourse(p, q(c, 'course_id'));
        return c.json(course ? reviews(p, course.id, origin(c)) : []);
      },
    ),
  );

  api.get('/leaderboard', (c) => c.json(leaderboard(p, origin(c))));
  api.get('/topscorers', (c) => c.json(topScorers(p, origin(c))));

  // --- learning ---

  api.get('/my_courses', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json([], 401),
      (l) => {
        const cid = c.req.query('cid');
        // Without `cid` all enrolled courses are listed. With one, the list is narrowed to that
        // course, and an unreadable id gives an empty list instead of falling back to all.
        if (cid === undefined) return c.json(enrolledCourses(p, l, origin(c)));
        const id = intId(cid);
        return c.json(id === undefined ? [] : enrolledCourses(p, l, origin(c), id));
      },
    ),
  );

  api.get('/sections', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json([], 401),
      (l) => {
        const course = getCourse(p, q(c, 'course_id'));
        // An unknown course and one the learner is not enrolled in get the same empty answer.
        if (!course || !isEnrolled(p, l.id, course.id)) return c.json([]);
        return c.json(learnerSections(p, l, course.id, origin(c)));
      },
    ),
  );

  api.get('/save_course_progress', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => failed(c, SESSION_ENDED, 401),
      (l) => {
        const lessonId = intId(q(c, 'lesson_id'));
        const progress = q(c, 'progress');
        if (lessonId === undefined) return failed(c, 'lesson_id must be a lesson id');
        // Compared as text, so "true", "01" or a missing value is refused, not read as a number.
        if (progress !== '0' && progress !== '1') return failed(c, 'progress must be 0 or 1');
        const refusal = saveProgress(p, l, lessonId, progress === '1');
        // The status hangs on the exact wording saveProgress returns: if "Unknown lesson" were
        // reworded there, the answer would turn from 404 into 400.
        return refusal
          ? failed(c, refusal, refusal === 'Unknown lesson' ? 404 : 400)
          : c.json({ status: 'success' });
      },
    ),
  );

  api.get('/progress', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => failed(c, SESSION_ENDED, 401),
      (l) => c.json(progressReport(p, l)),
    ),
  );

  api.post('/certificates', formLimit, async (c) => {
    const f = await formFields(c);
    return withLearner(
      f.auth_token,
      () => failed(c, SESSION_ENDED, 401),
      (l) => c.json({ status: 'success', data: certificates(p, l, origin(c)) }),
    );
  });

  api.post('/rateTeacher', formLimit, async (c) => {
    const f = await formFields(c);
    return withLearner(
      f.auth_token,
      () => failed(c, SESSION_ENDED, 401),
      (l) => {
        const course = getCourse(p, f.course_id ?? '');
        if (!course) return failed(c, 'Unknown course', 404);
        // The rating is passed on as text; rateTeacher judges it and returns the reason when it
        // refuses.
        const refusal = rateTeacher(p, l, course, f.rating ?? '');
        return refusal ? failed(c, refusal) : c.json({ status: 'success' });
      },
    );
  });

  api.get('/updateleaderboard', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => failed(c, SESSION_ENDED, 401),
      (l) => {
        const course = getCourse(p, q(c, 'course_id'));
        if (!course) return failed(c, 'Unknown course', 404);
        // Comes before addChatPoints, so a blocked learner's message earns nothing.
        if (l.chat_blocked) return failed(c, 'Messaging is blocked by admin');
        const total = addChatPoints(p, l, course, q(c, 'msg'));
        // Compared with undefined because a total of 0 is a valid score, sent as "0".
        return total === undefined
          ? failed(c, 'You are not enrolled in this course')
          : c.json({ status: 'success', score: String(total) });
      },
    ),
  );

  // --- support and notices ---

  api.post('/raiseTicket', formLimit, async (c) => {
    const f = await formFields(c);
    return withLearner(
      f.auth_token,
      () => c.json({ status: SESSION_ENDED }, 401),
      (l) => {
        const status = raiseTicket(p, l, f.type ?? '', f.course_id ?? '', f.content ?? '');
        // `status` carries the reason itself when a ticket is refused, as it does for an ended
        // session above; only the exact word 'success' gives a 200.
        return c.json({ status }, status === 'success' ? 200 : 400);
      },
    );
  });

  api.get('/myTickets', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json([], 401),
      (l) => c.json(tickets(p, l)),
    ),
  );
  api.get('/notices', (c) =>
    withLearner(
      q(c, 'auth_token'),
      () => c.json([], 401),
      () => c.json(notices(p)),
    ),
  );

  // Hono's own not-found answer is plain text; this one keeps to the JSON shape of the other
  // failures.
  api.notFound((c) => failed(c, 'Unknown endpoint', 404));
  return api;
}
