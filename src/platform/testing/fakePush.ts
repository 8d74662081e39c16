import type { PushHandlers, PushMessage, PushService } from '../push.types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/**
 * The messaging service in tests: `token` answers `getToken`; `shown` holds the local
 * notifications on display (one per id, as on a phone); the `deliver`/`launch`/`resume`/`open`/
 * `replaceToken` helpers play what the service and the learner would do.
 */
export const fakePush = {
  token: 'fcm-token-1' as string | Error,
  shown: new Map<number, ShownNotification>(),
  handlers: undefined as PushHandlers | undefined,
  onSelect: undefined as ((payload: string) => void) | undefined,
  initCount: 0,
  reset() {
    this.token = 'fcm-token-1';
    this.shown.clear();
    this.handlers = undefined;
    this.onSelect = undefined;
    this.initCount = 0;
  },
  deliver(message: PushMessage) {
    this.handlers?.onMessage(message);
  },
  launch(message: PushMessage) {
    this.handlers?.onLaunch(message);
  },
  resume(message: PushMessage) {
    this.handlers?.onResume(message);
  },
  /** The messaging service gives the device a new token. */
  replaceToken(token: string) {
    this.token = token;
    this.handlers?.onNewToken(token);
  },
  /** The learner opens the local notification with this id. */
  open(id: number) {
    const n = this.shown.get(id);
    if (!n) throw new Error(`no notification ${id} is shown`);
    this.shown.delete(id);
    this.onSelect?.(n.payload);
  },
};

export const push: PushService = {
  async getToken() {
    if (fakePush.token instanceof Error) throw fakePush.token;
    return fakePush.token;
  },
  setHandlers(handlers) {
    fakePush.handlers = handlers;
  },
  async initLocalNotifications(onSelect) {
    fakePush.initCount += 1;
    fakePush.onSelect = onSelect;
  },
  async showLocalNotification(id, title, body, payload) {
    fakePush.shown.set(id, { id, title, body, payload });
  },
};
