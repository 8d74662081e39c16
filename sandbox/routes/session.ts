// The learner behind a request's session token, as route middleware: a handler after
// `requireLearner` reads a typed learner with `c.get('learner')`; a missing or unknown token gets
// the refusal the route names.
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { WSContext } from 'hono/ws';

import { sessionLearner } from '../domain/accounts';
import type { Learner, Platform } from '../core/context';
import { formFields } from './http';

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

export type LearnerEnv = { Variables: { learner: Learner } };

/** Where a request carries its token. */
export type TokenSource = (c: Context) => Promise<string | undefined> | string | undefined;

/** The app's REST protocol: "auth_token" in the query of a GET, in the form body otherwise. */
export const authToken: TokenSource = async (c) =>
  c.req.method === 'GET' ? c.req.query('auth_token') : (await formFields(c)).auth_token;

/** `Authorization: Bearer <session token>`, as the cloud stand-ins take it. */
export const bearerToken: TokenSource = (c) =>
  /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];

export function learnerGuard(p: Platform) {
  return (refusal: (c: Context) => Response | Promise<Response>, source: TokenSource = authToken) =>
    createMiddleware<LearnerEnv>(async (c, next) => {
      const learner = sessionLearner(p, await source(c));
      if (!learner) return refusal(c);
      c.set('learner', learner);
      await next();
    });
}

/** The cloud stand-ins' guard: the bearer token, refused with 401 `{"error":..}`. */
export function cloudLearnerGuard(p: Platform) {
  return learnerGuard(p)(
    (c) => c.json({ error: 'send Authorization: Bearer <session token>' }, 401),
    bearerToken,
  );
}

/** Refuses a cloud socket: `{"error":..}` while it is open, then close 1008. */
export function refuseSocket(ws: WSContext, error: string): void {
  if (ws.readyState === 1) ws.send(JSON.stringify({ error }));
  ws.close(1008, error.slice(0, 100));
}
