/*
 * Mounts the home tab against a scripted data client and checks how its five lists depend on each
 * other. Four lists are requested at the mount, and the categories follow each answer of the
 * popular courses, the leaderboard and the top scorers, so many tests script those three to steer
 * the categories. Some hold an answer back with later() to watch one step at a time; others make
 * loads fail and then press a retry. The last tests follow rows, tiles and app bar buttons to the
 * routes they push.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { HomeScreen } from './HomeScreen';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

// Carousel slides stay hidden from queries until laid out.
const all = { includeHiddenElements: true };

/**
 * Ids may be numbers or strings and the rating may be anything, because tests feed in mixed types
 * on purpose.
 */
const course = (id: number | string, title: string, rating: unknown = 3) => ({
  id,
  title,
  price: '$10',
  rating,
  thumbnail: '',
  total_enrollment: 5,
  number_of_ratings: 2,
});
const TOP = JSON.stringify([course(1, 'Algebra', 0), course('2', 'Botany', 5)]);
const FREE = JSON.stringify([course(3, 'Free Chemistry')]);
const BOARD = JSON.stringify([
  { user_name: 'Rita', image: '', course_title: 'Algebra', score: '120' },
]);
/**
 * No score here, as the scorers' ranking is drawn without one. "Botany" is also a popular course,
 * which matters when texts are counted.
 */
const SCORERS = JSON.stringify([{ user_name: 'Sam', image: '', course_title: 'Botany' }]);
/**
 * Ids count up from 10 in the order of the names: cats('Art', 'Law') gives 10 and 11.
 */
const cats = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: 10 + i, name, thumbnail: '' })));

/** An answer the test releases when it wants. */
function later() {
  // A promise runs its executor at once, so both functions are set before later() returns. The
  // handler hands out the same promise however often it is called.
  let release!: (text: string) => void;
  let fail!: () => void;
  const answer = new Promise<string>((resolve, reject) => {
    release = resolve;
    fail = () => reject(new TypeError('Network request failed'));
  });
  return { handler: () => answer, release, fail };
}

function renderHome() {
  return renderScreen('/home', HomeScreen);
}

// Scripted answers and recorded calls would otherwise carry over and spoil the call counts.
beforeEach(() => fakeApi.reset());

test('categories are requested once after each of the three answers; the last one shown', async () => {
  const top = later();
  const board = later();
  const scorers = later();
  fakeApi.on('getTopCourses', top.handler);
  fakeApi.on('getLeadBoard', board.handler);
  fakeApi.on('getTopScorer', scorers.handler);
  // Each request takes the next answer off the list, so the names on screen tell which request was
  // drawn last: "Maths", then "Music", then "Art" and "Law". A fourth request would get an empty
  // list.
  const catAnswers = [cats('Maths'), cats('Music'), cats('Art', 'Law')];
  fakeApi.on('getCategories', () => catAnswers.shift() ?? '[]');
  renderHome();

  expect(fakeApi.callsOf('getCategories')).toHaveLength(0);
  // Follows the order of the calls in the mount effect. All four go out together, before any
  // answer is in.
  expect(fakeApi.calls.map((c) => c.method)).toEqual([
    'getTopCourses',
    'getFreeCourses',
    'getLeadBoard',
    'getTopScorer',
  ]);

  // The async act runs the whole chain: the courses are stored, then the categories are requested,
  // so the count can be read right after it.
  await act(async () => top.release(TOP));
  expect(fakeApi.callsOf('getCategories')).toHaveLength(1);
  expect(await screen.findByText('Maths')).toBeTruthy();

  await act(async () => board.release(BOARD));
  expect(await screen.findByText('Music')).toBeTruthy();
  // A newer categories answer replaces the older one; the two are not merged.
  expect(screen.queryByText('Maths')).toBeNull();

  await act(async () => scorers.release(SCORERS));
  expect(await screen.findByText('Law')).toBeTruthy();
  expect(fakeApi.callsOf('getCategories')).toHaveLength(3);
  expect(await screen.findByText('Top Contributers')).toBeTruthy();
  expect(screen.getByText('Rita', all)).toBeTruthy();
  expect(screen.getByText('120', all)).toBeTruthy();
  expect(await screen.findByText('Top Scorers')).toBeTruthy();
  expect(screen.getByText('Sam', all)).toBeTruthy();
});

