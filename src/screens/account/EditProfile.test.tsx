/*
 * Drives the edit-profile screen through its labels and buttons, with the API modules, the picture
 * picker and the recompress step replaced by fakes. A test scripts an answer before the step that
 * asks for it, then checks the text on screen, the calls the fake recorded and the route stack
 * that is left. Where timing matters, the answer is a promise the test resolves by hand, so it can
 * look at the screen while a request is still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRecompress } from '@/platform/testing/fakeImageRecompress';
import { fakePicker } from '@/platform/testing/fakeMediaPicker';
import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { EditProfile } from './EditProfile';
import { SAVE_FAILED, UPLOAD_FAILED } from './useEditProfile';

// Jest lifts jest.mock calls above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
jest.mock('@/api/userManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('userManagement'),
);

signedInLearner();

/**
 * The user data the server answers with. Tests compare against these values, and open waits for
 * this first name in particular.
 */
const profile = {
  id: 7,
  user_id: 'U7',
  first_name: 'Noah',
  last_name: 'Park',
  email: 'noah@quilta.test',
  phone: '5550100',
  image: 'http://127.0.0.1/noah.png',
  role: 'user',
  validity: 1,
  biography: 'Likes maths',
};

const photo = { uri: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' };

// Clears what earlier tests left in the picker and recompress fakes, then plants two session keys.
// The first test relies on them: they must be gone once the user data has been stored.
beforeEach(async () => {
  fakePicker.reset();
  fakeRecompress.reset();
  const store = await SessionStore.open();
  await store.setString('deviceID', 'dev-1');
  await store.setString('userid', '7');
});

/**
 * Scripts the user data before drawing, because the screen asks for it on opening, and returns
 * only when the first name is filled in. An answer with a first name other than Noah would make
 * the wait time out.
 */
async function open(answer: object = profile) {
  fakeApi.on('getUserData', JSON.stringify(answer));
  const utils = renderScreen('/editProfile', EditProfile);
  await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Noah'));
  return utils;
}

/**
 * Looks the field up afresh on every call, so it gives the text as last drawn.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

test('the fields come from the session copy (names, e-mail) and the answer (phone, biography)', async () => {
  // JSON.stringify drops a key whose value is undefined, so this answer has no biography at all.
  // The field then shows the four letters "null", as the last expected value below records.
  await open({ ...profile, biography: undefined });
  expect(screen.getByText('Edit Profile')).toBeTruthy();
  // The labels are drawn without a leading space, so they line up with "Biography".
  for (const label of ['First name', 'Last name', 'Email', 'Phone number', 'Biography'])
    expect(screen.getByText(label, { normalizer: (text) => text })).toBeTruthy();
  expect([value('Last name'), value('Email'), value('Phone number'), value('Biography')]).toEqual([
    'Park',
    'noah@quilta.test',
    '5550100',
    'null',
  ]);
  expect(screen.getByLabelText('Profile picture')).toBeTruthy();
  const store = await SessionStore.open();
  // The two planted keys have disappeared while the name is present, which shows the session was
  // rewritten and not merely added to.
  expect(store.getString('deviceID')).toBeUndefined();
  expect(store.getString('userid')).toBeUndefined();
  expect(store.getString('first_name')).toBe('Noah');
});

test('a save sends the five texts with the token; success toasts and goes home', async () => {
  fakeApi.on('editProfile', '{"status":"success","error_reason":""}');
  const { stack } = await open();
  fireEvent.changeText(screen.getByLabelText('First name'), 'Noa');
  fireEvent.changeText(screen.getByLabelText('Biography'), 'Two\nlines');
  save();
  expect(await screen.findByText('Profile Updated')).toBeTruthy();
  // Order matters here: the token comes first, then first name, last name, e-mail, phone and
  // biography. Untouched fields go along with their loaded values, and the line break in the
  // biography survives.
  expect(fakeApi.callsOf('editProfile')).toEqual([
    ['tok-abc1', 'Noa', 'Park', 'noah@quilta.test', '5550100', 'Two\nlines'],
  ]);
  expect(screen.getByTestId('toast-middle')).toBeTruthy();
  await waitFor(() => expect(stack()).toEqual(['/home']));
});

// Each row is a title, the raw body of the answer and the message expected. Only a reason that is
// a string is shown as it is; an object, a number or a body that is not JSON falls back to
// SAVE_FAILED.
test.each([
  [
    'a refusal shows its reason',
    '{"status":"failed","error_reason":"Phone must be 10 digits"}',
    'Phone must be 10 digits',
  ],
  ['an unreadable answer', '<html>500</html>', SAVE_FAILED],
  [
    'a refusal whose reason is an object',
    '{"status":"failed","error_reason":{"phone":1}}',
    SAVE_FAILED,
  ],
  ['a refusal whose reason is a number', '{"status":"failed","error_reason":3}', SAVE_FAILED],
  ['a transport failure', undefined, SAVE_FAILED],
])('%s and keeps the typed texts on screen', async (_n, answer, message) => {
  // An undefined answer stands for a request that fails outright, with no body to read.
  if (answer === undefined) fakeApi.fail('editProfile');
  else fakeApi.on('editProfile', answer);
  const { stack } = await open();
  fireEvent.changeText(screen.getByLabelText('Phone number'), '12');
  save();
  expect(await screen.findByText(message)).toBeTruthy();
  // The typed "12" differs from the loaded 5550100, so finding it proves that the failure did not
  // put the server's value back.
  expect(value('Phone number')).toBe('12');
  expect(screen.getByText('Save Changes')).toBeTruthy();
  expect(stack()).toEqual(['/editProfile']);
});

test('a second tap on Save Changes while a save is under way sends nothing more', async () => {
  let answer!: (body: string) => void;
  // Keeps the request open until the test calls answer, so the second tap falls inside a running
  // save.
  fakeApi.on('editProfile', () => new Promise<string>((r) => (answer = r)));
  const { stack } = await open();
  // Both taps land in the same frame, before the button has redrawn as busy.
  const button = screen.getByRole('button', { name: 'Save Changes' });
  // One act around both presses holds back the redraw between them. With an act for each, a
  // disabled button alone could stop the second tap and the test would prove less.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(fakeApi.callsOf('editProfile')).toHaveLength(1));
  await act(async () => answer('{"status":"success"}'));
  await waitFor(() => expect(stack()).toEqual(['/home']));
  // Counted again after the save has ended, in case the second tap was merely queued.
  expect(fakeApi.callsOf('editProfile')).toHaveLength(1);
});

test('a save before the user data is in waits for the token', async () => {
  let answer!: (body: string) => void;
  fakeApi.on('getUserData', () => new Promise<string>((r) => (answer = r)));
  fakeApi.on('editProfile', '{"status":"success"}');
  renderScreen('/editProfile', EditProfile);
  save();
  // A short real wait gives a request sent too early the time to show up; without it the empty
  // list below would pass trivially.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(fakeApi.callsOf('editProfile')).toEqual([]);
  // The label is gone because the button is already busy, although nothing has been sent so far.
  expect(screen.queryByText('Save Changes')).toBeNull();
  // Delivering the user data is the only thing that happens here, so the save that follows is the
  // earlier tap being carried out, now with the token.
  act(() => answer(JSON.stringify(profile)));
  await waitFor(() => expect(fakeApi.callsOf('editProfile')).toHaveLength(1));
  expect(fakeApi.callsOf('editProfile')[0][0]).toBe('tok-abc1');
});

test('a picked picture is recompressed, shown and uploaded at once; the menu closes', async () => {
  fakeApi.on('uploadUserImage', '{"status":"success","image":"http://127.0.0.1/new.jpg"}');
  await open();
  fireEvent.press(screen.getByLabelText('Change profile picture'));
  expect(screen.getByText('Select An Option')).toBeTruthy();
  // The picker's answer has to be in place before the tap, which asks for it straight away.
  fakePicker.answer(photo);
  fireEvent.press(screen.getByText('Camera'));
  await waitFor(() => expect(fakeApi.callsOf('uploadUserImage')).toHaveLength(1));
  expect(fakePicker.asked).toEqual(['image camera']);
  // The recompress step receives the picker's file whole, while the upload below carries just its
  // name and address.
  expect(fakeRecompress.calls).toEqual([photo]);
  expect(fakeApi.callsOf('uploadUserImage')[0]).toEqual([
    'tok-abc1',
    { name: 'IMG_1.jpg', uri: 'file:///cache/IMG_1.jpg' },
  ]);
  expect(screen.getByLabelText('New profile picture')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Select An Option')).toBeNull());
  // Choosing a picture must not save the texts as a side effect.
  expect(fakeApi.callsOf('editProfile')).toEqual([]);
});

test('while a picture uploads the menu is closed and cannot be opened again', async () => {
  let answer!: (body: string) => void;
  fakeApi.on('uploadUserImage', () => new Promise<string>((r) => (answer = r)));
  await open();
  fireEvent.press(screen.getByLabelText('Change profile picture'));
  fakePicker.answer(photo);
  fireEvent.press(screen.getByText('Gallery'));
  await waitFor(() => expect(fakeApi.callsOf('uploadUserImage')).toHaveLength(1));
  // The upload is still unanswered at this point, so the menu closed on the choice and not on the
  // result.
  expect(screen.queryByText('Select An Option')).toBeNull();
  expect(
    screen.getByRole('button', { name: 'Change profile picture', busy: true, disabled: true }),
  ).toBeTruthy();
  // Even an answer without an image address ends the busy state.
  await act(async () => answer('{"status":"success"}'));
  expect(screen.getByRole('button', { name: 'Change profile picture', busy: false })).toBeTruthy();
  expect(fakeApi.callsOf('uploadUserImage')).toHaveLength(1);
});

test('a failed upload says so and shows the server picture again', async () => {
  fakeApi.fail('uploadUserImage');
  await open();
  fireEvent.press(screen.getByLabelText('Change profile picture'));
  fakePicker.answer(photo);
  fireEvent.press(screen.getByText('Gallery'));
  expect(await screen.findByText(UPLOAD_FAILED)).toBeTruthy();
  // The picked file is dropped after the failure; keeping it would suggest that the upload had
  // worked.
  expect(screen.queryByLabelText('New profile picture')).toBeNull();
  expect(screen.getByLabelText('Profile picture')).toBeTruthy();
});

test('a cancelled picker changes nothing and leaves the menu open; a tap outside closes it', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Change profile picture'));
  // Undefined is how the picker reports that nothing was chosen.
  fakePicker.answer(undefined);
  // The dialog carries its title as label too, so the search is confined to what lies inside it.
  fireEvent.press(within(screen.getByLabelText('Select An Option')).getByText('Gallery'));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(screen.getByText('Select An Option')).toBeTruthy();
  expect(fakeRecompress.calls).toEqual([]);
  expect(fakeApi.callsOf('uploadUserImage')).toEqual([]);
  fireEvent.press(screen.getByLabelText('Close menu'));
  expect(screen.queryByText('Select An Option')).toBeNull();
});

test('log out ends the session and shows the welcome screen', async () => {
  fakeApi.on('logout', '{"status":"success"}');
  const { stack } = await open();
  fireEvent.press(screen.getByLabelText('Log out'));
  await waitFor(() => expect(stack()).toEqual(['/welcome']));
  // Not a single key may remain, including those the loaded profile had stored.
  expect((await SessionStore.open()).keys()).toEqual([]);
});

// The expected stack holds /home alone: the edit screen is replaced, not left underneath.
test('back replaces the stack with the home shell', async () => {
  const { stack } = await open();
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(stack()).toEqual(['/home']));
});
