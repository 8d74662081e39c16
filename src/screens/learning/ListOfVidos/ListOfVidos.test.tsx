/*
 * Runs the whole lesson screen against fakes for the API, the video player, sharing and
 * navigation. A test prepares the answer to getVideos, renders, taps, and then checks the visible
 * text, the recorded calls, the route stack or the log lines. Scores are strings such as '85-5', a
 * percentage and the hours since it was earned, and the score of one section decides the lock of
 * the next. The fakes are shared by the tests, so their state is reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { giveResult } from '@/lib/navigation';
import { onCanvas } from '@/lib/theme';
import { SiteBaseUrl } from '@/lib/settings';
import { fakePlayer } from '@/platform/testing/fakeVideoChannel';
import { shareAnswer, shared } from '@/platform/testing/fakeShare';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { ListOfVidos } from '.';
import { signedInLearner } from '@/testing/testSession';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// require.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

/**
 * The extra fields are spread last and so replace the defaults, which lets a test damage a single
 * field of an otherwise good lesson.
 */
const lesson = (id: number, type: string, more: object = {}) => ({
  id,
  title: `Lesson ${id}`,
  lesson_type: type,
  duration: '05:12',
  is_completed: 0,
  video_url: `vid-${id}`,
  attachment_url: `https://site.test/doc-${id}.pdf`,
  ...more,
});

/**
 * Builds the getVideos body, one section per score. Section ids count up from 10, so the default
 * activeSection of 10 opens the first. Section 0 has lessons 1 to 3, and a later section i has one
 * lesson with id 10 + i * 10, so section 1 holds lesson 20. Only section 0 carries the fields for
 * the resume header. Completion comes as the number 0 or the string '1', so both forms are
 * exercised.
 */
function sectionsAnswer(scores: string[], activeSection = 10) {
  return JSON.stringify(
    scores.map((score, i) => ({
      id: 10 + i,
      title: `Section ${i}`,
      total_duration: '20:00',
      score,
      activeSection,
      position: 1,
      lessons:
        i === 0
          ? [lesson(1, 'video'), lesson(2, 'quiz'), lesson(3, 'other', { is_completed: '1' })]
          : [lesson(10 + i * 10, 'video')],
      ...(i === 0 ? { ptype: 'video', ltitle: 'Lesson 1', lkey: 'vid-1' } : {}),
    })),
  );
}

/**
 * The counts 3 and 8 are route parameters and do not follow from the sections in the answer.
 */
const params = {
  title: 'React Native basics',
  courseId: '12',
  thumbnail: 'https://site.test/p.png',
  lessonTotal: 8,
  completedLessons: 3,
  shareLink: 'https://site.test/c/12',
};

const { lines } = signedInLearner();
beforeEach(() => {
  fakePlayer.reset();
  // The imported array is emptied in place, since an import cannot be reassigned.
  shared.length = 0;
  shareAnswer.next = 'shared';
});
/**
 * Returns before the sections have loaded, so tests wait for a lesson or section to appear before
 * they tap it.
 */
const render = () => renderScreen('ListOfVidos', ListOfVidos, params);

