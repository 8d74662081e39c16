/*
 * Types a message, presses the button and checks what `sendTicket` received, which toast appeared
 * and what became of the field. The outcomes fall into two groups: success empties and locks the
 * field, while a refusal, an unclear answer or a failure leaves the text in place and editable.
 * Repeated taps are tried both during a send and after one has succeeded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { Support, TICKET_UNCERTAIN } from './Support';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

/**
 * The `courseId` '12' given here is the third argument expected in each `sendTicket` call.
 */
const render = () =>
  renderScreen('Support', Support, { title: 'React Native basics', courseId: '12' });
/**
 * A function rather than a stored element, so that each check reads the field as it is at that
 * moment.
 */
const field = () => screen.getByLabelText('Message');

/**
 * Does not wait for the answer, so a caller can look at the screen while the ticket is still being
 * sent.
 */
function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Create Ticket'));
}

test('a sent ticket shows a long green toast in the middle; the field is emptied and locked', async () => {
  fakeApi.on('sendTicket', '{"status":"success"}');
  render();
  // Choosing 'Complaint' makes the second argument 1; a ticket sent without a choice carries 0, as
  // a later test shows.
  fireEvent.press(screen.getByText('Complaint'));
  send('Video 3 & 4\nhave no sound');
  const toast = await screen.findByRole('alert');
  expect(within(toast).getByText('Ticket sent successfully')).toBeTruthy();
  expect(toast).toHaveStyle({ backgroundColor: '#2E7D32' });
  // The ampersand and the line break must arrive exactly as typed.
  expect(fakeApi.callsOf('sendTicket')).toEqual([
    ['tok-abc1', 1, '12', 'Video 3 & 4\nhave no sound'],
  ]);
  expect(field().props.value).toBe('');
  expect(field().props.editable).toBe(false);
  // One ticket per visit: the empty, locked field refuses a second one.
  fireEvent.press(screen.getByLabelText('Create Ticket'));
  expect(screen.getByText('please enter your message')).toBeTruthy();
  expect(fakeApi.callsOf('sendTicket')).toHaveLength(1);
});

/**
 * 2001 characters, one more than the 2000 named in the scripted refusal.
 */
const long = 'x'.repeat(2001);

// A status that is text is shown as it came. When the status is a number or the answer is not
// JSON, nobody can tell whether the ticket was stored, so `TICKET_UNCERTAIN` is shown instead of a
// plain failure.
test.each([
  [
    'a refusal',
    '{"status":"You have already raised this ticket"}',
    'You have already raised this ticket',
    'Hello',
  ],
  [
    'a message over the limit',
    '{"status":"The message may have at most 2000 characters"}',
    'The message may have at most 2000 characters',
    long,
  ],
  ['a status that is not text', '{"status":1}', TICKET_UNCERTAIN, 'Hello'],
  ['an answer that is not JSON', '<html>502 Bad Gateway</html>', TICKET_UNCERTAIN, 'Hello'],
])(
  '%s says so in a red toast; the text stays and stays editable',
  async (_, answer, text, typed) => {
    fakeApi.on('sendTicket', answer);
    render();
    send(typed);
    const toast = await screen.findByRole('alert');
    expect(within(toast).getByText(text)).toBeTruthy();
    expect(toast).toHaveStyle({ backgroundColor: '#D32F2F' });
    expect(field().props.value).toBe(typed);
    expect(field().props.editable).toBe(true);
    expect(screen.getByText('Create Ticket')).toBeTruthy();
  },
);

test('a second tap while the ticket is under way sends nothing more', async () => {
  render();
  fireEvent.changeText(field(), 'Hello');
  const button = screen.getByLabelText('Create Ticket');
  // Both taps land in the same frame, before the button has redrawn as busy.
  act(() => {
    // One `act` surrounds both presses, so the redraw waits until the second is done and both meet
    // the button in its idle state.
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // A short real pause gives a second request time to appear; `waitFor` would be content as soon
  // as the first was recorded.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(fakeApi.callsOf('sendTicket')).toHaveLength(1);
});

test('an empty message is refused; while sending the button spins and is disabled', async () => {
  render();
  fireEvent.press(screen.getByLabelText('Create Ticket'));
  expect(screen.getByText('please enter your message')).toBeTruthy();
  expect(fakeApi.callsOf('sendTicket')).toEqual([]);
  send('Hello'); // no answer comes
  expect(screen.queryByText('please enter your message')).toBeNull();
  // The drawn text is gone while sending but the accessible name stays, which is why the next line
  // still finds the button by its label.
  expect(screen.queryByText('Create Ticket')).toBeNull();
  expect(screen.getByLabelText('Create Ticket').props.accessibilityState.disabled).toBe(true);
  expect(field().props.editable).toBe(false);
  await waitFor(() =>
    expect(fakeApi.callsOf('sendTicket')).toEqual([['tok-abc1', 0, '12', 'Hello']]),
  );
});

test('a failed send says so and keeps the typed message for another try', async () => {
  fakeApi.fail('sendTicket');
  render();
  send('Please add subtitles');
  expect(await screen.findByText('Your ticket could not be sent. Please try again.')).toBeTruthy();
  expect(field().props.value).toBe('Please add subtitles');
  expect(field().props.editable).toBe(true);
  // The second press follows without typing again, so its success also shows that the kept message
  // can be sent as it stands.
  fakeApi.on('sendTicket', '{"status":"success"}');
  fireEvent.press(screen.getByLabelText('Create Ticket'));
  expect(await screen.findByText('Ticket sent successfully')).toBeTruthy();
});

test('the learner can go on to the ticket list', async () => {
  render();
  fireEvent.press(screen.getByText('See all my tickets'));
  expect(await screen.findByText('Screen: AllTickets')).toBeTruthy();
});
