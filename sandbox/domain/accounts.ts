// Accounts and sessions: login outcomes, the device binding, registration and the learner's
// own record.
import { timingSafeEqual } from 'node:crypto';

import { hashPassword, newToken, randomText, tokenDigest, verifyPassword } from '../core/auth';
import { avatar } from '../media/art';
import { DAY_MS, type Learner, type Platform } from '../core/context';

export const SESSION_DAYS = 30;

/** The password hash of community members, who cannot sign in: not a valid hash of anything. */
export const NO_LOGIN = '!no-login';

export const EMAIL = /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const PHONE = /^[0-9+() -]{0,30}$/;

export type LoginResult = {
  validity: number;
  message: string;
  token?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  role?: string;
  user_id?: string;
};

export function learnerById(p: Platform, id: number): Learner | undefined {
  return p.db.prepare('SELECT * FROM learners WHERE id = ?').get(id) as Learner | undefined;
}

/** Whether the account may sign in right now (not blocked, subscription running). */
export function mayStudy(p: Platform, l: Learner): boolean {
  return !l.login_blocked && l.subscription_until > p.now();
}

export function findLearnerByEmail(p: Platform, email: string): Learner | undefined {
  return p.db.prepare('SELECT * FROM learners WHERE email = ?').get(email.trim()) as
    Learner | undefined;
}

