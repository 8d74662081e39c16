import { loginOutcome, SIGNUP_LOGIN_CODES } from './loginOutcome';
import { LOGIN_RULES, SIGNUP_RULES, trimmed, validateRequired } from './validators';

describe('required fields', () => {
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
    expect(loginOutcome(code)).toEqual(outcome);
  });

  test.each([
    [0, 'refused'],
    [-1, 'refused'],
    [-2, 'unknown'],
    [-4, 'unknown'],
  ])("sign-up's login: %i is %s", (code, kind) => {
    expect(loginOutcome(code, SIGNUP_LOGIN_CODES).kind).toBe(kind);
  });
});
