/*
 * Pins down what the learner is told for each login code, each kind of thrown value and each form
 * of `Retry-After`. The tables call the pure functions of `loginOutcome` directly, with no server,
 * and the clock is passed in where time matters.
 */
import { runInNewContext } from 'node:vm';

import { RequestTimedOut } from '@/api/http';
import { ShapeError } from '@/api/json';

import {
  failureText,
  loginOutcome,
  NO_CONNECTION,
  SIGNUP_LOGIN_CODES,
  tooManyAttemptsText,
  UNREADABLE_ANSWER,
} from './loginOutcome';

describe('login outcome codes', () => {
  test.each([
    [1, { kind: 'accepted' }],
    [0, { kind: 'refused', message: 'Invalid credentials' }],
    [-1, { kind: 'refused', message: 'You are already active/logged in with another device' }],
    [-2, { kind: 'refused', message: 'You are blocked by admin!' }],
    [-3, { kind: 'refused', message: 'You are active in another device!' }],
    [-4, { kind: 'refused', message: 'Your subscription has been expired. please contact admin.' }],
    [-5, { kind: 'unknown' }],
    [2, { kind: 'unknown' }],
  ])('login screen: %i', (code, outcome) => {
    // With no second argument, all codes of the refusal table count; -5 and 2 have no text there,
    // so they come out as unknown.
    expect(loginOutcome(code)).toEqual(outcome);
  });

  // The code -2 has a text in the refusal table but is not in the sign-up list [0, -1], so it must
  // be unknown here.
  test.each([
    [0, 'refused'],
    [-1, 'refused'],
    [-2, 'unknown'],
    [-4, 'unknown'],
  ])("sign-up's login: %i is %s", (code, kind) => {
    expect(loginOutcome(code, SIGNUP_LOGIN_CODES).kind).toBe(kind);
  });
});

// A TypeError counts as a lost connection only by its wording. The one made in a new context is
// not an instance of this realm's TypeError, so that row fails if the check ever turns to
// `instanceof`.
test.each([
  ['a transport error (React Native)', new TypeError('Network request failed'), NO_CONNECTION],
  ['a transport error (Chromium)', new TypeError('Failed to fetch'), NO_CONNECTION],
  ['a transport error (Node)', runInNewContext('new TypeError("fetch failed")'), NO_CONNECTION],
  ['an answer that never completed', new RequestTimedOut(30_000), NO_CONNECTION],
  ['an unreadable answer', new ShapeError('Answer is not JSON'), UNREADABLE_ANSWER],
  [
    'a fault in the app',
    new TypeError("Cannot read properties of undefined (reading 'token')"),
    UNREADABLE_ANSWER,
  ],
  ['a storage failure', new Error('Keychain unavailable'), UNREADABLE_ANSWER],
  ['a thrown value that is no error', 'offline', UNREADABLE_ANSWER],
])('%s is told as such', (_, error, text) => {
  expect(failureText(error)).toBe(text);
});

describe('the wait of a held-back login, in whole minutes', () => {
  // A fixed clock keeps the date rows stable: 12:02:30 is 150 s ahead, 2.5 minutes, told as 3,
  // while 11:00:00 lies in the past and is raised to 1.
  const now = Date.parse('2026-03-05T12:00:00Z');
  test.each([
    ['60', 1],
    ['61', 2],
    ['120', 2],
    ['899', 15],
    ['1', 1],
    ['0', 1],
    [' 300 ', 5],
    ['Thu, 05 Mar 2026 12:02:30 GMT', 3],
    ['Thu, 05 Mar 2026 11:00:00 GMT', 1],
    ['soon', 1],
    ['-60', 1],
    ['', 1],
    [null, 1],
  ])('Retry-After %p says %i', (retryAfter, minutes) => {
    expect(tooManyAttemptsText(retryAfter, now)).toBe(
      `Too many attempts. Try again in ${minutes} minutes.`,
    );
  });
});
