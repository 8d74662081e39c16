// REST accounts: login, registration, logout, session status, the learner's record and picture,
// and the push token report.
import { Hono } from 'hono';

import {
  login,
  logout,
  profileRecord,
  register,
  registerPushToken,
  sessionLearner,
  storeProfilePicture,
  updateProfile,
} from '../domain/accounts';
import type { Platform } from '../core/context';
import { retryAfterSeconds, waitMinutes } from '../domain/throttle';
import {
  clientAddress,
  failed,
  formFields,
  formLimit,
  limit,
  originOf,
  parseForm,
  queryText,
} from './http';
import { learnerGuard, SESSION_ENDED } from './session';

/**
 * 8,388,608 bytes. The refusal text on the upload route repeats the figure, so change the two
 * together.
 */
const PICTURE_LIMIT = 8 * 1024 * 1024;

/** The refusal of a throttled password check, in the words the app shows. */
export function tooManyAttempts(waitMs: number): string {
  // Takes milliseconds; the conversion to minutes is left to `waitMinutes`.
  return `Too many attempts. Try again in ${waitMinutes(waitMs)} minutes.`;
}

export function accountRoutes(p: Platform): Hono {
  const app = new Hono();
  // Takes a function that builds the refusal and returns the middleware, because the routes below
  // answer a missing session in different JSON shapes. Handlers behind it read the learner with
  // `c.get('learner')`.
  const requireLearner = learnerGuard(p);
  const refused = requireLearner((c) => failed(c, SESSION_ENDED, 401));

  app.get('/login', async (c) => {
    const email = queryText(c, 'email');
    const password = queryText(c, 'password');
    const deviceId = queryText(c, 'deviceID');
    // Overlong values are turned away before `login` runs, so no password check is spent on them.
    if (
      email.length > 254 ||
      password.length > 128 ||
      deviceId.length > 200 ||
      queryText(c, 'appVersion').length > 20
    ) {
      return c.json({ validity: 0, message: 'Bad request' }, 400);
    }
    const result = await login(p, email, password, deviceId, clientAddress(c));
    // The presence of `waitMs` marks a throttled attempt. The wait goes out twice, as a header for
    // clients and as a sentence for the learner. Other results are sent as they are, with status
    // 200.
    if ('waitMs' in result) {
      c.header('Retry-After', retryAfterSeconds(result.waitMs));
      return c.json({ validity: 0, message: tooManyAttempts(result.waitMs) }, 429);
    }
    return c.json(result);
  });

  app.post('/register', formLimit, async (c) => {
    const f = await formFields(c);
    // Missing fields become empty strings, so `register` alone decides what is acceptable.
    const result = await register(p, {
      first_name: f.first_name ?? '',
      last_name: f.last_name ?? '',
      email: f.email ?? '',
      phone: f.phone ?? '',
      password: f.password ?? '',
    });
    // The result is wrapped in a one-element array, unlike the plain object of the login reply.
    return c.json([result], result.status === 'success' ? 200 : 400);
  });

  app.get('/logout', (c) =>
    logout(p, queryText(c, 'auth_token'))
      ? c.json({ status: 'success' })
      : failed(c, SESSION_ENDED, 401),
  );

  app.post('/alive_status', formLimit, async (c) => {
    // An ended session is a normal answer here, sent with status 200 instead of 401. The profile
    // counts as complete once the phone number holds more than spaces.
    const l = sessionLearner(p, (await formFields(c)).auth_token);
    if (!l) return c.json([{ status: 'inactive', profile: '' }]);
    return c.json([{ status: 'active', profile: l.phone.trim() ? 'complete' : 'pending' }]);
  });

  app.get(
    '/userdata',
    requireLearner((c) => c.json({ status: 'failed', validity: 0, message: SESSION_ENDED }, 401)),
    (c) => c.json(profileRecord(p, c.get('learner'), originOf(p, c))),
  );

  app.post(
    '/update_userdata',
    formLimit,
    requireLearner((c) => c.json({ status: 'failed', error_reason: SESSION_ENDED }, 401)),
    async (c) => {
      const f = await formFields(c);
      // The five fields are passed on even when absent, as empty strings, so `updateProfile`
      // cannot tell a field left out from one that was cleared.
      const r = updateProfile(p, c.get('learner'), {
        first_name: f.first_name ?? '',
        last_name: f.last_name ?? '',
        email: f.email ?? '',
        phone: f.phone ?? '',
        biography: f.biography ?? '',
      });
      return c.json(r, r.status === 'success' ? 200 : 400);
    },
  );

  app.post('/updateFcm', formLimit, refused, async (c) => {
    const f = await formFields(c);
    const fcm = f.fcm ?? '';
    // Accepts 1 to 4096 visible ASCII characters, which excludes spaces and line breaks.
    if (!/^[\x21-\x7e]{1,4096}$/.test(fcm)) return failed(c, 'fcm must be a push token');
    if (!registerPushToken(p, c.get('learner'), fcm, f.auth_token ?? ''))
      return c.json(
        { status: 'failed', message: 'This push token belongs to another session' },
        403,
      );
    return c.json({ status: 'success' });
  });

  // The steps run in order: size limit, content type, session, then the picture itself. Oversized
  // or wrongly typed requests are therefore refused before the session is looked at.
  app.post(
    '/upload_user_image',
    limit(PICTURE_LIMIT, (c) => failed(c, 'The picture may be at most 8 MB', 413)),
    async (c, next) => {
      if (!/^multipart\/form-data/i.test(c.req.header('content-type') ?? ''))
        return failed(c, 'Send the picture as multipart/form-data');
      await next();
    },
    refused,
    async (c) => {
      const file = (await parseForm(c)).file;
      // A plain text field named "file" arrives as a string and is refused here, as is an empty
      // upload.
      if (!(file instanceof File) || file.size === 0)
        return failed(c, 'The "file" part is missing');
      const path = storeProfilePicture(
        p,
        c.get('learner'),
        new Uint8Array(await file.arrayBuffer()),
      );
      // No path means that `storeProfilePicture` did not accept the bytes; the file name and
      // declared type play no part in this call.
      if (!path) return failed(c, 'The file is not a JPEG, PNG, WebP or GIF picture');
      return c.json({ status: 'success', image: p.fileUrl(originOf(p, c), path) });
    },
  );

  return app;
}
