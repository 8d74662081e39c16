/*
 * Mounts the course screen for course 42 against a scripted data client and checks what it draws,
 * which requests it makes and which routes or web pages it opens. Most tests go through
 * openCourse, which stores the token and registers the answers before mounting, because the screen
 * starts its loads as soon as it is created, and then waits for the title. Answers are JSON text,
 * since decoding belongs to the code under test. The fake client and the launcher's record are
 * shared by the tests, so both are put back before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Json } from '@/api/json';
import { SiteBaseUrl } from '@/lib/settings';
import { fakeLinking } from '@/platform/testing/fakeLinking';
import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { CoursesScreen } from '.';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported fakeApi.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

/**
 * The course sits in a one-element list because the screen reads element 0 of the answer.
 * Overrides are spread last and so win over the defaults: details({ is_free_course: '1' }) changes
 * that one key. A null override stays in the JSON as null; the key is not dropped.
 */
const details = (over: Record<string, Json> = {}) =>
  JSON.stringify([
    {
      id: 42,
      title: 'Botany',
      price: '$20',
      total_enrollment: 12,
      number_of_ratings: 3,
      rating: 4.5,
      instructor_name: 'Dr Leaf',
      thumbnail: 'https://img.test/b.png',
      is_top_course: '1',
      is_free_course: '0',
      is_purchased: false,
      sections: [{ lessons: [{ title: 'Roots', duration: '05:00', video_url: 'vid-7' }] }],
      includes: ['10 videos', 'A certificate'],
      description: 'All about plants.',
      outcomes: ['Name the parts of a flower'],
      shareable_link: 'https://site.test/course/botany',
      ...over,
    },
  ]);

/**
 * The ratings are picked for the star test: 3.5 has to be rounded up and 0 must draw nothing.
 */
const REVIEWS = JSON.stringify([
  { name: 'Ann', image: '', rating: 3.5, date: '2026-01-02', content: 'Good' },
  { name: 'Bob', image: '', rating: 0, date: '2026-01-03', content: 'Hard' },
]);

/**
 * Resolves once "Botany" is on screen, so callers can press buttons at once. An override that
 * changes the title would leave this waiting until it times out.
 */
async function openCourse(answer = details(), token = 'tok-abcdef') {
  const store = await SessionStore.open();
  await store.setString('token', token);
  fakeApi.on('getCourseDetails', answer);
  fakeApi.on('getReviews', REVIEWS);
  const utils = renderScreen('CoursesScreen', CoursesScreen, { courseId: '42' });
  await screen.findByText('Botany');
  return utils;
}

// The list of opened addresses is emptied in place, so every holder of that array sees it empty.
// The launcher is set back to willing because one case below turns it off.
beforeEach(() => {
  fakeApi.reset();
  fakeLinking.opened.length = 0;
  fakeLinking.canOpen = true;
});
// Runs after a failing test too, so fake time never leaks into the next one.
afterEach(() => jest.useRealTimers());

test('loads details and reviews with the stored token and draws the header', async () => {
  await openCourse();
  // The two methods take the id and the token in opposite orders. Comparing the whole call list
  // also proves that each was asked just once.
  expect(fakeApi.callsOf('getCourseDetails')).toEqual([['42', 'tok-abcdef']]);
  expect(fakeApi.callsOf('getReviews')).toEqual([['tok-abcdef', '42']]);
  for (const text of ['Best Seller', 'Instructor: Dr Leaf', '$20', 'Preview This Course']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('10 videos')).toBeTruthy();
});

