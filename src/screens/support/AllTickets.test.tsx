/*
 * Renders the ticket list against scripted `getTicket` answers and checks the rows, the badge
 * colours and the way from a failed load through a retry to an empty list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '@/lib/theme';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { AllTickets } from './AllTickets';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

test('one row per ticket in answer order; only "Resolved" is green', async () => {
  // The second ticket has numbers for type and title, which must read as '0 12', and a lower-case
  // 'resolved', which must not turn green.
  fakeApi.on(
    'getTicket',
    JSON.stringify([
      { type: 'Complaint', courseTitle: 'Course A', content: 'No sound', status: 'Resolved' },
      { type: 0, courseTitle: 12, content: 'More quizzes', status: 'resolved' },
      { type: 'Suggestion', courseTitle: 'Course C', content: 'Hi', status: 'Pending' },
    ]),
  );
  renderScreen('AllTickets', AllTickets);
  // Checked before the first `await`, while the answer is still on its way.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Complaint Course A')).toBeTruthy();
  expect(screen.getByText('0 12')).toBeTruthy();
  expect(screen.getByText('No sound')).toBeTruthy();
  // The colour sits on the badge view and not on its text, so the badge is found by the text it
  // contains.
  const badge = (status: string) =>
    screen.getAllByTestId('ticket-status').find((b) => within(b).queryByText(status) !== null);
  expect(badge('Resolved')).toHaveStyle({ backgroundColor: '#2E7D32' });
  expect(badge('resolved')).toHaveStyle({ backgroundColor: colors.orange });
  expect(badge('Pending')).toHaveStyle({ backgroundColor: colors.orange });
  expect(fakeApi.callsOf('getTicket')).toEqual([['tok-abc1']]);
});

test('a failed load offers a retry; an empty list says there are no tickets', async () => {
  fakeApi.on('getTicket', 'not json');
  renderScreen('AllTickets', AllTickets);
  expect(await screen.findByText('Could not load your tickets.')).toBeTruthy();
  // The new answer must be in place before Retry is pressed, since the press starts the second
  // load.
  fakeApi.on('getTicket', '[]');
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.queryByText('Retry')).toBeNull();
  expect(fakeApi.callsOf('getTicket')).toHaveLength(2);
  expect(screen.getByText('No tickets yet.')).toBeTruthy();
});
