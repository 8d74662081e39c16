import { RequestTimedOut } from '@/api/http';

/** The texts of the login refusals, by outcome code ("validity"). */
export const LOGIN_REFUSALS: Readonly<Record<number, string>> = {
  0: 'Invalid credentials',
  [-1]: 'You are already active/logged in with another device',
  [-2]: 'You are blocked by admin!',
  [-3]: 'You are active in another device!',
  [-4]: 'Your subscription has been expired. please contact admin.',
};

/** Sign-up's own login knows only the two refusals a brand-new account can meet. */
export const SIGNUP_LOGIN_CODES: readonly number[] = [0, -1];

// Shown where the server gave no answer we can act on, instead of waiting for ever.
export const NO_CONNECTION = 'Could not reach the server. Please try again.';
export const UNREADABLE_ANSWER = 'Something went wrong. Please try again.';

/**
 * The refusal of a login held back after repeated failures, N from the answer's `Retry-After`
 * (seconds, or an HTTP date) in whole minutes, rounded up, at least 1. An unreadable or missing
 * value says 1.
 */
export function tooManyAttemptsText(retryAfter: string | null, now = Date.now()): string {
  const value = (retryAfter ?? '').trim();
  let seconds = 0;
  if (/^\d+$/.test(value)) seconds = Number(value);
  else if (value) {
    const at = Date.parse(value);
    if (Number.isFinite(at)) seconds = (at - now) / 1000;
  }
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many attempts. Try again in ${Number.isFinite(minutes) ? minutes : 1} minutes.`;
}

export type LoginOutcome =
  { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'unknown' };

/** What a login outcome code means, among the refusals listed in `codes`. */
export function loginOutcome(
  validity: number,
  codes: readonly number[] = Object.keys(LOGIN_REFUSALS).map(Number),
): LoginOutcome {
  if (validity === 1) return { kind: 'accepted' };
  const message = LOGIN_REFUSALS[validity];
  if (message !== undefined && codes.includes(validity)) return { kind: 'refused', message };
  return { kind: 'unknown' };
}

// What fetch rejects with when no answer arrives: a TypeError whose text each engine words its
// own way (React Native, Chromium, Firefox, Safari, Node). A TypeError with other words is a fault
// in the app, not the connection.
const TRANSPORT_FAILURE =
  /^(network request failed|failed to fetch|fetch failed|load failed|networkerror when attempting to fetch resource\.?)$/i;

export function isTransportFailure(error: unknown): boolean {
  if (error instanceof RequestTimedOut) return true;
  // The error may come from another realm (a test's Node fetch): test its tag, not its class.
  if (Object.prototype.toString.call(error) !== '[object Error]') return false;
  const { name, message } = error as Error;
  return name === 'TypeError' && TRANSPORT_FAILURE.test(message);
}

/**
 * The short text for a request that failed: "Could not reach the server" only when no answer
 * came; an unreadable answer or any other failure is said to be a failure that may pass.
 */
export function failureText(error: unknown): string {
  return isTransportFailure(error) ? NO_CONNECTION : UNREADABLE_ANSWER;
}
