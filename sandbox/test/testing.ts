// Helpers for the sandbox's tests: a fresh sandbox on a free port with a temporary data folder,
// small HTTP helpers that speak the app's protocol, and a WebSocket reader with time-outs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

export const PASSWORD = 'test-pass-1';

export type TestSandbox = Sandbox & {
  get(
    path: string,
    params?: Record<string, string>,
  ): Promise<{ status: number; body: any; text: string }>;
  post(
    path: string,
    fields: Record<string, string>,
  ): Promise<{ status: number; body: any; text: string }>;
  login(email: string, deviceID?: string): Promise<string>;
  admin(path: string, body: unknown): Promise<{ status: number; body: any }>;
  count(table: string): number;
};

async function read(res: Response) {
  // A response body can be read only once, so it is taken as text and parsed from there; callers
  // get both forms.
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // An HTML page or other text that isn't JSON leaves body undefined and is still available as
    // text.
    body = undefined;
  }
  return { status: res.status, body: body as any, text };
}

export async function startTestSandbox(
  webDir?: string,
  options: Partial<SandboxOptions> = {},
): Promise<TestSandbox> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quilta-sandbox-test-'));
  // Port 0 lets the system pick a free port, so sandboxes can run side by side. The options come
  // last and win over these defaults.
  const s = await startSandbox({
    port: 0,
    dataDir,
    webDir: webDir ?? join(dataDir, 'no-web-app'),
    password: PASSWORD,
    quiet: true,
    ...options,
  });
  const api = `${s.url}/Api`;
  const t: TestSandbox = {
    ...s,
    async get(path, params = {}) {
      const qs = new URLSearchParams(params).toString();
      // A path with a leading slash is taken from the site's root, any other from the API:
      // "/password/reset" stays as it is, while "login" becomes "/Api/login". post follows the
      // same rule.
      return read(
        await fetch(`${path.startsWith('/') ? s.url : `${api}/`}${path}${qs ? `?${qs}` : ''}`, {
          headers: { Accept: 'application/json' },
        }),
      );
    },
    async post(path, fields) {
      return read(
        await fetch(`${path.startsWith('/') ? s.url : `${api}/`}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    },
    async login(email, deviceID = `device-${email}`) {
      const r = await t.get('login', { appVersion: '3.0.8', email, password: PASSWORD, deviceID });
      // Throwing here stops a test at the failed login, with the server's answer in the message,
      // before it can go on with an undefined token.
      if (r.body?.validity !== 1) throw new Error(`login of ${email} gave ${r.text}`);
      return r.body.token as string;
    },
    async admin(path, body) {
      const res = await fetch(`${s.url}/admin/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: await res.json() };
    },
    count(table) {
      // A table name can't be bound as an SQL parameter and has to go into the query text, so only
      // lower-case letters and underscores are let through.
      if (!/^[a-z_]+$/.test(table)) throw new Error('bad table name');
      return (s.platform.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    },
    // Replaces the close spread in from s. The server stops before its folder is deleted, and the
    // folder goes even when the caller passed it in as options.dataDir.
    async close() {
      await s.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

/** The mail the sandbox would have sent to an address, newest first. */
export async function mailTo(url: string, email: string): Promise<{ text: string }[]> {
  const res = await fetch(`${url}/admin/mail?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { messages: { text: string }[] }).messages;
}

/** The code of the newest password reset mail to an address, or "". */
export async function resetCode(url: string, email: string): Promise<string> {
  // Only the newest mail is searched, so an older code is never returned in its place. A text with
  // "code is 042917" gives "042917", kept as a string so that the leading zero survives.
  return /code is (\d{6})/.exec((await mailTo(url, email))[0]?.text ?? '')?.[1] ?? '';
}

/** A WebSocket whose messages are read one by one, each with a time-out. */
export class Socket {
  private readonly queue: unknown[] = [];
  /**
   * The resolver of the pending next() call. There is room for one, so calls to next() must be
   * awaited in turn; a second call made meanwhile would take the first one's place.
   */
  private waiting: ((v: unknown) => void) | undefined;
  readonly ws: WebSocket;
  readonly opened: Promise<void>;
  closed = false;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
    this.ws.on('message', (data) => {
      const value: unknown = JSON.parse(String(data));
      if (this.waiting) {
        const w = this.waiting;
        // Cleared before the value is handed over, so the following message is queued and not
        // given to a promise that is already settled.
        this.waiting = undefined;
        w(value);
      } else this.queue.push(value);
    });
    this.ws.on('close', () => {
      this.closed = true;
    });
  }

  next(timeoutMs = 3000): Promise<any> {
    if (this.queue.length) return Promise.resolve(this.queue.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Without this, a message arriving after the time-out would go to the rejected promise and
        // be lost; now it is queued for the next call.
        this.waiting = undefined;
        reject(new Error('no WebSocket message in time'));
      }, timeoutMs);
      this.waiting = (v) => {
        clearTimeout(timer);
        resolve(v);
      };
    });
  }

  /** Resolves false when a message arrives within the time, true otherwise. */
  async silentFor(ms: number): Promise<boolean> {
    try {
      // A message that breaks the silence is taken off the queue, so a later next() won't see it.
      // One already queued counts as well.
      await this.next(ms);
      return false;
    } catch {
      return true;
    }
  }

  close(): void {
    this.ws.close();
  }
}

/** A chat message document as the app writes it, with no attachment, sent now; `fields` override. */
export function chatMessage(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    name: '',
    userId: null,
    msg: null,
    imageUrl: '',
    videoUrl: '',
    docUrl: '',
    hasImage: false,
    hasVideo: false,
    hasDoc: false,
    hasRec: false,
    timestamp: Math.round(Date.now() / 1000),
    ...fields,
  };
}

export function wsUrl(httpUrl: string, path: string): string {
  // Only the leading "http" is replaced, so an https address keeps its s and becomes wss.
  return `${httpUrl.replace(/^http/, 'ws')}${path}`;
}