/** The learner of a live session, by its stored token digest (undefined: ended, blocked or lapsed). */
function learnerOfSession(p: Platform, digest: string): Learner | undefined {
  const row = p.db
    .prepare(
      `SELECT l.* FROM sessions s JOIN learners l ON l.id = s.learner_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(digest, p.now()) as Learner | undefined;
  return row && mayStudy(p, row) ? row : undefined;
}

/** The learner behind a live session token, or undefined (unknown, expired, blocked or lapsed). */
export function sessionLearner(p: Platform, token: string | undefined | null): Learner | undefined {
  if (!token || token.length > 200) return undefined;
  return learnerOfSession(p, tokenDigest(token));
}

/**
 * Closes the live sockets of every session that has ended. Runs after each change that can end
 * one (login, logout, password change, the clock moved) and now and then for plain expiry.
 */
export function closeEndedSessions(p: Platform): void {
  if (p.sockets.size) p.sockets.endWhere((digest) => !learnerOfSession(p, digest));
}

/** A password check refused before it was tried: too many recent failures. */
export type Throttled = { waitMs: number };

/**
 * The learner whose e-mail address and password these are, undefined for a wrong pair, or
 * `Throttled` while the account (any e-mail text, known or not) or the client address is locked
 * after repeated failures. A locked check tries nothing, so even the right password waits.
 */
export async function checkPassword(
  p: Platform,
  email: string,
  password: string,
  client: string,
): Promise<Learner | undefined | Throttled> {
  const { loginAccount, loginAddress } = p.limits;
  const account = email.trim().toLowerCase();
  const now = p.now();
  const waitMs = Math.max(loginAccount.waitMs(account, now), loginAddress.waitMs(client, now));
  if (waitMs > 0) return { waitMs };
  loginAccount.failed(account, now);
  loginAddress.failed(client, now);
  const found = email ? findLearnerByEmail(p, email) : undefined;
  if (!(await verifyPassword(password, found?.password_hash)) || !found) return undefined;
  loginAccount.reset(account);
  loginAddress.forgive(client);
  return found;
}

export function isThrottled(r: Learner | Throttled | undefined): r is Throttled {
  return !!r && 'waitMs' in r;
}

export async function login(
  p: Platform,
  email: string,
  password: string,
  deviceId: string,
  client: string,
): Promise<LoginResult | Throttled> {
  const found = await checkPassword(p, email, password, client);
  if (isThrottled(found)) return found;
  if (!found) return { validity: 0, message: 'Wrong e-mail address or password' };
  if (!deviceId) return { validity: 0, message: 'deviceID is required' };
  // Re-read and bind in one synchronous transaction, so two devices racing cannot both win.
  const result = p.db.transaction((): LoginResult => {
    const l = p.db.prepare('SELECT * FROM learners WHERE id = ?').get(found.id) as Learner;
    const now = p.now();
    if (l.login_blocked) return { validity: -2, message: 'Blocked by admin' };
    if (l.subscription_until <= now) return { validity: -4, message: 'Subscription expired' };
    if (l.bound_device !== null && l.bound_device !== deviceId) {
      const live = p.db
        .prepare('SELECT 1 FROM sessions WHERE learner_id = ? AND device_id = ? AND expires_at > ?')
        .get(l.id, l.bound_device, now);
      return live
        ? { validity: -1, message: 'Already logged in on another device' }
        : { validity: -3, message: 'The account is bound to another device' };
    }
    const token = newToken();
    p.db.prepare('DELETE FROM sessions WHERE learner_id = ?').run(l.id);
    p.db
      .prepare(
        'INSERT INTO sessions (token_hash, learner_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(tokenDigest(token), l.id, deviceId, now, now + SESSION_DAYS * DAY_MS);
    p.db.prepare('UPDATE learners SET bound_device = ? WHERE id = ?').run(deviceId, l.id);
    return {
      validity: 1,
      message: 'success',
      token,
      first_name: l.first_name,
      last_name: l.last_name,
      email: l.email,
      role: l.role,
      user_id: String(l.id),
    };
  })();
  // An accepted login replaces the learner's earlier session.
  if (result.validity === 1) closeEndedSessions(p);
  return result;
}

/** Ends the session and releases the device binding it held. */
export function logout(p: Platform, token: string): boolean {
  const ended = p.db.transaction(() => {
    const s = p.db
      .prepare('SELECT learner_id, device_id FROM sessions WHERE token_hash = ?')
      .get(tokenDigest(token)) as { learner_id: number; device_id: string } | undefined;
    if (!s) return false;
    p.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
    p.db
      .prepare('UPDATE learners SET bound_device = NULL WHERE id = ? AND bound_device = ?')
      .run(s.learner_id, s.device_id);
    return true;
  })();
  if (ended) closeEndedSessions(p);
  return ended;
}

export type ProfileFields = {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
};

/**
 * The profile fields that registration and the profile update share, trimmed, or the refusal
 * text shown to the learner.
 */
export function checkProfile(input: ProfileFields): ProfileFields | string {
  const clean = {
    first_name: input.first_name.trim(),
    last_name: input.last_name.trim(),
    email: input.email.trim(),
    phone: input.phone.trim(),
  };
  if (!clean.first_name || !clean.last_name) return 'First and last name are required';
  if (clean.first_name.length > 60 || clean.last_name.length > 60)
    return 'Names may have at most 60 characters';
  if (clean.email.length > 254 || !EMAIL.test(clean.email))
    return 'Please enter a valid e-mail address';
  if (!PHONE.test(clean.phone)) return 'Please enter a valid phone number';
  return clean;
}

export const PASSWORD_RULE = 'The password must have 6 to 128 characters';

export function passwordAllowed(password: string): boolean {
  return password.length >= 6 && password.length <= 128;
}

export type RegisterInput = ProfileFields & { password: string };

/** Returns "success" or the refusal text shown to the learner. */
export async function register(
  p: Platform,
  input: RegisterInput,
): Promise<{ status: string; user_id?: string }> {
  const profile = checkProfile(input);
  if (typeof profile === 'string') return { status: profile };
  if (!passwordAllowed(input.password)) return { status: PASSWORD_RULE };
  const { first_name: first, last_name: last, email, phone } = profile;
  if (findLearnerByEmail(p, email)) return { status: 'This e-mail address is already registered' };
  const hash = await hashPassword(input.password);
  const now = p.now();
  const id = p.db.transaction(() => {
    if (findLearnerByEmail(p, email)) return undefined;
    const info = p.db
      .prepare(
        `INSERT INTO learners (email, first_name, last_name, phone, password_hash, subscription_until, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(email, first, last, phone, hash, now + 365 * DAY_MS, now);
    return Number(info.lastInsertRowid);
  })();
  if (id === undefined) return { status: 'This e-mail address is already registered' };
  const path = `profiles/${id}-${randomText(8)}.png`;
  p.files.save(path, avatar(`${first} ${last}`), 'image/png', {}, now);
  p.db.prepare('UPDATE learners SET image_path = ? WHERE id = ?').run(path, id);
  return { status: 'success', user_id: String(id) };
}

export function profileRecord(p: Platform, l: Learner, origin: string) {
  return {
    status: 'success',
    id: String(l.id),
    user_id: String(l.id),
    first_name: l.first_name,
    last_name: l.last_name,
    email: l.email,
    phone: l.phone,
    image: p.fileUrl(origin, l.image_path),
    role: l.role,
    validity: 1,
    biography: l.biography,
    blocked: String(l.chat_blocked),
  };
}

