// Push under /cloud: device registration, and delivery over a WebSocket that the random push
// token itself opens (like a messaging service's device token).
import { upgradeWebSocket } from '@hono/node-server';
import { Hono } from 'hono';

import type { Platform } from '../core/context';
import { retryAfterSeconds } from '../domain/throttle';
import { clientAddress } from './http';
import { refuseSocket } from './session';

export function cloudPushRoutes(p: Platform): Hono {
  const app = new Hono();

  // A device registers without a session, as a messaging service's app instance does: the token
  // alone receives nothing until a signed-in learner reports it ("/updateFcm"). Registrations
  // are bounded per client address.
  app.post('/push/register', (c) => {
    const waitMs = p.limits.pushDevices.take(clientAddress(c), p.now());
    if (waitMs > 0) {
      c.header('Retry-After', retryAfterSeconds(waitMs));
      return c.json(
        { error: 'too many push registrations from this address; try again later' },
        429,
      );
    }
    return c.json({ token: p.push.registerDevice() });
  });

  app.get(
    '/push/listen',
    upgradeWebSocket((c) => {
      let stop: (() => void) | undefined;
      return {
        onOpen(_evt, ws) {
          const token = c.req.query('token') ?? '';
          if (!/^[A-Za-z0-9_-]{16,100}$/.test(token) || !p.push.isDevice(token))
            return refuseSocket(ws, 'unknown push token; get one from POST /cloud/push/register');
          stop = p.push.listen(token, (text) => {
            if (ws.readyState === 1) ws.send(text);
          });
        },
        onClose() {
          stop?.();
        },
      };
    }),
  );

  return app;
}
