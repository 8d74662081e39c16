/*
 * Drives the login form through its labels and button against a fake API, and checks what is sent,
 * what the learner sees and what reaches the session store. Answers are set on fakeApi before the
 * tap that needs them and reset after each test. The cases cover validation, refusals, unusable
 * answers, the order of the stored keys and repeated taps. Failed logins are also checked to leave
 * the store without a session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TooManyAttempts } from '@/api/http';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { SessionStore } from '@/session/SessionStore';
import { diagLog } from '@/testing/diagLog';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { openSessionOn, storageWithSlowFirstWrite } from '@/testing/slowFirstWrite';

import { LoginScreen } from './LoginScreen';
import { NO_CONNECTION, UNREADABLE_ANSWER } from './loginOutcome';

// Jest hoists these mocks above the imports, so the factory has to require the fake itself instead
// of using the imported fakeApi.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
jest.mock('@/api/userManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('userManagement'),
);

afterEach(() => fakeApi.reset());

/**
 * A complete accepted answer. Its user_id differs from the profile's id on purpose of the check
 * below: the stored "userid" shows which of the two was used.
 */
const accepted = JSON.stringify({
  validity: 1,
  token: 'tok-123',
  first_name: 'Asha',
  last_name: 'Raman',
  email: 'asha@quilta.test',
  role: 'student',
  user_id: 'u-17',
});
const profile = JSON.stringify({ id: 42, phone: '+91 1', image: 'https://x/img.png' });

/**
 * Fills both fields and taps the button; the form must be unlocked, with its "Login" text showing.
 */
function typeAndLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Login'));
}

const render = () => renderScreen('LoginScreen', LoginScreen);

test('empty fields show both validator messages and send nothing', () => {
  render();
  fireEvent.press(screen.getByText('Login'));
  expect(screen.getByText('please enter your email')).toBeTruthy();
  expect(screen.getByText('please enter your password')).toBeTruthy();
  // A validation error stops the login before any request, so the fake has recorded no call.
  expect(fakeApi.callsOf('login')).toEqual([]);
});

test('values are sent trimmed; a field of only spaces is sent empty', async () => {
  render();
  // Validation looks at the raw text and trimming comes after it, so three spaces pass as a filled
  // password and are sent as ''.
  typeAndLogin('  asha@quilta.test\t', '   ');
  await waitFor(() =>
    expect(fakeApi.callsOf('login')).toEqual([['asha@quilta.test', '', 'test-device-1']]),
  );
  expect(screen.queryByText('please enter your password')).toBeNull();
  // Under way: the fields are locked and the button spins.
  expect(screen.getByLabelText('Email').props.editable).toBe(false);
  expect(screen.queryByText('Login')).toBeNull();
});

test('the password field is obscured; the e-mail field has the e-mail keyboard', () => {
  render();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
});

test.each(['Email', 'Password'])('the return key in %s logs in', async (field) => {
  fakeApi.on('login', '{"validity":0}');
  render();
  // Both fields are filled, so validation passes whichever field's return key is used.
  fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent(screen.getByLabelText(field), 'submitEditing');
  await waitFor(() => expect(fakeApi.callsOf('login')).toEqual([['a@b.c', 'pw', 'test-device-1']]));
  // The refusal reads as an error.
  expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials');
  expect(screen.getByText('Invalid credentials')).toHaveStyle({ color: '#D32F2F' });
});

test.each([
  [0, 'Invalid credentials'],
  [-1, 'You are already active/logged in with another device'],
  [-2, 'You are blocked by admin!'],
  [-3, 'You are active in another device!'],
  [-4, 'Your subscription has been expired. please contact admin.'],
])('outcome %i shows its text on the screen and unlocks the form', async (validity, text) => {
  fakeApi.on('login', JSON.stringify({ validity }));
  render();
  typeAndLogin('a@b.c', 'pw');
  expect(await screen.findByText(text)).toBeTruthy();
  // An editable field and a visible "Login" text together show that the busy state has ended.
  expect(screen.getByLabelText('Email').props.editable).toBe(true);
  expect(screen.getByText('Login')).toBeTruthy();
});

// The answers are functions so that each is set inside its own test; set while the table is built,
// they would be wiped by the reset after the first test.
test.each([
  ['a transport failure', () => fakeApi.fail('login'), NO_CONNECTION],
  ['an answer that is not JSON', () => fakeApi.on('login', '<html></html>'), UNREADABLE_ANSWER],
  ['an unknown code', () => fakeApi.on('login', '{"validity":7}'), UNREADABLE_ANSWER],
  ['no code', () => fakeApi.on('login', '{"status":"ok"}'), UNREADABLE_ANSWER],
])('%s shows a short message instead of spinning for ever', async (_, answer, text) => {
  answer();
  render();
  typeAndLogin('a@b.c', 'pw');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByLabelText('Password').props.editable).toBe(true);
  // No session flag at all, not even false: a failed login writes nothing.
  expect((await SessionStore.open()).getBool('isLoggedIn')).toBeUndefined();
});

test('a held-back login shows its wait as a refusal and unlocks the form', async () => {
  // The wait of 900 is shown in minutes: 900 / 60 = 15.
  fakeApi.on('login', () => Promise.reject(new TooManyAttempts('900')));
  render();
  typeAndLogin('a@b.c', 'pw');
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Too many attempts. Try again in 15 minutes.',
  );
  expect(screen.getByLabelText('Password').props.editable).toBe(true);
  // The typed password stays, so the learner can try again after the wait without retyping it.
  expect(screen.getByLabelText('Password').props.value).toBe('pw');
  expect((await SessionStore.open()).getBool('isLoggedIn')).toBeUndefined();
  // This refusal is an expected outcome and must leave no diagnostic line.
  expect(diagLog.lines()).toEqual([]);
});

