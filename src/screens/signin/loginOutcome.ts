import { ShapeError } from '@/api/json';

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

/** The short text for a request that failed: no usable answer, or no answer at all. */
export function failureText(error: unknown): string {
  return error instanceof ShapeError ? UNREADABLE_ANSWER : NO_CONNECTION;
}
