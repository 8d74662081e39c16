import { diag } from '@/lib/diag';
import { ApiBaseUrl } from '@/lib/settings';

import { sandboxCloudBase } from './cloud/sandboxCloud';
import { removeBanner, showBanner } from './web/pushBanner';
import type { PushHandlers, PushMessage, PushService } from './push.types';

export type { PushHandlers, PushMessage, PushService } from './push.types';

// The browser has no Firebase Cloud Messaging device: the sandbox hands out a push token and
// delivers the messages for it over a WebSocket while the page is open. Every message arrives
// while the app is in the foreground, so only the foreground handler is ever called here.

const RECONNECT_MS = 3000;

let handlers: PushHandlers | undefined;
let onSelect: ((payload: string) => void) | undefined;
let token: Promise<string> | undefined;
let socket: WebSocket | undefined;

function cloudBase(): string {
  return sandboxCloudBase(ApiBaseUrl);
}

async function register(): Promise<string> {
  const res = await fetch(`${cloudBase()}/push/register`, { method: 'POST' });
  if (!res.ok) throw new Error(`push registration failed: ${res.status}`);
  const answer = (await res.json()) as { token?: unknown };
  if (typeof answer.token !== 'string') throw new Error('push registration gave no token');
  return answer.token;
}

function asMessage(text: string): PushMessage | undefined {
  try {
    const value = JSON.parse(text) as (Partial<PushMessage> & { error?: string }) | null;
    if (typeof value !== 'object' || value === null || value.error !== undefined) return undefined;
    return { notification: value.notification, data: value.data ?? {} };
  } catch {
    return undefined;
  }
}

function listen(pushToken: string): void {
  if (socket) return;
  const url = new URL(`${cloudBase()}/push/listen`);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('token', pushToken);
  const ws = new WebSocket(url.href);
  socket = ws;
  ws.onmessage = (event) => {
    const message = asMessage(String(event.data));
    if (message) handlers?.onMessage(message);
    else diag('push channel:', String(event.data));
  };
  ws.onclose = () => {
    socket = undefined;
    setTimeout(() => listen(pushToken), RECONNECT_MS);
  };
}

function select(payload: string): void {
  onSelect?.(payload);
}

function showSystemNotification(id: number, title: string, body: string, payload: string) {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // The same tag replaces the notification shown before, as the id does on a phone.
  const n = new Notification(title, { body, tag: `quilta-${id}` });
  n.onclick = () => {
    globalThis.focus();
    n.close();
    removeBanner(id);
    select(payload);
  };
}

export const push: PushService = {
  getToken() {
    token ??= register().catch((e: unknown) => {
      token = undefined;
      throw e;
    });
    return token;
  },

  setHandlers(next) {
    handlers = next;
    push.getToken().then(listen, (e: unknown) => diag('push channel unavailable:', e));
  },

  async initLocalNotifications(next) {
    onSelect = next;
  },

  async showLocalNotification(id, title, body, payload) {
    // Drawn with plain DOM over the React tree: it comes from a handler, not a screen, and must
    // show over whatever screen is open, as a system notification would.
    showBanner(id, title, body, () => select(payload));
    showSystemNotification(id, title, body, payload);
  },
};
