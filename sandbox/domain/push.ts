// Push delivery: device tokens handed out by the sandbox, a queue per token for devices that are
// not connected (as the real messaging service holds messages for offline devices), and live
// delivery to every socket listening with that token.
import { randomBytes } from 'node:crypto';

import type { Clock, DB } from '../store/db';

export type PushMessage = {
  notification?: { title: string; body: string };
  data: Record<string, unknown>;
};

/** Undelivered messages kept per token; older ones are dropped first. */
const QUEUE_LIMIT = 50;

type Listener = (text: string) => void;

export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
  ) {}

  registerDevice(): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)')
      .run(token, this.clock.now());
    return token;
  }

  isDevice(token: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token);
  }

  /** Starts delivery to one socket: queued messages first, then live ones. Returns the stop function. */
  listen(token: string, send: Listener): () => void {
    const queued = this.db
      .prepare('SELECT id, payload FROM push_outbox WHERE token = ? ORDER BY id')
      .all(token) as { id: number; payload: string }[];
    for (const q of queued) send(q.payload);
    if (queued.length)
      this.db
        .prepare('DELETE FROM push_outbox WHERE token = ? AND id <= ?')
        .run(token, queued[queued.length - 1].id);
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(send);
    this.listeners.set(token, set);
    return () => {
      set.delete(send);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Delivers to the token's open sockets, or queues it; true when delivered live. */
  deliver(token: string, message: PushMessage): boolean {
    const text = JSON.stringify(message);
    const live = this.listeners.get(token);
    if (live && live.size) {
      for (const send of live) send(text);
      return true;
    }
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO push_outbox (token, payload, created_at) VALUES (?, ?, ?)')
        .run(token, text, this.clock.now());
      this.db
        .prepare(
          'DELETE FROM push_outbox WHERE token = ? AND id NOT IN (SELECT id FROM push_outbox WHERE token = ? ORDER BY id DESC LIMIT ?)',
        )
        .run(token, token, QUEUE_LIMIT);
    })();
    return false;
  }

  /** Sends to every push token the learner has reported through "/updateFcm". */
  sendToLearner(
    learnerId: number,
    message: PushMessage,
  ): { tokens: number; delivered: number; queued: number } {
    const tokens = (
      this.db
        .prepare('SELECT fcm_token FROM push_registrations WHERE learner_id = ?')
        .all(learnerId) as { fcm_token: string }[]
    ).map((r) => r.fcm_token);
    let delivered = 0;
    for (const t of tokens) if (this.deliver(t, message)) delivered++;
    return { tokens: tokens.length, delivered, queued: tokens.length - delivered };
  }

  closeAll(): void {
    this.listeners.clear();
  }
}
