/*
 * Fills in the sign-up form by its fields' accessible names, presses the button and checks the
 * outcome from outside: the calls recorded on `fakeApi`, the toast and its place, and the screens
 * on the stack. Answers are scripted before the press, because registration, login and user data
 * follow one another without further input. The fake is one shared object, so the exact call
 * counts depend on the reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { openSessionOn, storageWithSlowFirstWrite } from '@/testing/slowFirstWrite';

import { NO_CONNECTION, UNREADABLE_ANSWER } from './loginOutcome';
import { signUpScreen } from './signUpScreen';

// Jest lifts `jest.mock` above the imports, so the factory fetches the fake with its own
// `require`; the imported `fakeApi` would not be ready yet.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
jest.mock('@/api/userManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('userManagement'),
);

afterEach(() => fakeApi.reset());

type FieldName = 'First Name' | 'Last Name' | 'Phone Number' | 'Email' | 'Password';

/**
 * Fields missing from `values` keep their text. The press returns before any answer has arrived,
 * so callers must wait for a toast, a screen or a recorded call.
 */
function fillAndSignUp(values: Partial<Record<FieldName, string>>) {
  for (const [name, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(name), text);
  }
  fireEvent.press(screen.getByText('Signup'));
}

/**
 * The padding is part of the data: ' Noor ' must be sent as 'Noor' and ' pass word ' as 'pass
 * word', with the inner space kept. The phone is three spaces, which passes the "not empty" check
 * and is then trimmed to ''.
 */
const learner = {
  'First Name': ' Noor ',
  'Last Name': 'Haddad',
  'Phone Number': '   ',
  Email: ' noor@quilta.test ',
  Password: ' pass word ',
};

const render = () => renderScreen('signUpScreen', signUpScreen);

/** The toast shown at `place`, which must hold `text`. */
async function expectToast(place: 'bottom' | 'middle', text: string) {
  // The text is searched inside the toast found by place, so the right text in the wrong position
  // fails.
  const toast = await screen.findByTestId(`toast-${place}`);
  expect(within(toast).getByText(text)).toBeTruthy();
}