test('draws the course panel, sections with score lines and locks, and the resume header', async () => {
  fakeApi.on('getVideos', sectionsAnswer(['90', '90-48', '85-5', '101']));
  render();
  // Checked without waiting, while the answer is still pending: this is the text shown before the
  // last lesson is known.
  expect(screen.getByText('Continue Learning...')).toBeTruthy();
  expect(await screen.findByText('Lesson 2')).toBeTruthy();
  expect(fakeApi.callsOf('getVideos')).toEqual([['tok-abc1', '12']]);
  expect(screen.getByText('3 / 8 Lessons completed')).toBeTruthy();
  // '90' and '90-48' both read 90%; the hours are not part of the score line.
  expect(screen.getAllByText('Score : 90%')).toHaveLength(2);
  // '101' marks a quiz not taken yet and is drawn as 0% in red, not as a score over 100.
  expect(screen.getByText('Score : 0%')).toHaveStyle({ color: onCanvas.red });
  expect(screen.getByText('Score : 85%')).toHaveStyle({ color: onCanvas.green });
  // Section 3 is locked by the 85-5 before it: passed, 19 hours still to wait.
  const s3 = within(screen.getByTestId('section-3'));
  expect(s3.getByText('19 hours left')).toBeTruthy();
  expect(s3.getByTestId('clock-lock')).toBeTruthy();
  // Sections 0, 1 and 2 are open: the first has none before it, '90' has no wait, and '90-48' has
  // outlasted its wait. Only section 3 is locked.
  expect(screen.getAllByLabelText('Open section')).toHaveLength(3);
  // Quiz and document lessons show their type word; the stored tick shows.
  expect(screen.getByText('quiz')).toBeTruthy();
  expect(screen.getByText('other')).toBeTruthy();
  expect(screen.getByLabelText('Lesson 3 completed')).toBeChecked();
  expect(screen.getByLabelText('Lesson 1 completed')).not.toBeChecked();
  // Resume: the last video can be continued.
  expect(screen.getAllByText('Lesson 1')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('Continue'));
  await waitFor(() => expect(fakePlayer.calls).toEqual([{ videoId: 'vid-1', title: 'Lesson 1' }]));
  expect(lines()).toContain('chanel mode...');
  // Continue plays the video without saving progress, unlike a tap on the lesson's row.
  expect(fakeApi.callsOf('saveProgress')).toEqual([]);
});

// Neither a failed save nor one still pending may hold up the tick or the player, so the call to
// saveProgress must not be awaited before them.
test.each([
  ['fails', () => fakeApi.fail('saveProgress')],
  ['has not been answered', () => undefined],
])('a video lesson is ticked at once when the save %s, and played', async (_case, save) => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  save();
  render();
  // The role narrows the match to the lesson's row, because the resume header shows the same title
  // as plain text.
  fireEvent.press(await screen.findByRole('button', { name: /^Lesson 1/ }));
  await waitFor(() => expect(screen.getByLabelText('Lesson 1 completed')).toBeChecked());
  // The arguments are the token, the lesson id and '1' for completed, all sent as strings.
  expect(fakeApi.callsOf('saveProgress')).toEqual([['tok-abc1', '1', '1']]);
  expect(fakePlayer.calls).toEqual([{ videoId: 'vid-1', title: 'Lesson 1' }]);
  await waitFor(() => expect(lines()).toContain('played'));
});

test('a failing player call writes only the console line', async () => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  fakePlayer.answer = () => {
    throw new Error('no player');
  };
  render();
  fireEvent.press(await screen.findByRole('button', { name: /^Lesson 1/ }));
  await waitFor(() => expect(lines()).toContain("Failed to Invoke: 'no player'."));
});

// Only a result of true reloads the sections, giving two loads with the first one; closing the
// quiz without a result leaves the count at 1.
test.each([
  [true, 2],
  [undefined, 1],
])('a quiz closing with %s loads the sections %i time(s)', async (result, loads) => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  fakeApi.on('getUserData', JSON.stringify({ id: 9 }));
  const { nav, stack } = render();
  fireEvent.press(await screen.findByText('Lesson 2'));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos', 'WebViewExample']));
  const quiz = nav.getCurrentRoute()?.params as { url: string; title: string; resultKey: string };
  // The address joins values from three places: user 9 from getUserData, course 12 from the route,
  // and section 10 and lesson 2 from the tapped row.
  expect(quiz.url).toBe(
    `${SiteBaseUrl}/home/quiz_mobile_web_view/2?enable=1&user_id=9&course_id=12&section_id=10&lesson_id=2&auth_token=tok-abc1`,
  );
  expect(quiz.title).toBe('Lesson 2');
  act(() => {
    giveResult(quiz.resultKey, result);
    nav.goBack();
  });
  // Waiting for this line first proves that the close was handled. Without it, the case expecting
  // one load would pass before a wrong second load could start.
  await waitFor(() => expect(lines()).toContain(`resumed : ${String(result)}`));
  await waitFor(() => expect(fakeApi.callsOf('getVideos')).toHaveLength(loads));
  expect(await screen.findByText('Lesson 2')).toBeTruthy();
});

