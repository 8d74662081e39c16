// The admin API for journeys and demos: advance the clock, push to a learner, reseed. Loopback
// only, and only for requests addressed to a loopback host name with a JSON body, so that a web
// page in the learner's browser cannot drive it (cross-site forms cannot send JSON, and DNS
// rebinding shows up as a foreign Host header).
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';

import { closeEndedSessions, findLearnerByEmail, mailTo } from '../domain/accounts';
import { getCourse } from '../domain/catalogue';
import { checkChatMessage } from '../domain/chat';
import type { Platform } from '../core/context';
import { HOUR_MS } from '../store/db';
import { FORM_LIMIT, jsonDepth, limit, MAX_JSON_DEPTH, originOf, parseJsonObject } from './http';
import type { PushMessage } from '../domain/push';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

export function isLoopback(c: Context): boolean {
  const address = getConnInfo(c).remote.address ?? '';
  return LOOPBACK_ADDRESSES.has(address) && LOOPBACK_HOSTS.test(c.req.header('host') ?? '');
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  if (!/^application\/json/i.test(c.req.header('content-type') ?? '')) return undefined;
  const text = (await c.req.text()) || '{}';
  // Too deep a body is refused outright; other malformed ones get the route's own hint.
  if (jsonDepth(text) > MAX_JSON_DEPTH) return parseJsonObject(text);
  try {
    return parseJsonObject(text);
  } catch {
    return undefined;
  }
}

function clockState(p: Platform) {
  return { now: new Date(p.now()).toISOString(), offsetHours: p.clock.offsetMs() / HOUR_MS };
}

export function adminRoutes(p: Platform, reseed: () => Promise<void>): Hono {
  const app = new Hono();
  const bad = (c: Context, error: string, status: 400 | 403 | 404 = 400) =>
    c.json({ error }, status);

  app.use(async (c, next) => {
    if (!isLoopback(c)) return bad(c, 'the admin API answers loopback requests only', 403);
    return next();
  });
  app.use(limit(FORM_LIMIT, (c) => bad(c, 'body too large')));

  app.get('/clock', (c) => c.json(clockState(p)));

  // The sandbox sends no e-mail; what it would send (password reset codes) is read here.
  app.get('/mail', (c) => c.json({ messages: mailTo(p, c.req.query('email') ?? '') }));

  app.post('/clock', async (c) => {
    const body = await jsonBody(c);
    const hours = body?.hours;
    if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0 || hours > 24 * 3650) {
      return bad(c, 'send {"hours": n} with 0 < n <= 87600 as application/json');
    }
    p.clock.advanceHours(hours);
    closeEndedSessions(p);
    return c.json(clockState(p));
  });

  app.post('/push', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.email !== 'string')
      return bad(
        c,
        'send {"email", "notification": {"title", "body"}, "data": {...}} as application/json',
      );
    const learner = findLearnerByEmail(p, body.email);
    if (!learner) return bad(c, 'no learner with that e-mail address', 404);
    const n = body.notification;
    let notification: PushMessage['notification'];
    if (n !== undefined) {
      if (
        typeof n !== 'object' ||
        n === null ||
        typeof (n as { title?: unknown }).title !== 'string' ||
        typeof (n as { body?: unknown }).body !== 'string'
      ) {
        return bad(c, '"notification" must hold "title" and "body" texts');
      }
      notification = { title: (n as { title: string }).title, body: (n as { body: string }).body };
    }
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return bad(c, '"data" must be an object');
    return c.json(
      p.push.sendToLearner(learner.id, {
        ...(notification ? { notification } : {}),
        data: data as Record<string, unknown>,
      }),
    );
  });

  // Bulk seeding of a course room for journeys and benchmarks: the documents are checked as chat
  // messages, but not limited in rate, and earn no points.
  app.post('/docs', async (c) => {
    const body = await jsonBody(c);
    const course = typeof body?.collection === 'string' ? getCourse(p, body.collection) : undefined;
    const docs = body?.docs;
    if (!course || !Array.isArray(docs) || !docs.length)
      return bad(c, 'send {"collection": "<course id>", "docs": [<chat message>, ..]}');
    const origin = originOf(p, c);
    for (const doc of docs) {
      if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
        return bad(c, 'each document must be a chat message object');
      checkChatMessage(doc as Record<string, unknown>, origin, Date.now());
    }
    const collection = String(course.id);
    return c.json({
      ids: docs.map((doc) => p.docs.add(collection, doc as Record<string, unknown>).id),
    });
  });

  app.post('/reset', async (c) => {
    if ((await jsonBody(c)) === undefined) return bad(c, 'send an application/json body, e.g. {}');
    await reseed();
    return c.json({ status: 'reset', ...clockState(p) });
  });

  return app;
}