test('a new login removes the old message before its request is sent', async () => {
  fakeApi.on('login', '{"validity":0}');
  render();
  typeAndLogin('a@b.c', 'wrong');
  expect(await screen.findByText('Invalid credentials')).toBeTruthy();
  // What the screen showed when the second request left (asserted here: a throw inside the fake
  // would only turn into a failed login).
  const shownWhenSent: boolean[] = [];
  // Replaces the first answer. The promise never settles, so the second login stays under way and
  // no new message can appear.
  fakeApi.on('login', () => {
    shownWhenSent.push(screen.queryByText('Invalid credentials') !== null);
    return new Promise<string>(() => undefined);
  });
  fireEvent.press(screen.getByText('Login'));
  // One entry means one request, and false means the old message had already gone when it left.
  await waitFor(() => expect(shownWhenSent).toEqual([false]));
});

test('success stores the session in order, "userid" as text, then "/home" alone', async () => {
  fakeApi.on('login', accepted);
  fakeApi.on('getUserData', profile);
  // The first write lands last unless every write waits for the one before.
  const storage = storageWithSlowFirstWrite();
  // The slow storage has to be in place before the screen is rendered and signs in.
  openSessionOn(storage);
  const { stack } = render();
  typeAndLogin(' asha@quilta.test ', ' s3cret ');
  expect(await screen.findByText('Screen: /home')).toBeTruthy();
  // The login screen is no longer in the stack, so going back cannot return to it.
  expect(stack()).toEqual(['/home']);
  expect(fakeApi.callsOf('login')).toEqual([['asha@quilta.test', 's3cret', 'test-device-1']]);
  expect(fakeApi.callsOf('getUserData')).toEqual([['tok-123']]);
  const store = await SessionStore.open();
  // Keys are listed as their writes finish. The first write is the slow one, so "isLoggedIn" can
  // head the list only if the later writes waited for it.
  expect(storage.landed).toEqual([
    'isLoggedIn',
    'first_name',
    'last_name',
    'email',
    'role',
    'validity',
    'token',
    'userid',
    'phone',
    'image',
  ]);
  // The number 42 from the profile is stored as the text '42'; the login answer's 'u-17' is not
  // used for this key.
  expect(store.getString('userid')).toBe('42');
  expect(store.getInt('validity')).toBe(1);
  expect(store.getString('token')).toBe('tok-123');
  expect(store.getString('id')).toBeUndefined();
});

test.each([
  ['fails to arrive', () => fakeApi.fail('getUserData'), NO_CONNECTION],
  ['is a 500 page', () => fakeApi.on('getUserData', '<html>500</html>'), UNREADABLE_ANSWER],
  ['lacks "phone"', () => fakeApi.on('getUserData', '{"id":4,"image":""}'), UNREADABLE_ANSWER],
])(
  'an accepted login whose user data %s stores nothing, says so and unlocks the form',
  async (_, answer, text) => {
    fakeApi.on('login', accepted);
    answer();
    // The device identifier is stored beforehand, so the test can tell a store left alone from one
    // that was cleared.
    const store = await SessionStore.open();
    await store.setString('deviceID', 'dev-1');
    const { stack } = render();
    typeAndLogin('a@b.c', 'pw');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(stack()).toEqual(['LoginScreen']);
    expect(screen.getByText('Login')).toBeTruthy();
    // The store is as it was before the tap: a restart finds nobody signed in.
    expect(store.keys()).toEqual(['deviceID']);
    // A second store loaded from the same storage shows what was really persisted, not just what
    // the first one holds in memory.
    const reopened = await SessionStore.load(preferences, secureStorage);
    expect(reopened.keys()).toEqual(['deviceID']);
  },
);

test.each([
  ['Forgot password?', 'forgotPasswordScreen'],
  [' Signup', 'signUpScreen'],
])('"%s" pushes %s', async (link, route) => {
  const { stack } = render();
  fireEvent.press(screen.getByText(link));
  expect(await screen.findByText(`Screen: ${route}`)).toBeTruthy();
  // Pushed, not replaced: the login form stays below, so the learner can come back to it.
  expect(stack()).toEqual(['LoginScreen', route]);
});

test('a second tap while a login is under way sends nothing more', async () => {
  // Keeps the resolver of each request, so the test decides when a login is answered and can count
  // the requests made.
  const answers: ((text: string) => void)[] = [];
  fakeApi.on('login', () => new Promise<string>((resolve) => answers.push(resolve)));
  render();
  fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  // Two taps in the same frame, before the button has redrawn as busy.
  const button = screen.getByLabelText('Login');
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(answers).toHaveLength(1));
  // act lets the state updates that follow the answer finish before the screen is read.
  await act(async () => answers[0]('{"validity":0}'));
  expect(screen.getByText('Invalid credentials')).toBeTruthy();
  expect(fakeApi.callsOf('login')).toHaveLength(1);
  // Once the answer is in, a new tap is a new login.
  fireEvent.press(screen.getByLabelText('Login'));
  // The second request is still unanswered here, so a missing message shows that the new tap
  // removed it.
  await waitFor(() => expect(answers).toHaveLength(2));
  expect(screen.queryByText('Invalid credentials')).toBeNull();
});