test('every empty field shows its message; nothing is sent', () => {
  render();
  fireEvent.press(screen.getByText('Signup'));
  // First and last name share one message, so two matches are expected; `getByText` would throw on
  // more than one.
  expect(screen.getAllByText('Name required')).toHaveLength(2);
  for (const text of ['Phone is required', 'email is require', 'password is require']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(fakeApi.calls).toEqual([]);
});

test('the password field is obscured; phone and e-mail have their keyboards', () => {
  render();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Phone Number').props.keyboardType).toBe('phone-pad');
  expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
});

test('the return key submits the form', async () => {
  render();
  // The return key on an empty form must run the same validation as the button.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(screen.getAllByText('Name required')).toHaveLength(2);
  for (const [name, text] of Object.entries(learner)) {
    fireEvent.changeText(screen.getByLabelText(name), text);
  }
  // Sent from the first field this time: each field submits the form, not just the last one.
  fireEvent(screen.getByLabelText('First Name'), 'submitEditing');
  await waitFor(() => expect(fakeApi.callsOf('registerUser')).toHaveLength(1));
});

test('a refused registration shows the server text at the bottom and unlocks the form', async () => {
  // The answer is a list whose first element holds the status. Text other than 'success' is a
  // refusal and is shown word for word.
  fakeApi.on('registerUser', '[{"status":"This e-mail address is already registered"}]');
  render();
  fillAndSignUp(learner);
  await expectToast('bottom', 'This e-mail address is already registered');
  // Trimmed, in the operation's order; a phone of spaces is registered empty.
  expect(fakeApi.callsOf('registerUser')).toEqual([
    ['Noor', 'Haddad', 'noor@quilta.test', '', 'pass word'],
  ]);
  // A refused registration must end the flow before the login is tried.
  expect(fakeApi.callsOf('login')).toEqual([]);
  expect(screen.getByText('Signup')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.editable).toBe(true);
});

// The answers are set up by functions called inside the test, because the table itself is built
// while the file loads and the fake is reset between tests. In the second row
// '{"status":"success"}' is valid JSON, but it is an object where a list is expected, so even this
// "success" counts as unreadable.
test.each([
  ['a transport failure', () => fakeApi.fail('registerUser'), NO_CONNECTION],
  [
    'an unreadable answer',
    () => fakeApi.on('registerUser', '{"status":"success"}'),
    UNREADABLE_ANSWER,
  ],
])('%s of the registration shows a failure toast and unlocks the form', async (_, answer, text) => {
  answer();
  render();
  fillAndSignUp(learner);
  await expectToast('bottom', text);
  expect(screen.getByText('Signup')).toBeTruthy();
});

// Registration succeeds in both rows and the login answer's `validity` decides the text. The place
// matters too: login refusals appear in the middle, registration failures at the bottom.
test.each([
  [0, 'Invalid credentials'],
  [-1, 'You are already active/logged in with another device'],
])('a login refusal %i after registering is a toast in the middle', async (validity, text) => {
  fakeApi.on('registerUser', '[{"status":"success"}]');
  fakeApi.on('login', JSON.stringify({ validity }));
  const { stack } = render();
  fillAndSignUp(learner);
  await expectToast('middle', text);
  // The login must use the same trimmed e-mail and password that were registered.
  expect(fakeApi.callsOf('login')).toEqual([['noor@quilta.test', 'pass word', 'test-device-1']]);
  expect(stack()).toEqual(['signUpScreen']);
  expect(screen.getByText('Signup')).toBeTruthy();
});

test('success keeps "id" from "user_id", no "userid", and leaves for "/home" alone', async () => {
  fakeApi.on('registerUser', '[{"status":"success"}]');
  fakeApi.on(
    'login',
    JSON.stringify({
      validity: 1,
      token: 'tok-9',
      first_name: 'Noor',
      last_name: 'Haddad',
      email: 'noor@quilta.test',
      role: 'student',
      user_id: 'u-99',
    }),
  );
  // This `id` is '99' while the login's `user_id` is 'u-99'; the values differ so that the check
  // on the stored 'id' shows which one was kept.
  fakeApi.on('getUserData', '{"id":"99","phone":"","image":"https://x/p.png"}');
  // The first write lands last unless every write waits for the one before.
  const storage = storageWithSlowFirstWrite();
  // Opened before the render, so that the sign-in writes into this storage.
  openSessionOn(storage);
  const { stack } = render();
  fillAndSignUp(learner);
  expect(await screen.findByText('Screen: /home')).toBeTruthy();
  expect(stack()).toEqual(['/home']);
  expect(fakeApi.callsOf('getUserData')).toEqual([['tok-9']]);
  const store = await SessionStore.open();
  // `landed` is compared in order: the keys from the login come first, then phone and image from
  // the user data. 'phone' is in the list although its text is empty, so an empty value is written
  // too.
  expect(storage.landed).toEqual([
    'isLoggedIn',
    'id',
    'first_name',
    'last_name',
    'email',
    'role',
    'validity',
    'token',
    'phone',
    'image',
  ]);
  expect(store.getString('id')).toBe('u-99');
  expect(store.getString('userid')).toBeUndefined();
  expect(store.getBool('isLoggedIn')).toBe(true);
  expect(store.getString('token')).toBe('tok-9');
  expect(store.getString('image')).toBe('https://x/p.png');
});

test('" Login" pushes the login screen', async () => {
  const { stack } = render();
  fireEvent.press(screen.getByText(' Login'));
  // The login screen is pushed, so the sign-up form stays beneath it and the back arrow can return
  // to it.
  await waitFor(() => expect(stack()).toEqual(['signUpScreen', 'LoginScreen']));
});

test('a second tap while the sign-up is under way registers nothing more', async () => {
  // The registration is held open by keeping its `resolve` in `answer`; until the request is made,
  // `answer` is a placeholder that does nothing.
  let answer: (text: string) => void = () => undefined;
  fakeApi.on('registerUser', () => new Promise<string>((resolve) => (answer = resolve)));
  fakeApi.on('login', '{"validity":0}');
  render();
  fillAndSignUp(learner);
  // The second tap comes in the same frame, before the button has redrawn as busy.
  fireEvent.press(screen.getByLabelText('Signup'));
  // Waiting for the call first matters: answering earlier would reach the placeholder and leave
  // the registration pending.
  await waitFor(() => expect(fakeApi.callsOf('registerUser')).toHaveLength(1));
  answer('[{"status":"success"}]');
  // The login refusal marks the end of the flow, so the counts below are taken when a second run
  // would have had time to show.
  await expectToast('middle', 'Invalid credentials');
  expect(fakeApi.callsOf('registerUser')).toHaveLength(1);
  expect(fakeApi.callsOf('login')).toHaveLength(1);
});