export type ProfileInput = ProfileFields & { biography: string };

export function updateProfile(
  p: Platform,
  l: Learner,
  input: ProfileInput,
): { status: string; error_reason: string } {
  const failed = (error_reason: string) => ({ status: 'failed', error_reason });
  const profile = checkProfile(input);
  if (typeof profile === 'string') return failed(profile);
  if (input.biography.length > 1000)
    return failed('The biography may have at most 1000 characters');
  const other = findLearnerByEmail(p, profile.email);
  if (other && other.id !== l.id) return failed('This e-mail address is used by another account');
  p.db
    .prepare(
      'UPDATE learners SET first_name = ?, last_name = ?, email = ?, phone = ?, biography = ? WHERE id = ?',
    )
    .run(
      profile.first_name,
      profile.last_name,
      profile.email,
      profile.phone,
      input.biography,
      l.id,
    );
  return { status: 'success', error_reason: '' };
}

/** How long a password reset code holds, and how many wrong codes end it. */
export const RESET_CODE_MINUTES = 30;
const RESET_TRIES = 5;

/** How many codes one e-mail address may be sent per quarter hour (of the sandbox clock). */
export const RESET_MAILS = 3;
export const RESET_MAIL_WINDOW_MS = 15 * 60_000;

/**
 * Starts a password reset: a one-time code goes to the account's e-mail address (the sandbox's
 * outbox, read through the admin API). Says nothing about whether the address has an account:
 * every address, known or not, counts towards its limit of mails with the same work before the
 * answer (one committed transaction), and the code and its mail are written once the answer is
 * out (`afterAnswer`), as a mail queue would, so the answer's time does not depend on the
 * account. Returns the wait when the address has had its codes for now.
 */
export function startPasswordReset(
  p: Platform,
  email: string,
  afterAnswer: (work: () => void) => void = setImmediate,
): { waitMs: number } | undefined {
  const address = email.trim().toLowerCase();
  const now = p.now();
  const limited = p.db.transaction(() => {
    p.db
      .prepare('DELETE FROM reset_requests WHERE requested_at <= ?')
      .run(now - RESET_MAIL_WINDOW_MS);
    const recent = p.db
      .prepare(
        'SELECT requested_at FROM reset_requests WHERE email = ? ORDER BY requested_at LIMIT ?',
      )
      .all(address, RESET_MAILS) as { requested_at: number }[];
    if (recent.length >= RESET_MAILS)
      return { waitMs: Math.max(1, recent[0].requested_at + RESET_MAIL_WINDOW_MS - now) };
    p.db
      .prepare('INSERT INTO reset_requests (email, requested_at) VALUES (?, ?)')
      .run(address, now);
    return undefined;
  })();
  if (!limited) afterAnswer(() => sendResetCode(p, email, now));
  return limited;
}

function sendResetCode(p: Platform, email: string, now: number): void {
  try {
    const found = EMAIL.test(email.trim()) ? findLearnerByEmail(p, email) : undefined;
    if (!found || found.password_hash === NO_LOGIN) return;
    const code = randomText(6, '0123456789');
    p.db.transaction(() => {
      // A new code starts with no wrong tries: tries made against an earlier code (perhaps by
      // someone else) ended that code, never this one. The mail limit bounds how many codes, and
      // so how many guesses, an address gets.
      p.db
        .prepare(
          `INSERT INTO password_resets (learner_id, code_hash, expires_at, failures) VALUES (?, ?, ?, 0)
           ON CONFLICT(learner_id) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, failures = 0`,
        )
        .run(found.id, tokenDigest(code), now + RESET_CODE_MINUTES * 60_000);
      p.db
        .prepare('INSERT INTO mail_outbox (email, subject, body, created_at) VALUES (?, ?, ?, ?)')
        .run(
          found.email,
          'Your Quilta password reset code',
          `Your code is ${code}. It holds for ${RESET_CODE_MINUTES} minutes.`,
          now,
        );
    })();
  } catch (err) {
    // The platform may have closed meanwhile (a stop right after the request).
    if (p.db.open) console.error(`sandbox: a reset code was not sent: ${(err as Error).message}`);
  }
}