test('the tabs show one content each; reviews carry stars from the ceiling of "rating"', async () => {
  await openCourse();
  fireEvent.press(screen.getByRole('tab', { name: 'Course Description' }));
  expect(screen.getByText('All about plants.')).toBeTruthy();
  // The query form returns null for absent text, where getByText would throw. "10 videos" was
  // drawn by the tab open at the start, so this shows that its content was replaced.
  expect(screen.queryByText('10 videos')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'What i will learn?' }));
  expect(screen.getByText('Name the parts of a flower')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
  expect(screen.queryByText('All about plants.')).toBeNull();
  const stars = screen.getAllByTestId('five-stars');
  const dark = stars.map((s) => within(s).queryAllByTestId('star-dark').length);
  // Follows the order of REVIEWS: 3.5 rounds up to 4 dark stars for Ann, and 0 gives none for Bob.
  expect(dark).toEqual([4, 0]);
  expect(screen.getByText('Ann')).toBeTruthy();
  expect(screen.getByText('Hard')).toBeTruthy();
});

test('a course without reviews says so in the Reviews tab', async () => {
  // The opening steps are written out because openCourse registers REVIEWS itself, and this test
  // needs an empty list in place before the mount.
  const store = await SessionStore.open();
  await store.setString('token', 'tok-abcdef');
  fakeApi.on('getCourseDetails', details());
  fakeApi.on('getReviews', '[]');
  renderScreen('CoursesScreen', CoursesScreen, { courseId: '42' });
  await screen.findByText('Botany');
  fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
  expect(await screen.findByText('No reviews yet.')).toBeTruthy();
  // An empty list counts as a finished load, so the spinner must not stay beside the notice.
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

// Free means exactly the string "1": the number 1 still reads as a paid course. The third case
// sends is_purchased as null, which has to count as not purchased.
test.each([
  ['is_free_course the string "1"', { is_free_course: '1' }, 'Get Enrolled'],
  ['is_free_course the number 1', { is_free_course: 1 }, 'Checkout  >'],
  ['is_purchased missing', { is_purchased: null, is_free_course: '1' }, 'Get Enrolled'],
])(
  'with %s (%j) the button reads %p and opens the web page with a fresh refer key',
  async (_c, over, label) => {
    await openCourse(details(over));
    fireEvent.press(screen.getByText(label));
    // The second press gives a second address, so that the two keys can be compared.
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(fakeLinking.opened).toHaveLength(2));
    // Anchored at both ends: the key must be exactly 25 letters or digits, and nothing may follow
    // it.
    const pattern = /^https:\/\/site\.test\/course\/botany\?referKey=([A-Za-z0-9]{25})$/;
    const keys = fakeLinking.opened.map((url) => pattern.exec(url)?.[1]);
    // An address that does not fit the pattern yields undefined, which Boolean turns into a
    // failure here.
    expect(keys.every(Boolean)).toBe(true);
    expect(keys[0]).not.toBe(keys[1]);
    expect(screen.getByText('Botany')).toBeTruthy();
  },
);

// Each case stops at a different half of the check in _launchURL. The first address is a web page
// but the launcher declines it; the second is turned down by its scheme although the launcher
// would accept it.
test.each([
  ['the launcher cannot open', 'https://site.test/course/botany', false],
  ['is not a web page', 'intent://site.test/course#Intent;end', true],
])('an address that %s is not opened and the screen stays', async (_c, link, canOpen) => {
  // That nothing happens cannot be waited for, so the test moves fake time on by a fixed amount
  // and then looks. The fake clock starts before the mount so that it also governs timers set
  // while the screen opens.
  jest.useFakeTimers();
  fakeLinking.canOpen = canOpen;
  await openCourse(details({ shareable_link: link }));
  fireEvent.press(screen.getByText('Checkout  >'));
  // 10 ms of fake time, with every answer and timer due meanwhile.
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(fakeLinking.opened).toEqual([]);
  expect(screen.getByText('Checkout  >')).toBeTruthy();
});

test('"View" fetches the enrolment record and opens the lesson list with its figures', async () => {
  // The title and link differ from those in details() to show which source is used: title, picture
  // and figures come from this record, the share link from the course already on screen.
  fakeApi.on(
    'getSeletedCourse',
    JSON.stringify([
      {
        id: 42,
        title: 'Botany (enrolled)',
        thumbnail: 'https://img.test/e.png',
        total_number_of_lessons: 8,
        total_number_of_completed_lessons: 3,
        shareable_link: 'https://ignored.test',
      },
    ]),
  );
  const { stack } = await openCourse(details({ is_purchased: true, is_free_course: '1' }));
  fireEvent.press(screen.getByText('View'));
  await waitFor(() => expect(stack()).toEqual(['CoursesScreen', 'ListOfVidos']));
  // The id is the number 42 in the details and goes out as the text '42'.
  expect(fakeApi.callsOf('getSeletedCourse')).toEqual([['tok-abcdef', '42']]);
  // The parameters are compared as JSON text, so the keys must stand in the order in which
  // openLessons writes them.
  expect(
    screen.getByText(
      'Screen: ListOfVidos ' +
        JSON.stringify({
          title: 'Botany (enrolled)',
          courseId: '42',
          thumbnail: 'https://img.test/e.png',
          lessonTotal: 8,
          completedLessons: 3,
          shareLink: 'https://site.test/course/botany',
        }),
    ),
  ).toBeTruthy();
});

test('a failed enrolment record keeps the learner on the course with a toast', async () => {
  // Assigned only when the request is made, since the promise is created inside the handler.
  // Calling it before "View" is pressed would throw.
  let fail!: () => void;
  fakeApi.on(
    'getSeletedCourse',
    () => new Promise<string>((_, reject) => (fail = () => reject(new TypeError('offline')))),
  );
  const { stack } = await openCourse(details({ is_purchased: true }));
  fireEvent.press(screen.getByText('View'));
  // While the record loads the button keeps its name for screen readers and is busy.
  expect(await screen.findByRole('button', { name: 'View', busy: true })).toBeTruthy();
  // The async act lets the rejection run through the catch and finally blocks of openLessons
  // before the checks below.
  await act(async () => fail());
  expect(await screen.findByText('Could not open the course. Please try again.')).toBeTruthy();
  expect(stack()).toEqual(['CoursesScreen']);
  expect(screen.getByText('View')).toBeTruthy();
});

test('the preview row opens the intro player with the token as stored', async () => {
  await openCourse(details(), '');
  // Matched from the start of the name only, so whatever follows the lesson title is left open.
  fireEvent.press(screen.getByRole('button', { name: /^Roots/ }));
  // Built from the same base setting as the screen, so a change of host does not break the test.
  const url = `${SiteBaseUrl}/home/video_web_view/?auth_token=&video_id=vid-7`;
  expect(await screen.findByText(`Screen: IntroPlayer ${JSON.stringify({ url })}`)).toBeTruthy();
});

// In each case PreviewRow ends up without a lesson and returns null, whether previewLesson finds
// none or throws, since orElse covers the throw.
test.each([
  ['no sections', { sections: [] }],
  ['a first section without lessons', { sections: [{ lessons: [] }] }],
  ['no "sections" key', { sections: null }],
])('a course with %s draws without a preview row', async (_c, over) => {
  await openCourse(details(over));
  // openCourse has already waited for the details, so the row is absent from a loaded page, not
  // from one still loading.
  expect(screen.queryByHintText('Plays the preview')).toBeNull();
  expect(screen.getByText('Checkout  >')).toBeTruthy();
});

test('a failed details load offers a retry instead of a spinner forever', async () => {
  fakeApi.fail('getCourseDetails');
  renderScreen('CoursesScreen', CoursesScreen, { courseId: '42' });
  expect(await screen.findByText('Could not load the course.')).toBeTruthy();
  expect(screen.queryByText('Checkout  >')).toBeNull();
  // The good answer replaces the failure before the press, because the retry sends its request
  // straight away.
  fakeApi.on('getCourseDetails', details());
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Botany')).toBeTruthy();
  // One call from the mount and one from the retry.
  expect(fakeApi.callsOf('getCourseDetails')).toHaveLength(2);
});