test('failed answers request no categories; the spinners give way to retries', async () => {
  // With all three of these failing, no answer is left to set off a categories request, so the
  // screen must report the categories as failed although they were never asked for.
  for (const m of ['getTopCourses', 'getLeadBoard', 'getTopScorer'] as const) fakeApi.fail(m);
  fakeApi.on('getFreeCourses', FREE);
  renderHome();

  expect(await screen.findByText('Could not load the popular courses.')).toBeTruthy();
  expect(await screen.findByText('Could not load the categories.')).toBeTruthy();
  expect(fakeApi.callsOf('getCategories')).toHaveLength(0);
  // The free list is independent of the others (drawn as a transition: it may come a moment later).
  expect(await screen.findByText('Demo courses')).toBeTruthy();
  expect(screen.getByText('Free Chemistry')).toBeTruthy();
  // The notice takes the place of the whole ranking, title included.
  expect(screen.queryByText('Top Contributers')).toBeNull();
});

test.each([
  ['the popular courses', 'Could not load the popular courses.'],
  ['the categories', 'Could not load the categories.'],
])('the retry of %s reloads every section that failed', async (_, notice) => {
  // All four first loads fail here, so the categories fail as well and every section shows a
  // notice.
  for (const m of ['getTopCourses', 'getFreeCourses', 'getLeadBoard', 'getTopScorer'] as const) {
    fakeApi.fail(m);
  }
  renderHome();
  expect(await screen.findByText('Could not load the categories.')).toBeTruthy();
  expect(screen.queryByText('Demo courses')).toBeNull();

  fakeApi.on('getTopCourses', TOP);
  fakeApi.on('getFreeCourses', FREE);
  fakeApi.on('getLeadBoard', BOARD);
  fakeApi.on('getTopScorer', SCORERS);
  // This answer serves several requests: the retry asks for the categories directly, as they had
  // failed too, and again after each of the three lists that succeed.
  fakeApi.on('getCategories', cats('Maths'));
  // The retry of that notice: its hint is the notice's text.
  fireEvent.press(screen.getByHintText(notice));
  expect(await screen.findByText('Maths')).toBeTruthy();
  expect(await screen.findByText('Free Chemistry')).toBeTruthy();
  expect(await screen.findByText('Rita', all)).toBeTruthy();
  expect(await screen.findByText('Sam', all)).toBeTruthy();
  // "Botany" is a popular course and the top scorer's course.
  expect(screen.getAllByText('Botany', all)).toHaveLength(2);
  expect(screen.queryByText('Retry')).toBeNull();
  // One failed call and one retry for each list: a single press must neither skip a section nor
  // ask twice.
  for (const m of ['getTopCourses', 'getFreeCourses', 'getLeadBoard', 'getTopScorer'] as const) {
    expect(fakeApi.callsOf(m)).toHaveLength(2);
  }
});

test.each([
  ['getFreeCourses', 'Could not load the demo courses.', 'Free Chemistry'],
  ['getLeadBoard', 'Could not load the top contributors.', 'Rita'],
  ['getTopScorer', 'Could not load the top scorers.', 'Sam'],
] as const)(
  '%s alone failing leaves a notice whose retry brings its section',
  async (m, notice, shown) => {
    fakeApi.on('getTopCourses', TOP);
    fakeApi.on('getFreeCourses', FREE);
    fakeApi.on('getLeadBoard', BOARD);
    fakeApi.on('getTopScorer', SCORERS);
    fakeApi.on('getCategories', cats('Maths'));
    // Comes after the good answers so that it overrides the one just registered for this method.
    fakeApi.fail(m);
    renderHome();
    expect(await screen.findByText(notice)).toBeTruthy();
    // The categories still arrive when a ranking fails, because the answers of the other lists set
    // off their own requests.
    expect(await screen.findByText('Maths')).toBeTruthy();
    // "Algebra" is also the course title in the leaderboard entry, so the button role picks out
    // the popular row.
    expect(screen.getByRole('button', { name: 'Algebra' })).toBeTruthy();
    expect(screen.queryByText(shown, all)).toBeNull();
    // Only this section failed: one notice, no other retry.
    expect(screen.getAllByText('Retry')).toHaveLength(1);

    // Looks up the good answer that belongs to the failing method, so one test body serves all
    // three cases.
    fakeApi.on(m, { getFreeCourses: FREE, getLeadBoard: BOARD, getTopScorer: SCORERS }[m]);
    fireEvent.press(screen.getByHintText(notice));
    expect(await screen.findByText(shown, all)).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
    expect(fakeApi.callsOf(m)).toHaveLength(2);
  },
);

