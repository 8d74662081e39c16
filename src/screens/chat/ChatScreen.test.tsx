/*
 * Checks the chat tab by rendering it as the MyCourses route with the API client replaced by a
 * fake. A test sets the getMyCourses answer before it renders, because the screen sends its
 * request as soon as it is created. Answers are given as JSON text, so decoding and the per-course
 * checks take part in the result. Navigation is judged by the current route after a press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { ChatScreen } from './ChatScreen';

/**
 * Finds the real cards only: the placeholder of an unreadable course has no accessibility hint.
 */
const OPENS_CHAT = "Opens the course's community chat";

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported fakeApi.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

/**
 * id and total_enrollment are unknown so that a test can pass values of the wrong type.
 */
const course = (id: unknown, title: string, total_enrollment: unknown) => ({
  id,
  title,
  language: 'English',
  total_enrollment,
  thumbnail: `https://site.test/${title}.png`,
});

test('one card per course in answer order; the pill only for a count that is not 0', async () => {
  // "Broken" fails on its count, a string where a number is needed. Python comes twice with the
  // same id, which shows that cards are neither merged nor keyed by id.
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
  const cards = await screen.findAllByHintText(OPENS_CHAT);
  expect(cards.map((c) => within(c).getByText(/^(Python|CSS)$/).props.children)).toEqual([
    'Python',
    'CSS',
    'Python',
  ]);
  expect(screen.getAllByText('12')).toHaveLength(2);
  // CSS has a count of 0, so its card keeps the "Participants" caption but draws no pill.
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getAllByText('Participants')).toHaveLength(3);
  expect(screen.getAllByTestId('online-dot')).toHaveLength(3);
  // The course that cannot be read keeps its place, said as such.
  expect(screen.getAllByText('This course cannot be shown.')).toHaveLength(1);
  expect(fakeApi.callsOf('getMyCourses')).toEqual([['tok-abc1']]);
});

test.each([
  ['an array of nulls', '[null,null]', 2],
  ['a list of records of the wrong kind', '[1,"x",[]]', 3],
])('%s draws a placeholder card for each', async (_, answer, cards) => {
  fakeApi.on('getMyCourses', answer);
  renderScreen('MyCourses', ChatScreen);
  expect(await screen.findAllByText('This course cannot be shown.')).toHaveLength(cards);
});

test('no courses say so, where the spinner was', async () => {
  fakeApi.on('getMyCourses', '[]');
  renderScreen('MyCourses', ChatScreen);
  expect(await screen.findByText('You have no courses yet.')).toBeTruthy();
});

test('a card opens its room with title and course id; a numeric id opens nothing', async () => {
  fakeApi.on('getMyCourses', JSON.stringify([course('7', 'Python', 1), course(8, 'Go', 1)]));
  const { nav } = renderScreen('MyCourses', ChatScreen);
  const [python, go] = await screen.findAllByHintText(OPENS_CHAT);
  expect(within(go).getByText('Go')).toBeTruthy();
  // The id 8 is a number, so the card has a title but no room to open.
  expect(go.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(python);
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'CommunityChatting',
    params: { title: 'Python', cid: '7' },
  });
});

test('a failed load says so and Retry loads again; the bell opens the announcements', async () => {
  fakeApi.fail('getMyCourses');
  const { nav } = renderScreen('MyCourses', ChatScreen);
  const failure = await screen.findByText('Could not load your communities.');
  // Light grey on the dark canvas (at least 4.5:1).
  expect(failure.props.style.flat().filter(Boolean).at(-1).color).toBe('#C8C8C8');
  // Replaces the failure before the press, since Retry sends the new request straight away.
  fakeApi.on('getMyCourses', JSON.stringify([course('7', 'Python', 1)]));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Python')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Announcements'));
  expect(nav.getCurrentRoute()?.name).toBe('NotificationScreen');
});