/**
 * Sets the new password if the code is the one sent and still holds; returns the refusal text
 * otherwise. A changed password ends every session of the account and releases its device, as a
 * logout everywhere.
 */
export async function finishPasswordReset(
  p: Platform,
  email: string,
  code: string,
  password: string,
): Promise<string | undefined> {
  const refused = 'That code is wrong or has expired. Ask for a new one.';
  const l = EMAIL.test(email.trim()) ? findLearnerByEmail(p, email) : undefined;
  const reset = l
    ? (p.db.prepare('SELECT * FROM password_resets WHERE learner_id = ?').get(l.id) as
        { code_hash: string; expires_at: number; failures: number } | undefined)
    : undefined;
  if (!l || !reset || reset.expires_at <= p.now() || reset.failures >= RESET_TRIES) return refused;
  const given = Buffer.from(tokenDigest(code.trim()));
  if (!timingSafeEqual(given, Buffer.from(reset.code_hash))) {
    p.db
      .prepare('UPDATE password_resets SET failures = failures + 1 WHERE learner_id = ?')
      .run(l.id);
    return refused;
  }
  if (!passwordAllowed(password)) return PASSWORD_RULE;
  const hash = await hashPassword(password);
  p.db.transaction(() => {
    p.db
      .prepare('UPDATE learners SET password_hash = ?, bound_device = NULL WHERE id = ?')
      .run(hash, l.id);
    p.db.prepare('DELETE FROM sessions WHERE learner_id = ?').run(l.id);
    p.db.prepare('DELETE FROM password_resets WHERE learner_id = ?').run(l.id);
  })();
  closeEndedSessions(p);
  return undefined;
}

/** The mail the sandbox "sent" to an address, newest first. */
export function mailTo(p: Platform, email: string) {
  return (
    p.db
      .prepare(
        'SELECT subject, body, created_at FROM mail_outbox WHERE email = ? COLLATE NOCASE ORDER BY id DESC',
      )
      .all(email.trim()) as { subject: string; body: string; created_at: number }[]
  ).map((m) => ({
    subject: m.subject,
    text: m.body,
    sentAt: new Date(m.created_at).toISOString(),
  }));
}

/** Recognises the picture formats a phone produces; anything else is refused. */
export function pictureType(bytes: Uint8Array): { ext: string; type: string } | undefined {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (
    b.length > 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', type: 'image/png' };
  if (
    b.length > 12 &&
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.toString('latin1', 8, 12) === 'WEBP'
  )
    return { ext: 'webp', type: 'image/webp' };
  if (b.length > 6 && b.toString('latin1', 0, 4) === 'GIF8')
    return { ext: 'gif', type: 'image/gif' };
  return undefined;
}

export function storeProfilePicture(
  p: Platform,
  l: Learner,
  bytes: Uint8Array,
): string | undefined {
  const kind = pictureType(bytes);
  if (!kind) return undefined;
  const path = `profiles/${l.id}-${randomText(8)}.${kind.ext}`;
  p.files.save(path, bytes, kind.type, {}, p.now());
  p.db.prepare('UPDATE learners SET image_path = ? WHERE id = ?').run(path, l.id);
  return path;
}

/**
 * Records that the push token belongs to the session's learner. A token already reported by
 * another session that is still live stays with it (false): only its own session may report it
 * again. Once that session has ended (logout, a new login, a password reset, expiry) the device
 * may be reported by whoever signs in on it next.
 */
export function registerPushToken(p: Platform, l: Learner, fcm: string, session: string): boolean {
  const sessionHash = tokenDigest(session);
  return p.db.transaction(() => {
    const held = p.db
      .prepare(
        `SELECT 1 FROM push_registrations r JOIN sessions s ON s.token_hash = r.session_hash
         WHERE r.fcm_token = ? AND r.session_hash <> ? AND s.expires_at > ?`,
      )
      .get(fcm, sessionHash, p.now());
    if (held) return false;
    p.db
      .prepare(
        `INSERT INTO push_registrations (fcm_token, learner_id, updated_at, session_hash) VALUES (?, ?, ?, ?)
         ON CONFLICT(fcm_token) DO UPDATE SET learner_id = excluded.learner_id,
           updated_at = excluded.updated_at, session_hash = excluded.session_hash`,
      )
      .run(fcm, l.id, p.now(), sessionHash);
    return true;
  })();
}
