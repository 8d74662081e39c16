// The protected-video service's stand-in: a player asks `/media/playback` with the learner's
// session token for a signed, expiring address of a lesson's video, and `/media/videos/<id>`
// streams the lesson's sample file only to such an address.
import { join } from 'node:path';

import { Hono } from 'hono';

import { lessonByVideoId, mayWatch } from '../domain/catalogue';
import type { Platform } from '../core/context';
import { Refusal } from '../core/errors';
import { originOf, sendFile } from './http';
import { bearerToken, learnerGuard } from './session';

/**
 * Splits video access in two steps. The playback route checks the session and the learner's right
 * to watch, then hands out a signed address; the file route asks for no session and relies on the
 * signature alone, since a video element cannot send an Authorization header.
 */
export function mediaRoutes(p: Platform): Hono {
  const app = new Hono();
  const requireLearner = learnerGuard(p)(
    (c) => c.json({ error: 'send Authorization: Bearer <session token>' }, 401),
    bearerToken,
  );

  app.get('/playback', requireLearner, (c) => {
    const lesson = lessonByVideoId(p, c.req.query('video_id') ?? '');
    if (!lesson) throw new Refusal(404, 'unknown video');
    if (!mayWatch(p, c.get('learner'), lesson))
      throw new Refusal(403, 'this lesson plays for learners enrolled in its course');
    return c.json({ url: p.signedVideoUrl(originOf(p, c), lesson.video_id as string) });
  });

  // The id is exactly 32 lowercase hex digits with an optional extension. The file name on disk is
  // built only from the checked sample letter and extension, never from the request's own text.
  app.get('/videos/:file', (c) => {
    const m = /^([0-9a-f]{32})(?:\.(mp4|webm))?$/.exec(c.req.param('file'));
    const lesson = m ? lessonByVideoId(p, m[1]) : undefined;
    if (!m || !lesson || (lesson.sample !== 'a' && lesson.sample !== 'b'))
      throw new Refusal(404, 'unknown video');
    // The signature is checked against the id without its extension, so one expires and sig pair
    // serves both the .mp4 and the .webm address.
    if (!p.signer.verify(`video:${m[1]}`, c.req.query('expires'), c.req.query('sig')))
      throw new Refusal(403, 'this address has expired or is not signed; ask /media/playback');
    const ext = m[2] ?? 'mp4';
    return sendFile(
      c,
      join(p.settings.mediaDir, `sample-${lesson.sample}.${ext}`),
      ext === 'mp4' ? 'video/mp4' : 'video/webm',
      { 'Cache-Control': 'private, max-age=3600' },
    );
  });

  return app;
}
