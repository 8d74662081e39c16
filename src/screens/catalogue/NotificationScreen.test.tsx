/*
 * Renders the notification screen against a scripted API and checks what the learner sees while
 * the notices load, once they arrive, when there are none and when the load fails. Each test
 * scripts `getNotices` before it renders, because the screen asks for its notices as it opens,
 * then waits with `findBy` queries for the answer to be drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { onCanvas } from '@/lib/theme';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { NotificationScreen } from './NotificationScreen';

// The factory calls `require` itself because jest hoists this call above the imports, where
// `fakeApi` is not yet bound.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

const session = signedInLearner();

test('a spinner, then one card per notice in answer order', async () => {
  fakeApi.on(
    'getNotices',
    JSON.stringify([
      { title: 'Exam week', created_at: '2024-05-01', content: 'Quizzes close on Friday.' },
      { title: 'Welcome', created_at: '2024-04-01', content: 'Hello learners' },
    ]),
  );
  renderScreen('NotificationScreen', NotificationScreen);
  expect(screen.getByText('Announcement')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Exam week')).toBeTruthy();
  // Collects the non-empty texts in tree order, then cuts from the first card's title so that the
  // app bar is left out; the rest proves both card order and field order.
  const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
  expect(texts.slice(texts.indexOf('Exam week'))).toEqual([
    'Exam week',
    '2024-05-01',
    'Quizzes close on Friday.',
    'Welcome',
    '2024-04-01',
    'Hello learners',
  ]);
  expect(screen.queryByText('No new notifications.')).toBeNull();
  expect(fakeApi.callsOf('getNotices')).toEqual([['tok-abc1']]);
  expect(session.lines()[0]).toBe('notification started');
});

test('an empty list says so; a failed load offers a retry', async () => {
  fakeApi.fail('getNotices');
  renderScreen('NotificationScreen', NotificationScreen);
  // On the dark canvas, in its light grey (AA contrast).
  expect(await screen.findByText('Could not load the announcements.')).toHaveStyle({
    color: onCanvas.grey,
  });
  // The new answer has to be in place before the press, since Retry asks again.
  fakeApi.on('getNotices', '[]');
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('No new notifications.')).toBeTruthy();
});

test('the menu icon opens the side drawer', async () => {
  fakeApi.on('getNotices', '[]');
  renderScreen('NotificationScreen', NotificationScreen);
  await screen.findByText('No new notifications.');
  // Hidden elements count here too, so null means the drawer content is absent, not just hidden.
  expect(screen.queryByText('My Profile', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByLabelText('Open menu'));
  // The drawer's slide-in does not run under jest, so its content stays marked hidden.
  expect(await screen.findByText('My Profile', { includeHiddenElements: true })).toBeTruthy();
});
