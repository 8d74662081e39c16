/*
 * Renders the progress report against a faked dataManagement client and checks what the learner
 * sees: a filled report, an empty course list, an unusable answer and the back arrow. Each test
 * sets the getProgress answer before rendering, because the screen asks for it as soon as it
 * opens. A findBy query then waits for the first loaded text, after which plain getBy and queryBy
 * checks are enough.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import ProgressScreen, { Progress } from './Progress';

// The factory calls require itself because Jest hoists jest.mock above the imports, so the
// imported fakeApi can't be used here.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

const report = {
  name: 'Asha Devi Rao',
  coins: 42,
  subscriptionDays: 27,
  courses: [
    {
      courseTitle: 'React Native from Zero',
      completedLessons: 5,
      totalLessons: 12,
      lessons: [
        { title: 'Quiz: Basics', attempts: 2, minScore: 48, maxScore: 90 },
        { title: 'Quiz: Navigation', attempts: 1, minScore: 85, maxScore: 85 },
      ],
    },
    { courseTitle: 'Modern CSS Layouts', completedLessons: 8, totalLessons: 8, lessons: [] },
  ],
};

test('greeting, coins, subscription and closed course tiles that open to their quiz rows', async () => {
  fakeApi.on('getProgress', JSON.stringify(report));
  renderScreen('Progress', Progress);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Hey Asha !')).toBeTruthy();
  expect(screen.getByText('Coins Earned')).toBeTruthy();
  expect(screen.getByText('42')).toBeTruthy();
  expect(screen.getByText('Your Subscription')).toBeTruthy();
  expect(screen.getByText('27 Days left')).toBeTruthy();
  expect(screen.getByText('Quizbook')).toBeTruthy();
  expect(screen.getByText('5/12')).toBeTruthy();
  expect(screen.getByText('8/8')).toBeTruthy();
  // A closed tile does not render its quiz rows at all, so the query finds nothing rather than a
  // hidden row.
  expect(screen.queryByText('Quiz: Basics')).toBeNull();
  expect(screen.queryByLabelText('Back')).toBeNull();

  // Matched by its start only, since the header also holds the lesson count after the title.
  const course = screen.getByRole('button', { name: /^React Native from Zero/ });
  expect(course).not.toBeExpanded();
  fireEvent.press(course);
  expect(course).toBeExpanded();
  expect(screen.getByText('Quiz: Basics')).toBeTruthy();
  expect(screen.getByText('90%')).toBeTruthy();
  expect(screen.getByText('48%')).toBeTruthy();
  // The single attempt at Navigation makes its best and worst score equal, so 85% stands in two
  // columns.
  expect(screen.getAllByText('85%')).toHaveLength(2);
  expect(screen.getAllByText('Attempts')).toHaveLength(2);
  // One call in total: opening a tile changes local state and loads nothing.
  expect(fakeApi.callsOf('getProgress')).toEqual([['tok-abc1']]);
});

test('an empty course list shows the Quizbook heading and says there are no courses', async () => {
  fakeApi.on('getProgress', JSON.stringify({ ...report, name: '', courses: [] }));
  renderScreen('Progress', Progress);
  expect(await screen.findByText('Hey  !')).toBeTruthy();
  expect(screen.getByText('Quizbook')).toBeTruthy();
  expect(screen.queryAllByTestId('quizbook-course')).toHaveLength(0);
  expect(screen.getByText('You have no courses yet.')).toBeTruthy();
});

// JSON.stringify drops a key whose value is undefined, so the second body is valid JSON that fails
// only the check for courses.
test.each([
  ['not JSON', 'oops'],
  ['without "courses"', JSON.stringify({ ...report, courses: undefined })],
])('an answer %s offers a retry', async (_n, body) => {
  fakeApi.on('getProgress', body);
  renderScreen('Progress', Progress);
  expect(await screen.findByText('Could not load your progress report.')).toBeTruthy();
  // The good answer must be in place before the press, because Retry sends a new request.
  fakeApi.on('getProgress', JSON.stringify(report));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Hey Asha !')).toBeTruthy();
});

test('pushed on its own it has a back arrow', async () => {
  fakeApi.on('getProgress', JSON.stringify(report));
  renderScreen('Progress', ProgressScreen);
  expect(await screen.findByLabelText('Back')).toBeTruthy();
});
