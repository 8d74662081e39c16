/*
 * Runs the enrolled courses screen against a fake API and checks its cards, its two ways onward,
 * and its loading, empty and failed states. Each test sets the answer of `getMyCourses` before it
 * renders, because the screen asks for it at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { onCanvas } from '@/lib/theme';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { signedInLearner } from '@/testing/testSession';

import { MyCourses } from './MyCourses';

// Jest moves this call above the imports, so the factory fetches its helper with `require` instead
// of using an imported name.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

/**
 * A readable record by default; `more` is spread last, so one key can be replaced by a value of
 * the wrong type.
 */
const course = (id: string, done: number, total: number, more: object = {}) => ({
  id,
  title: `Course ${id}`,
  thumbnail: `https://site.test/${id}.png`,
  shareable_link: `https://site.test/c/${id}`,
  total_number_of_lessons: total,
  total_number_of_completed_lessons: done,
  ...more,
});

signedInLearner();

test('cards in answer order with their completion; a bad record keeps its place as a neutral card', async () => {
  fakeApi.on(
    'getMyCourses',
    JSON.stringify([
      course('7', 3, 8),
      course('2', 0, 0),
      course('9', 1, 3),
      // Text inputs must be strings and counts whole numbers, else the card says it cannot show.
      course('5', 1, 2, { id: 5 }),
      course('6', 1, 2, { title: 6 }),
      course('3', 1, 2, { thumbnail: null }),
      course('8', 1, 2, { shareable_link: 8 }),
      course('1', 1, 2, { total_number_of_lessons: '2' }),
      course('4', 8, 8),
    ]),
  );
  renderScreen('MyCourses', MyCourses);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The pattern matches titles and placeholders alike, so the result shows the order of all nine
  // cards.
  const titles = (await screen.findAllByText(/^Course \d|cannot be shown/)).map(
    (t) => t.props.children,
  );
  const unreadable = 'This course cannot be shown.';
  expect(titles).toEqual([
    'Course 7',
    'Course 2',
    'Course 9',
    ...Array(5).fill(unreadable),
    'Course 4',
  ]);
  // A course with no lessons (0 of 0) must read 0.0%, not a failed division.
  expect(screen.getAllByText(/%$/).map((t) => t.props.children)).toEqual([
    '37.5%',
    '0.0%',
    '33.3%',
    '100.0%',
  ]);
  // The bar keeps the exact ratio while the text is rounded: 1 of 3 fills 33.33…% beside "33.3%".
  // Four fills for nine records show that the neutral cards draw no bar.
  const fills = screen.getAllByTestId('completion-fill');
  (['37.5%', '0%', `${(1 / 3) * 100}%`, '100%'] as const).forEach((width, i) =>
    expect(fills[i]).toHaveStyle({ width }),
  );
  expect(fills).toHaveLength(4);
  expect(fakeApi.callsOf('getMyCourses')).toEqual([['tok-abc1']]);
});

test('a card opens its lesson list; "Rate Teacher" opens the rating', async () => {
  fakeApi.on('getMyCourses', JSON.stringify([course('7', 3, 8)]));
  const { nav } = renderScreen('MyCourses', MyCourses);
  fireEvent.press(await screen.findByLabelText('Course 7, 37.5% completed'));
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'ListOfVidos',
    params: {
      title: 'Course 7',
      courseId: '7',
      thumbnail: 'https://site.test/7.png',
      shareLink: 'https://site.test/c/7',
      lessonTotal: 8,
      completedLessons: 3,
    },
  });
  // Going back changes navigation state outside `fireEvent`, so it needs its own `act`.
  act(() => nav.goBack());
  fireEvent.press(await screen.findByText('Rate Teacher'));
  expect(await screen.findByText('Screen: Rate {"title":"Course 7","courseId":"7"}')).toBeTruthy();
});

test.each([
  ['an array of nulls', '[null,null]', 2],
  ['a lone course without a key', JSON.stringify([{ id: '1', title: 'T' }]), 1],
  [
    'a count sent as a text',
    JSON.stringify([course('1', 1, 2, { total_number_of_lessons: '2' })]),
    1,
  ],
])('%s is drawn as neutral cards, not a blank screen', async (_, answer, cards) => {
  fakeApi.on('getMyCourses', answer);
  renderScreen('MyCourses', MyCourses);
  expect(await screen.findAllByText('This course cannot be shown.')).toHaveLength(cards);
  // The rating button belongs to a readable card, so a neutral one must not offer it.
  expect(screen.queryByText('Rate Teacher')).toBeNull();
});

test('an empty list says there are no courses; a failed load offers a retry', async () => {
  fakeApi.fail('getMyCourses');
  renderScreen('MyCourses', MyCourses);
  // On the dark canvas, in its light grey (AA contrast).
  expect(await screen.findByText('Could not load your courses.')).toHaveStyle({
    color: onCanvas.grey,
  });
  // The good answer must be in place before the press, or the retry would meet the failure again.
  fakeApi.on('getMyCourses', '[]');
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.queryByText('Retry')).toBeNull();
  expect(screen.queryByText('Rate Teacher')).toBeNull();
  expect(screen.getByText('You have no courses yet.')).toBeTruthy();
});
