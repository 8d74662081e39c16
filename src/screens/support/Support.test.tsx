import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { Support } from './Support';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

const render = () =>
  renderScreen('Support', Support, { title: 'React Native basics', courseId: '12' });
const field = () => screen.getByLabelText('Message');

function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Create Ticket'));
}

test.each([
  ['success', 'Ticket sent successfully', '#2E7D32'],
  ['You have already raised this ticket', 'You have already raised this ticket', '#D32F2F'],
])(
  'status "%s" shows a long middle toast; the field is emptied and locked',
  async (status, text, colour) => {
    fakeApi.on('sendTicket', JSON.stringify({ status }));
    render();
    fireEvent.press(screen.getByText('Complaint'));
    send('Video 3 & 4\nhave no sound');
    const toast = await screen.findByRole('alert');
    expect(within(toast).getByText(text)).toBeTruthy();
    expect(toast).toHaveStyle({ backgroundColor: colour });
    expect(fakeApi.callsOf('sendTicket')).toEqual([
      ['tok-abc1', 1, '12', 'Video 3 & 4\nhave no sound'],
    ]);
    expect(field().props.value).toBe('');
    expect(field().props.editable).toBe(false);
    // One ticket per visit: the empty, locked field refuses a second one.
    fireEvent.press(screen.getByLabelText('Create Ticket'));
    expect(screen.getByText('please enter your message')).toBeTruthy();
    expect(fakeApi.callsOf('sendTicket')).toHaveLength(1);
  },
);

test('an empty message is refused; while sending the button spins and is disabled', async () => {
  render();
  fireEvent.press(screen.getByLabelText('Create Ticket'));
  expect(screen.getByText('please enter your message')).toBeTruthy();
  expect(fakeApi.callsOf('sendTicket')).toEqual([]);
  send('Hello'); // no answer comes
  expect(screen.queryByText('please enter your message')).toBeNull();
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
  fakeApi.on('sendTicket', '{"status":"success"}');
  fireEvent.press(screen.getByLabelText('Create Ticket'));
  expect(await screen.findByText('Ticket sent successfully')).toBeTruthy();
});

test('the learner can go on to the ticket list', async () => {
  render();
  fireEvent.press(screen.getByText('See all my tickets'));
  expect(await screen.findByText('Screen: AllTickets')).toBeTruthy();
});
