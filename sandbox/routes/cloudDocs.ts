// The chat document store under /cloud: add a message, read a collection once, watch it live.
// Collections are named by course ids and open only to learners enrolled in the course; every
// request names its learner with the session token (see README, "Cloud protocol").
import { upgradeWebSocket } from '@hono/node-server';
import { Hono } from 'hono';
import type { WSContext } from 'hono/ws';
import type WebSocket from 'ws';

import type { Learner, Platform } from '../core/context';
import { tokenDigest } from '../core/auth';
import { Refusal } from '../core/errors';
import { sessionLearner } from '../domain/accounts';
import { getCourse, isEnrolled } from '../domain/catalogue';
import { checkChatMessage } from '../domain/chat';
import { creditChatMessage } from '../domain/learning';
import {
  checkCollection,
  MAX_DOC_BYTES,
  parsePage,
  parseQuery,
  type Doc,
  type PageOptions,
  type Query,
} from '../domain/chatDocs';
import { originOf, parseJsonObject, limit } from './http';
import { cloudLearnerGuard, refuseSocket, SESSION_ENDED } from './session';

/** A watcher's first message must arrive within this time. */
export const WATCH_AUTH_MS = 10_000;
/** A watcher whose unsent data passes this is too slow a reader and is closed. */
export const WATCH_BACKLOG_BYTES = 8 * 1024 * 1024;
/** The most live queries one learner may have open at once (tabs and devices together). */
export const WATCHERS_PER_LEARNER = 10;

/** The sender's name as the app writes it, from the learner's stored first and last name. */
export function senderName(l: Pick<Learner, 'first_name' | 'last_name'>): string {
  return `${l.first_name} ${l.last_name}`;
}

/** The course of a collection, if the learner is enrolled in that course. */
function courseCollection(p: Platform, learner: Learner, name: string | undefined) {
  const collection = checkCollection(name);
  const course = getCourse(p, collection);
  if (!course || !isEnrolled(p, learner.id, course.id))
    throw new Refusal(403, 'only learners enrolled in this course may use its chat');
  return { collection, courseId: course.id };
}

/** Sends while the socket keeps up; a reader that lets WATCH_BACKLOG_BYTES pile up is closed. */
function sender(ws: WSContext) {
  const raw = ws.raw as WebSocket;
  return (value: unknown): boolean => {
    if (ws.readyState !== 1) return false;
    if (raw.bufferedAmount > WATCH_BACKLOG_BYTES) {
      ws.send(JSON.stringify({ error: 'this watcher reads too slowly and was closed' }));
      ws.close(1013, 'too slow');
      // A peer that reads nothing never completes the closing handshake either.
      setTimeout(() => raw.terminate(), 10_000).unref();
      return false;
    }
    ws.send(JSON.stringify(value));
    return true;
  };
}

export function cloudDocRoutes(p: Platform): Hono {
  const app = new Hono();
  const requireLearner = cloudLearnerGuard(p);

  app.post(
    '/docs/:collection',
    limit(MAX_DOC_BYTES, (c) =>
      c.json({ error: `a document may be at most ${MAX_DOC_BYTES} bytes` }, 413),
    ),
    requireLearner,
    async (c) => {
      const learner = c.get('learner');
      const { collection, courseId } = courseCollection(p, learner, c.req.param('collection'));
      if (learner.chat_blocked) throw new Refusal(403, 'messaging is blocked by admin');
      const wait = p.chatWrites.take(learner.id);
      if (wait)
        return c.json({ error: 'too many messages; try again shortly' }, 429, {
          'Retry-After': String(wait),
        });
      const doc = parseJsonObject(await c.req.text(), 'the document');
      // The message's send time is the device's real clock, so it is checked against real time.
      checkChatMessage(doc, originOf(p, c), Date.now());
      if (doc.userId !== String(learner.id))
        throw new Refusal(403, '"userId" must be the id of the signed-in learner');
      if (doc.name !== senderName(learner))
        throw new Refusal(403, '"name" must be the signed-in learner\'s first and last name');
      const id = p.docs.add(collection, doc).id;
      creditChatMessage(p, learner, courseId, doc.msg as string | null);
      return c.json({ id });
    },
  );

  app.get('/docs/:collection', requireLearner, (c) => {
    const { collection } = courseCollection(p, c.get('learner'), c.req.param('collection'));
    const q = parseQuery(collection, c.req.query('orderBy'), c.req.query('direction'));
    const page = parsePage(c.req.query('limit'), c.req.query('before'));
    return c.json({ docs: p.docs.query(q, page) });
  });

  app.get(
    '/watch',
    upgradeWebSocket((c) => {
      let query: Query | undefined;
      let page: PageOptions = {};
      let stop: (() => void) | undefined;
      let unregister: (() => void) | undefined;
      let timer: NodeJS.Timeout | undefined;
      let authorised = false;
      return {
        onOpen(_evt, ws) {
          try {
            query = parseQuery(
              c.req.query('collection'),
              c.req.query('orderBy'),
              c.req.query('direction'),
            );
            page = parsePage(c.req.query('limit'), undefined);
          } catch (err) {
            refuseSocket(ws, err instanceof Refusal ? err.message : 'bad query');
            return;
          }
          timer = setTimeout(
            () => refuseSocket(ws, 'send {"token": "<session token>"} first'),
            WATCH_AUTH_MS,
          );
        },
        onMessage(evt, ws) {
          if (authorised || !query) return;
          authorised = true;
          clearTimeout(timer);
          let token: unknown;
          try {
            token = parseJsonObject(String(evt.data), 'the message').token;
          } catch {
            token = undefined;
          }
          const learner = typeof token === 'string' ? sessionLearner(p, token) : undefined;
          if (!learner)
            return refuseSocket(ws, 'unknown or ended session; send {"token": "<session token>"}');
          try {
            courseCollection(p, learner, query.collection);
          } catch (err) {
            return refuseSocket(ws, (err as Error).message);
          }
          if (p.sockets.countOf(learner.id) >= WATCHERS_PER_LEARNER)
            return refuseSocket(
              ws,
              `at most ${WATCHERS_PER_LEARNER} live queries per learner; close one first`,
            );
          // The socket lives as long as the session that opened it.
          unregister = p.sockets.add({
            session: tokenDigest(token as string),
            learnerId: learner.id,
            end: () => refuseSocket(ws, SESSION_ENDED),
          });
          const send = sender(ws);
          const live = p.docs.watch(
            {
              query,
              added: (doc: Doc, index: number) => {
                if (!send({ added: [{ id: doc.id, data: doc.data, index }] })) live.stop();
              },
              reset: () => {
                if (ws.readyState === 1)
                  ws.send(JSON.stringify({ error: 'the sandbox was reset' }));
                ws.close(1012, 'reset');
              },
            },
            page.limit,
          );
          stop = live.stop;
          send({ docs: live.docs });
        },
        onClose() {
          clearTimeout(timer);
          unregister?.();
          stop?.();
        },
      };
    }),
  );

  return app;
}
