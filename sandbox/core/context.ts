// What every part of the sandbox shares: the database, the clock, the file store, the change
// events that drive the live queries and pushes, and the row types.
import { Clock, openDatabase, type DB } from '../store/db';
import { DocStore } from '../domain/chatDocs';
import { ChatPointClaims } from '../domain/chatPoints';
import { FileStore, joinUrl, type StoredFile } from '../domain/files';
import { PushHub } from '../domain/push';
import { RateLimiter } from '../domain/rateLimit';
import { SessionSockets } from '../domain/sessionSockets';
import {
  ACCOUNT_LOGIN_RULE,
  ADDRESS_LOGIN_RULE,
  Backoff,
  PUSH_DEVICE_RULE,
  Quota,
} from '../domain/throttle';
import { Signer } from './signing';

export type Settings = {
  dataDir: string;
  webDir: string;
  mediaDir: string;
  password: string;
  /** Origin used in links instead of the request's own, e.g. when a proxy sits in front. */
  publicBase?: string;
  quiet?: boolean;
  /** Bytes one learner may upload to the file store per day (of the sandbox clock). */
  uploadQuotaBytes: number;
  /** Origins besides the sandbox's own that may frame the quiz and preview pages (the app's). */
  appOrigins: string[];
};

export type Learner = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  biography: string;
  image_path: string | null;
  role: string;
  password_hash: string;
  login_blocked: number;
  chat_blocked: number;
  subscription_until: number;
  bound_device: string | null;
  created_at: number;
};

export type Course = {
  id: number;
  slug: string;
  category_id: number;
  title: string;
  short_description: string;
  description: string;
  price_cents: number;
  is_free: number;
  is_top: number;
  language: string;
  instructor_name: string;
  thumbnail_path: string;
  includes_json: string;
  outcomes_json: string;
  created_at: number;
};

export type Section = { id: number; course_id: number; position: number; title: string };

export type Lesson = {
  id: number;
  section_id: number;
  position: number;
  title: string;
  lesson_type: 'video' | 'quiz' | 'other';
  duration_seconds: number;
  video_id: string | null;
  sample: string | null;
  attachment_path: string | null;
};

export const DAY_MS = 86_400_000;

/** Chat messages one learner may write at once, and then per second. */
export const CHAT_WRITE_BURST = 60;
export const CHAT_WRITES_PER_SECOND = 1;

export class Platform {
  readonly db: DB;
  readonly clock: Clock;
  readonly files: FileStore;
  readonly docs: DocStore;
  readonly push: PushHub;
  readonly signer = new Signer();
  /** The chat watch sockets, by the session that opened them. */
  readonly sockets = new SessionSockets();
  /** Chat writes per learner: a burst, then a steady rate (429 beyond it). */
  readonly chatWrites = new RateLimiter(CHAT_WRITE_BURST, CHAT_WRITES_PER_SECOND);
  /** Leaderboard points asked for, waiting for their stored message. */
  readonly chatClaims = new ChatPointClaims();
  /** Failed logins per account and per client address; push devices per client address. */
  readonly limits = {
    loginAccount: new Backoff(ACCOUNT_LOGIN_RULE),
    loginAddress: new Backoff(ADDRESS_LOGIN_RULE),
    pushDevices: new Quota(PUSH_DEVICE_RULE),
  };

  constructor(
    readonly settings: Settings,
    dbFile: string,
  ) {
    this.db = openDatabase(dbFile);
    this.clock = new Clock(this.db);
    this.files = new FileStore(this.db, settings.dataDir);
    this.docs = new DocStore(this.db, this.clock);
    this.push = new PushHub(this.db, this.clock);
  }

  /** The port the server listens on, set once it does. */
  port = 0;

  /** The origins that reach this sandbox: the listening address first, then its loopback name. */
  ownOrigins(): string[] {
    return [`http://127.0.0.1:${this.port}`, `http://localhost:${this.port}`];
  }

  now(): number {
    return this.clock.now();
  }

  fileUrl(origin: string, path: string | null): string {
    return path ? joinUrl(origin, path) : '';
  }

  /** A signed, expiring address of a paid object (a lesson document). */
  signedFileUrl(origin: string, path: string): string {
    return joinUrl(origin, path, this.signer.sign(`file:${path}`));
  }

  /** A signed, expiring address of a lesson's video (MP4; the same query opens the ".webm"). */
  signedVideoUrl(origin: string, videoId: string): string {
    return `${origin}/media/videos/${videoId}?${this.signer.sign(`video:${videoId}`)}`;
  }

  /** The download address of an upload, carrying its token. */
  uploadUrl(origin: string, file: StoredFile): string {
    return joinUrl(origin, file.path, `token=${file.download_token ?? ''}`);
  }

  courseLink(origin: string, slug: string): string {
    return `${origin}/course/${encodeURIComponent(slug)}`;
  }

  learnerName(l: Pick<Learner, 'first_name' | 'last_name'>): string {
    return `${l.first_name} ${l.last_name}`.trim();
  }

  close(): void {
    this.push.closeAll();
    this.db.close();
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5, 2025" (UTC). */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/** "2025-03-05 14:07" (UTC). */
export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

/** "00:08:12". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

export function formatPrice(course: Pick<Course, 'is_free' | 'price_cents'>): string {
  return course.is_free ? 'Free' : `$${(course.price_cents / 100).toFixed(2)}`;
}