test('after a quiz the reloaded scores decide the lock texts', async () => {
  // The handler reads this variable at each call, so assigning it later changes what the second
  // load receives.
  let answer = sectionsAnswer(['100', '40-30', '0']);
  fakeApi.on('getVideos', () => answer);
  fakeApi.on('getUserData', JSON.stringify({ id: 9 }));
  const { nav, stack } = render();
  // '40-30' in section 1 is under the pass mark, so section 2 asks for the quiz however many hours
  // have passed.
  expect(await screen.findByText('Clear last quiz!')).toBeTruthy();
  fireEvent.press(await screen.findByText('Lesson 2'));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos', 'WebViewExample']));
  const quiz = nav.getCurrentRoute()?.params as { resultKey: string };
  answer = sectionsAnswer(['100', '80-5', '0']);
  act(() => {
    giveResult(quiz.resultKey, true);
    nav.goBack();
  });
  await waitFor(() => expect(fakeApi.callsOf('getVideos')).toHaveLength(2));
  // The quiz before section 2 is now passed 5 hours ago: no more "Clear last quiz!".
  const s2 = within(await screen.findByTestId('section-2'));
  expect(await s2.findByText('19 hours left')).toBeTruthy();
  expect(s2.getByTestId('clock-lock')).toBeTruthy();
  expect(s2.queryByText('Clear last quiz!')).toBeNull();
});

/**
 * True when the section's head is expanded. The query gives null instead of throwing when nothing
 * matches, so a closed section yields false.
 */
const expanded = (section: number) =>
  within(screen.getByTestId(`section-${section}`)).queryByRole('button', { expanded: true }) !==
  null;

test('after a quiz the reload opens the sections as the new "activeSection" says', async () => {
  let answer = sectionsAnswer(['100', '100', '100']);
  fakeApi.on('getVideos', () => answer);
  fakeApi.on('getUserData', JSON.stringify({ id: 9 }));
  const { nav, stack } = render();
  fireEvent.press(await screen.findByText('Section 2'));
  // Section 0 is open through activeSection 10 and section 2 through the tap; opening one does not
  // close the other.
  expect([expanded(0), expanded(1), expanded(2)]).toEqual([true, false, true]);
  fireEvent.press(screen.getByText('Lesson 2'));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos', 'WebViewExample']));
  const quiz = nav.getCurrentRoute()?.params as { resultKey: string };
  // Section 1 has id 11, so it alone should be open after the reload; the section opened by hand
  // does not stay open.
  answer = sectionsAnswer(['100', '100', '100'], 11);
  act(() => {
    giveResult(quiz.resultKey, true);
    nav.goBack();
  });
  await waitFor(() => expect(fakeApi.callsOf('getVideos')).toHaveLength(2));
  await screen.findByText('Section 2');
  expect([expanded(0), expanded(1), expanded(2)]).toEqual([false, true, false]);
});

// The score belongs to section 1 and the tap goes to section 2, which it locks. For '85-5' the
// wait left is 24 - 5 = 19 hours.
test.each([
  ['a quiz under the pass mark', '40-30', "Pass the previous section's quiz to unlock."],
  ['a quiz not taken yet', '101', "Pass the previous section's quiz to unlock."],
  ['a pass still within its wait', '85-5', 'Opens in 19 hours.'],
])('a locked section after %s, tapped, says why', async (_, score, text) => {
  fakeApi.on('getVideos', sectionsAnswer(['100', score, '0']));
  render();
  fireEvent.press(await screen.findByText('Section 2'));
  expect(within(await screen.findByRole('alert')).getByText(text)).toBeTruthy();
});

