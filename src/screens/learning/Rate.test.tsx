/*
 * Drives the rating screen by taps and drags and checks the request it sends, what it shows
 * afterwards and which screens remain on the stack. rate() opens the screen, face() finds one face
 * of a row, and sentRating() submits and turns the single request into a short text to compare.
 * The failure cases check that the marks survive and can be sent again.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { Rate, RATING_FAILED } from './Rate';

// The helper is required inside the factory because Jest hoists this call above the imports.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

const session = signedInLearner();

const params = { title: 'Python for Data Analysis', courseId: '12' };

/** The screen opened over another, so that closing it can be seen. */
function rate() {
  // The first Rate lies underneath and a second is pushed on top, so a closed screen leaves one
  // entry on the stack and an open one leaves two.
  const utils = renderScreen('Rate', Rate, params);
  act(() => utils.nav.dispatch(StackActions.push('Rate', params)));
  return utils;
}

const face = (criterion: string, rank: number) =>
  screen.getByLabelText(`${criterion} ${rank} of 5`);

/** The rating text of the one request sent. */
async function sentRating() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // The request leaves only after asynchronous steps, so the recorded call has to be waited for
  // before it is read.
  await waitFor(() => expect(fakeApi.callsOf('rateTeacher')).toHaveLength(1));
  const [token, courseId, map] = fakeApi.callsOf('rateTeacher')[0];
  expect([token, courseId]).toEqual(['tok-abc1', '12']);
  // The entries are joined in the order they were sent, so the comparison checks the order as well
  // as the marks.
  return (map as [string, number][]).map(([k, v]) => `${k}=${v}`).join(' ');
}

test('untouched bars send four zeros; the answer closes the screen with a toast', async () => {
  // The status inside the answer does not matter: any JSON object closes the screen as a success.
  fakeApi.on('rateTeacher', '{"status":"failed"}');
  const { stack } = rate();
  expect(screen.getByText('Python for Data Analysis')).toBeTruthy();
  expect(await sentRating()).toBe('teaching=0 language=0 explanation=0 usefulness=0');
  expect(await screen.findByText('Rating submitted successfully.')).toBeTruthy();
  expect(screen.getByTestId('toast-bottom')).toBeTruthy();
  expect(stack()).toEqual(['Rate']);
});

test('taps set marks; the first face tapped again at 1 clears it', async () => {
  rate();
  // Language goes 4 then 2 and ends at 2, since a tap replaces the mark. Teaching Method goes 1
  // then back to 0 by the repeated tap, while Usefulness is tapped once and stays at 1.
  fireEvent.press(face('Language', 4));
  fireEvent.press(face('Language', 2));
  fireEvent.press(face('Teaching Method', 1));
  fireEvent.press(face('Teaching Method', 1));
  fireEvent.press(face('Usefulness', 1));
  fireEvent.press(face('Explanation', 5));
  expect(face('Explanation', 5)).toBeSelected();
  expect(face('Language', 3)).not.toBeSelected();
  expect(await sentRating()).toBe('teaching=0 language=2 explanation=5 usefulness=1');
  // Each change is also logged. arrayContaining ignores order and repeats, so this only asks that
  // every one of these marks was logged at least once.
  expect(session.lines()).toEqual(expect.arrayContaining(['4', '2', '1', '0', '5']));
});

test('a drag along a row follows the finger', async () => {
  rate();
  const row = screen.getByTestId('rate-bar-Explanation');
  // Faces are 48 wide from the row's start (0 under jest).
  act(() => {
    // The touch starts at 20 and is left to the faces. A move to 24 is 4 away, within the slop of
    // 8, while 60 is 40 away and takes the touch over as a drag.
    expect(row.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 20 } })).toBe(false);
    expect(row.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 24 } })).toBe(false);
    expect(row.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 60 } })).toBe(true);
  });
  // With faces 48 wide, 60 gives mark 2, 200 gives 5 and 140 gives 3; the last position is the one
  // that is sent.
  fireEvent(row, 'responderGrant', { nativeEvent: { pageX: 60 } });
  expect(row).toHaveStyle({ shadowOpacity: 0.6 });
  fireEvent(row, 'responderMove', { nativeEvent: { pageX: 200 } });
  fireEvent(row, 'responderMove', { nativeEvent: { pageX: 140 } });
  fireEvent(row, 'responderRelease', { nativeEvent: { pageX: 140 } });
  expect(row).not.toHaveStyle({ shadowOpacity: 0.6 });
  expect(await sentRating()).toBe('teaching=0 language=0 explanation=3 usefulness=0');
});

// Three ways to fail: the call itself, a body that is not JSON, and valid JSON that is a string
// instead of an object.
test.each([
  ['a failed request', () => fakeApi.fail('rateTeacher')],
  [
    'a 500 page',
    () => fakeApi.on('rateTeacher', '<html><body>500 Internal Server Error</body></html>'),
  ],
  ['an answer that is not an object', () => fakeApi.on('rateTeacher', '"ok"')],
])('%s ends the spinner with a message and keeps the marks', async (_, answer) => {
  answer();
  const { stack } = rate();
  fireEvent.press(face('Usefulness', 3));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(await screen.findByText(RATING_FAILED)).toBeTruthy();
  expect(screen.getByText('Submit')).toBeTruthy();
  // Both entries are still there, so the failure did not close the screen.
  expect(stack()).toEqual(['Rate', 'Rate']);
  fakeApi.on('rateTeacher', '{"status":"success"}');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(fakeApi.callsOf('rateTeacher')).toHaveLength(2));
  // The second request carries the 3 set before the failure, without another tap.
  expect(fakeApi.callsOf('rateTeacher')[1][2]).toEqual([
    ['teaching', 0],
    ['language', 0],
    ['explanation', 0],
    ['usefulness', 3],
  ]);
});

test('while the request is under way the button spins and a second tap sends nothing', async () => {
  rate();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(screen.queryByText('Submit')).toBeNull());
  // A user's tap, which (unlike fireEvent) finds no handler on a disabled button.
  await userEvent.press(screen.getByRole('button', { name: 'Submit', busy: true }));
  // Leaves time for a second request to show up, so that the count below would catch it.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(fakeApi.callsOf('rateTeacher')).toHaveLength(1);
});

test('the bell opens the announcements', () => {
  const { stack } = rate();
  fireEvent.press(screen.getByLabelText('Announcements'));
  expect(stack()).toEqual(['Rate', 'Rate', 'NotificationScreen']);
});
