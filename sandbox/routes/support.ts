// REST support: raising and listing tickets, and the platform's notices.
import { Hono } from 'hono';

import type { Platform } from '../core/context';
import { formFields, formLimit } from './http';
import { notices, raiseTicket, tickets } from '../domain/support';
import { learnerGuard, SESSION_ENDED } from './session';

/**
 * Lets a signed-in learner raise a ticket, list their own tickets and read the notices, which are
 * the same for everyone but still need a session. Each guard answers in its route's own shape: an
 * array or a status object.
 */
export function supportRoutes(p: Platform): Hono {
  const app = new Hono();
  const requireLearner = learnerGuard(p);
  const listOrEmpty = requireLearner((c) => c.json([], 401));

  app.post(
    '/raiseTicket',
    formLimit,
    requireLearner((c) => c.json({ status: SESSION_ENDED }, 401)),
    async (c) => {
      const f = await formFields(c);
      const status = raiseTicket(
        p,
        c.get('learner'),
        f.type ?? '',
        f.course_id ?? '',
        f.content ?? '',
      );
      // The status is either "success" or a text explaining the refusal, and both travel in the
      // same field; only the HTTP code is derived from it.
      return c.json({ status }, status === 'success' ? 200 : 400);
    },
  );

  app.get('/myTickets', listOrEmpty, (c) => c.json(tickets(p, c.get('learner'))));
  app.get('/notices', listOrEmpty, (c) => c.json(notices(p)));

  return app;
}