test('while the learner data loads a spinner shows and a second tap opens no second quiz', async () => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  let answer: (body: string) => void = () => undefined;
  // The promise stays open until the test calls answer, which keeps the screen in its loading
  // state for the second tap.
  fakeApi.on('getUserData', () => new Promise<string>((resolve) => (answer = resolve)));
  const { stack } = render();
  fireEvent.press(await screen.findByText('Lesson 2'));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  fireEvent.press(screen.getByText('Lesson 2'));
  // The request must have started before answer is called, since until then the variable still
  // holds the function that does nothing.
  await waitFor(() => expect(fakeApi.callsOf('getUserData')).toHaveLength(1));
  act(() => answer(JSON.stringify({ id: 9 })));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos', 'WebViewExample']));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // Counted again after the quiz has opened, so that a late request from the second tap would show
  // up.
  expect(fakeApi.callsOf('getUserData')).toHaveLength(1);
});

test('a failed user-data request opens no quiz and says so', async () => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  fakeApi.fail('getUserData');
  const { stack } = render();
  fireEvent.press(await screen.findByText('Lesson 2'));
  expect(await screen.findByText('Could not open the quiz. Please try again.')).toBeTruthy();
  // Without the learner's id no quiz address can be built, so the stack must stay as it was.
  expect(stack()).toEqual(['ListOfVidos']);
});

test('a document lesson opens the PDF viewer', async () => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  render();
  fireEvent.press(await screen.findByText('Lesson 3'));
  expect(
    await screen.findByText('Screen: PdfView {"url":"https://site.test/doc-3.pdf"}'),
  ).toBeTruthy();
});

// The last column says whether progress is saved. The video and the document have a readable id 5,
// so their save goes out although they cannot be opened; the quiz has no usable id, so nothing is
// sent.
test.each([
  ['a video whose "video_url" is an object', lesson(5, 'video', { video_url: { id: 'v' } }), true],
  [
    'a document whose "attachment_url" is a list',
    lesson(5, 'other', { attachment_url: ['a'] }),
    true,
  ],
  ['a quiz whose "id" is an object', lesson(5, 'quiz', { id: { n: 1 } }), false],
])('%s says it cannot be opened and saves what it can', async (_case, bad, saved) => {
  const [first] = JSON.parse(sectionsAnswer(['100'])) as Record<string, unknown>[];
  first.lessons = [bad];
  fakeApi.on('getVideos', JSON.stringify([first]));
  const { stack } = render();
  fireEvent.press(await screen.findByText('Lesson 5'));
  expect(await screen.findByText('This lesson cannot be opened.')).toBeTruthy();
  expect(fakeApi.callsOf('saveProgress')).toEqual(saved ? [['tok-abc1', '5', '1']] : []);
  expect(fakePlayer.calls).toEqual([]);
  // The unreadable quiz id has to be noticed before the learner data is requested.
  expect(fakeApi.callsOf('getUserData')).toEqual([]);
  expect(stack()).toEqual(['ListOfVidos']);
});

// Playing needs video_url and saving needs id, so an unreadable id costs only the save, which
// leaves a log line.
test('a video whose "id" is not a scalar still plays, with nothing saved', async () => {
  const [first] = JSON.parse(sectionsAnswer(['100'])) as Record<string, unknown>[];
  first.lessons = [lesson(5, 'video', { id: [5] })];
  fakeApi.on('getVideos', JSON.stringify([first]));
  render();
  fireEvent.press(await screen.findByText('Lesson 5'));
  await waitFor(() => expect(fakePlayer.calls).toEqual([{ videoId: 'vid-5', title: 'Lesson 5' }]));
  expect(fakeApi.callsOf('saveProgress')).toEqual([]);
  expect(lines().some((l) => l.startsWith('lesson progress not saved:'))).toBe(true);
});

