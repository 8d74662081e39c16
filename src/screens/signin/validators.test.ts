/*
 * Checks the form validators as plain functions, comparing the whole error object each time, so an
 * unexpected extra message fails as well as a missing one.
 */
import {
  LOGIN_RULES,
  SIGNUP_RULES,
  trimmed,
  validateNewPassword,
  validateRequired,
} from './validators';

describe('required fields', () => {
  // Text is judged as typed: '   ' is not empty, so it yields no error.
  test.each([
    ['both empty', { email: '', password: '' }, LOGIN_RULES],
    ['no password', { email: 'a@b.c', password: '' }, { password: 'please enter your password' }],
    ['only spaces pass', { email: '   ', password: ' ' }, {}],
  ])('login: %s', (_, values, errors) => {
    expect(validateRequired(LOGIN_RULES, values)).toEqual(errors);
  });

  test('sign-up names every empty field with its own message', () => {
    const values = { firstName: '', lastName: '', phone: '', email: '', password: '' };
    expect(validateRequired(SIGNUP_RULES, values)).toEqual({
      firstName: 'Name required',
      lastName: 'Name required',
      phone: 'Phone is required',
      email: 'email is require',
      password: 'password is require',
    });
  });

  test('trimming removes surrounding white space only', () => {
    expect(trimmed({ email: ' a b@c.d\t', password: '\n  ' })).toEqual({
      email: 'a b@c.d',
      password: '',
    });
  });
});

// The comparison waits until both fields are filled: 'abc' with '' reports the missing text, not a
// mismatch. Nothing is trimmed, so 'abc' and 'abc ' differ.
test.each([
  [
    'both empty',
    '',
    '',
    { newPassword: 'password is require', confirmPassword: 'password is require' },
  ],
  ['confirmation empty', 'abc', '', { confirmPassword: 'password is require' }],
  ['different texts', 'abc', 'abd', { confirmPassword: 'passwords do not match' }],
  ['a trailing space differs', 'abc', 'abc ', { confirmPassword: 'passwords do not match' }],
  ['the same text', 'abc', 'abc', {}],
])('new password: %s', (_, newPassword, confirmPassword, errors) => {
  expect(validateNewPassword({ newPassword, confirmPassword })).toEqual(errors);
});
