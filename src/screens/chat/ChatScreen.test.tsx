import { fireEvent, screen } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { ChatScreen } from './ChatScreen';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

const course = (id: unknown, title: string, total_enrollment: unknown) => ({
  id,
  title,
  language: 'English',
  total_enrollment,
  thumbnail: `https://site.test/${title}.png`,
});

test('one card per course in answer order; the pill only for a count that is not 0', async () => {
  fakeApi.on(
    'getMyCourses',
    JSON.stringify([
      course('7', 'Python', 12),
      course('2', 'CSS', 0),
      course('3', 'Broken', '4'),
      course('7', 'Python', 12),
    ]),
  );
  renderScreen('MyCourses', ChatScreen);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  const cards = await screen.findAllByRole('button', { name: /community/ });
  expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
    'Python community, 12 participants',
    'CSS community, 0 participants',
    'Python community, 12 participants',
  ]);
  expect(screen.getAllByText('12')).toHaveLength(2);
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getAllByText('Participants')).toHaveLength(3);
  expect(screen.getAllByTestId('online-dot')).toHaveLength(3);
  expect(fakeApi.callsOf('getMyCourses')).toEqual([['tok-abc1']]);
});

test('a card opens its room with title and course id; a numeric id opens nothing', async () => {
  fakeApi.on('getMyCourses', JSON.stringify([course('7', 'Python', 1), course(8, 'Go', 1)]));
  const { nav } = renderScreen('MyCourses', ChatScreen);
  const go = await screen.findByLabelText('Go community, 1 participants');
  expect(go.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByLabelText('Python community, 1 participants'));
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'CommunityChatting',
    params: { title: 'Python', cid: '7' },
  });
});

test('a failed load says so and Retry loads again; the bell opens the announcements', async () => {
  fakeApi.fail('getMyCourses');
  const { nav } = renderScreen('MyCourses', ChatScreen);
  expect(await screen.findByText('Could not load your communities.')).toBeTruthy();
  fakeApi.on('getMyCourses', JSON.stringify([course('7', 'Python', 1)]));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Python')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Announcements'));
  expect(nav.getCurrentRoute()?.name).toBe('NotificationScreen');
});