test('empty free, leaderboard and scorer lists hide their sections; empty categories no spinner', async () => {
  fakeApi.on('getTopCourses', '[]');
  fakeApi.on('getFreeCourses', '[]');
  fakeApi.on('getLeadBoard', '[]');
  fakeApi.on('getTopScorer', '[]');
  fakeApi.on('getCategories', '[]');
  renderHome();
  // An empty list is still an answer, so each of the three lists is followed by its categories
  // request.
  await waitFor(() => expect(fakeApi.callsOf('getCategories')).toHaveLength(3));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  for (const text of ['Demo courses', 'View All', 'Top Contributers', 'Top Scorers']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  // This heading is part of the list header whatever the answers hold, unlike the sections that
  // hide when empty.
  expect(screen.getByText('Popular Courses')).toBeTruthy();
});

test('popular rows draw as many stars as "rating" and open the course by its id as text', async () => {
  fakeApi.on(
    'getTopCourses',
    JSON.stringify([course(1, 'Algebra', 0), course('2', 'Botany', 5), course(7, 'Chess', '4')]),
  );
  renderHome();
  await screen.findByText('Botany');
  // Counts inside one row only, found by its button name, so stars in other rows do not add up.
  const starsOf = (title: string) =>
    within(screen.getByRole('button', { name: title })).queryAllByTestId('star-dark').length;
  // A "rating" that is not a whole number draws no stars.
  expect([starsOf('Algebra'), starsOf('Botany'), starsOf('Chess')]).toEqual([0, 5, 0]);

  // The id is the number 1 in the answer and has to reach the route as the text "1".
  fireEvent.press(screen.getByRole('button', { name: 'Algebra' }));
  expect(await screen.findByText('Screen: CoursesScreen {"courseId":"1"}')).toBeTruthy();
});

test('a category tile hands its "id" on as received; the app bar opens search and notices', async () => {
  // An answered popular courses request, even an empty one, is what makes the screen ask for the
  // categories.
  fakeApi.on('getTopCourses', '[]');
  fakeApi.on('getCategories', cats('Maths'));
  const { nav } = renderHome();
  fireEvent.press(await screen.findByRole('button', { name: 'Maths' }));
  // The id stays the number 10, without quotes, whereas course ids are turned into text.
  expect(await screen.findByText('Screen: CoursesList {"categoryId":10}')).toBeTruthy();

  for (const [label, route] of [
    ['Search', 'search_screen'],
    ['Announcements', 'NotificationScreen'],
  ]) {
    // Each pass first leaves the screen opened before it: the category list on the first pass, the
    // search on the second. The call changes navigation state outside any press, hence the act.
    act(() => nav.current?.goBack());
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`Screen: ${route}`)).toBeTruthy();
  }
});

test('"View All" and a demo tile open the free list and the course', async () => {
  fakeApi.on('getFreeCourses', FREE);
  const { nav } = renderHome();
  fireEvent.press(await screen.findByText('View All'));
  expect(await screen.findByText('Screen: FreeCourses')).toBeTruthy();
  // Going back returns to the home tab, so the tile is pressed there without a new mount.
  act(() => nav.current?.goBack());
  fireEvent.press(await screen.findByRole('button', { name: 'Free Chemistry' }));
  expect(await screen.findByText('Screen: CoursesScreen {"courseId":"3"}')).toBeTruthy();
});