test('support and the course actions panel', async () => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  const { nav } = render();
  await screen.findByText('Lesson 2');
  fireEvent.press(screen.getByLabelText('Support'));
  expect(
    await screen.findByText('Screen: Support {"title":"React Native basics","courseId":"12"}'),
  ).toBeTruthy();
  act(() => nav.goBack());

  expect(screen.queryByText('Share This course')).toBeNull();
  fireEvent.press(screen.getByLabelText('Course actions'));
  fireEvent.press(screen.getByText('Share This course'));
  await waitFor(() => expect(shared).toEqual(['check out this course https://site.test/c/12']));
  fireEvent.press(screen.getByText('Community'));
  expect(
    await screen.findByText('Screen: CommunityChatting {"title":"React Native basics","cid":"12"}'),
  ).toBeTruthy();
  act(() => nav.goBack());
  // Pressed without opening the panel again: it stays open while another screen is pushed and
  // popped.
  fireEvent.press(screen.getByText('Resources'));
  expect(await screen.findByText('Screen: ResoucesCreen')).toBeTruthy();
  act(() => nav.goBack());
  // The tab brings the lessons back in place of the actions.
  fireEvent.press(screen.getByText('Course Context'));
  expect(screen.queryByText('Share This course')).toBeNull();
  expect(screen.getByText('Lesson 2')).toBeTruthy();
});

test.each([
  ['copied', 'Course link copied'],
  [new Error('no share sheet'), 'Could not share this course.'],
])('a share that ends %s tells the learner', async (outcome, text) => {
  fakeApi.on('getVideos', sectionsAnswer(['100']));
  // The table mixes a string and an Error, so its inferred type is wider than what the fake
  // accepts.
  shareAnswer.next = outcome as typeof shareAnswer.next;
  render();
  fireEvent.press(screen.getByLabelText('Course actions'));
  fireEvent.press(screen.getByText('Share This course'));
  expect(await screen.findByText(text)).toBeTruthy();
  // The text reaches the share service in both cases, so the toast depends on the outcome alone.
  expect(shared).toEqual(['check out this course https://site.test/c/12']);
});

test('an unreadable section card or lesson shows a placeholder; the rest of the list draws', async () => {
  const [first, second] = JSON.parse(sectionsAnswer(['100', '100'])) as Record<string, unknown>[];
  first.lessons = [lesson(1, 'video', { title: { en: 'Lesson 1' } }), lesson(2, 'quiz')];
  second.title = ['Section 1'];
  // Section 1 now names itself as active while section 0 still names id 10, so both are open and
  // their lesson rows can be checked.
  second.activeSection = second.id;
  fakeApi.on('getVideos', JSON.stringify([first, second]));
  render();
  expect(await screen.findByText('This lesson cannot be shown.')).toBeTruthy();
  expect(screen.getByText('Lesson 2')).toBeTruthy();
  const s1 = within(screen.getByTestId('section-1'));
  expect(s1.getByText('This section cannot be shown.')).toBeTruthy();
  // The lesson rows are list rows of their own below the section's head.
  expect(within(screen.getByTestId('lesson-1-0')).getByText('Lesson 20')).toBeTruthy();
});

test('a failed load offers a retry; an empty list shows no tiles and no Continue', async () => {
  fakeApi.fail('getVideos');
  render();
  expect(await screen.findByText('Could not load the lessons.')).toBeTruthy();
  // Replaces the failing answer, so that Retry succeeds with an empty list.
  fakeApi.on('getVideos', '[]');
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());
  expect(screen.queryByTestId('section-0')).toBeNull();
  expect(screen.getByText('Continue Learning...')).toBeTruthy();
  // With no section there is no last lesson, so the header keeps its waiting text and draws no
  // button.
  expect(screen.queryByLabelText('Continue')).toBeNull();
});

test('lifecycle changes are written to the console', async () => {
  const handlers: ((s: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return { remove: jest.fn() };
  });
  fakeApi.on('getVideos', '[]');
  render();
  // Lets the first load finish, so that the state changes reach a settled screen.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  act(() => ['background', 'active', 'inactive'].forEach((s) => handlers[0](s as AppStateStatus)));
  expect(lines()).toEqual(
    expect.arrayContaining(['paused state', 'resumed state', 'inactive state']),
  );
  spy.mockRestore();
});
