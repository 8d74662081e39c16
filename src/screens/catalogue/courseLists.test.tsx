/*
 * Exercises the three course lists against a scripted API: rows and navigation, empty and failed
 * answers, retries, and the timing of the search screen. The plain lists get their answer before
 * they render. The search tests run on fake timers and answer each query either at once, from
 * `answers`, or later, when the test settles a promise kept in `held` or `heldFail`. This lets a
 * test choose the order in which overlapping searches finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { CoursesList } from './CoursesList';
import { FreeCourses } from './FreeCourses';
import { search_screen, TYPING_PAUSE_MS } from './search_screen';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

/**
 * Builds an answer body whose ids count from 1 in title order, so `list('Algebra', 'Geometry')`
 * gives Algebra id 1 and Geometry id 2.
 */
const list = (...titles: string[]) =>
  JSON.stringify(
    titles.map((title, i) => ({ id: i + 1, title, price: '$5', rating: 3, thumbnail: '' })),
  );

// Calls are counted exactly in these tests, so records left by an earlier test would break the
// counts. This outer hook also runs before the nested ones, so it does not wipe the search script
// set there.
beforeEach(() => fakeApi.reset());

describe('CoursesList and FreeCourses', () => {
  test('the category list asks for the category id as given and draws rows with stars', async () => {
    fakeApi.on('getCatCourses', list('Algebra', 'Geometry'));
    renderScreen('CoursesList', CoursesList, { categoryId: 7 });
    expect(await screen.findByText('Geometry')).toBeTruthy();
    // The id arrives as the number 7, not as the text "7".
    expect(fakeApi.callsOf('getCatCourses')).toEqual([[7]]);
    // Two rows rated 3 give 2 × 3 = 6 dark stars.
    expect(screen.getAllByTestId('star-dark')).toHaveLength(6);
    // The row's numeric id 1 reaches the course route as the string "1".
    fireEvent.press(screen.getByRole('button', { name: 'Algebra' }));
    expect(await screen.findByText('Screen: CoursesScreen {"courseId":"1"}')).toBeTruthy();
  });

  test.each([
    ['an empty answer', '[]', false],
    ['a failed request', undefined, true],
    ['an answer that is not JSON', '<html>', true],
    ['an answer that is no list', '{"status":"failed"}', true],
  ])('the free list with %s (%p): no rows, no spinner; failed: %p', async (_c, answer, failed) => {
    // An undefined answer in the table stands for a request that fails, as opposed to one that
    // answers with unusable text.
    if (answer === undefined) fakeApi.fail('getFreeCourses');
    else fakeApi.on('getFreeCourses', answer);
    renderScreen('FreeCourses', FreeCourses);
    expect(await screen.findByText('Free Courses')).toBeTruthy();
    // Lets pending promises settle, so the absence checks below look at the finished screen and
    // not at one still loading.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByTestId('star-row')).toHaveLength(0);
    // Comparing with `failed` checks both directions: the error and Retry appear together on a
    // failure, and the empty message appears only without one.
    expect(screen.queryByText('Could not load the courses.') !== null).toBe(failed);
    expect(screen.queryByText('Retry') !== null).toBe(failed);
    expect(screen.queryByText('No courses found.') !== null).toBe(!failed);
  });

  test('retry after a failed free list loads it again', async () => {
    fakeApi.fail('getFreeCourses');
    renderScreen('FreeCourses', FreeCourses);
    const retry = await screen.findByText('Retry');
    // Replaces the failing script before the press; the second recorded call is then the retry.
    fakeApi.on('getFreeCourses', list('Chemistry'));
    fireEvent.press(retry);
    expect(await screen.findByText('Chemistry')).toBeTruthy();
    expect(fakeApi.callsOf('getFreeCourses')).toHaveLength(2);
  });
});

describe('search_screen', () => {
  // Fake timers have to be in place before the screen renders, so that its typing timer is one the
  // test can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Answers searchCourses by query; a query mapped to a function waits for the test. */
  const answers = new Map<string, string>();
  // Only queries absent from `answers` take a slot, in the order they were sent, so an index here
  // is not the index of the call.
  const held: ((text: string) => void)[] = [];
  // Filled together with `held`, so the same index settles the same search either way.
  const heldFail: (() => void)[] = [];
  // The arrays are emptied in place because the handler below closes over these same objects.
  beforeEach(() => {
    answers.clear();
    held.length = 0;
    heldFail.length = 0;
    fakeApi.on('searchCourses', (q) => {
      const text = answers.get(q as string);
      if (text !== undefined) return text;
      return new Promise<string>((resolve, reject) => {
        held.push(resolve);
        heldFail.push(() => reject(new TypeError('Network request failed')));
      });
    });
  });

  const field = () => screen.getByLabelText('Search text');
  const type = (text: string) => fireEvent.changeText(field(), text);
  // Moves the clock inside an async `act`, so a search started by the timer can also settle and
  // redraw before the test goes on.
  const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('two quick keystrokes make one search, 800 ms after the second', async () => {
    answers.set('al', list('Algebra'));
    renderScreen('search_screen', search_screen);
    // With the 800 ms pause, "a" is typed at 0 and "al" at 300. The check at 1099 is past 800,
    // which shows that the first timer was cancelled, and the search goes out at 1100.
    type('a');
    await pass(300);
    type('al');
    await pass(TYPING_PAUSE_MS - 1);
    expect(fakeApi.callsOf('searchCourses')).toEqual([]);
    await pass(1);
    expect(fakeApi.callsOf('searchCourses')).toEqual([['al']]);
    expect(await screen.findByText('Algebra')).toBeTruthy();
  });

  test('clearing the query sends an empty search and keeps the old results until it answers', async () => {
    answers.set('al', list('Algebra'));
    renderScreen('search_screen', search_screen);
    type('al');
    await pass(TYPING_PAUSE_MS);
    await screen.findByText('Algebra');

    type('');
    await pass(TYPING_PAUSE_MS);
    // The empty query is sent like any other. It has no entry in `answers`, so it waits as
    // `held[0]`; "al" was answered at once and took no slot.
    expect(fakeApi.callsOf('searchCourses')).toEqual([['al'], ['']]);
    expect(screen.getByText('Algebra')).toBeTruthy();
    // Old rows stay in place of a spinner while the new search is under way.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => held[0](list('Everything')));
    expect(screen.queryByText('Algebra')).toBeNull();
    expect(screen.getByText('Everything')).toBeTruthy();
  });

  test('the button searches at once, and only once something was typed', async () => {
    renderScreen('search_screen', search_screen);
    // Nothing has been typed yet, so this press must not send even an empty search.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(fakeApi.callsOf('searchCourses')).toEqual([]);

    type('bo');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // A second press with the same text sends it again; repeated queries are not merged.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(fakeApi.callsOf('searchCourses')).toEqual([['bo'], ['bo']]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The typing timer still runs.
    await pass(TYPING_PAUSE_MS);
    // Two calls came from the presses and the third from the timer started by typing, which a
    // press does not cancel.
    expect(fakeApi.callsOf('searchCourses')).toHaveLength(3);
  });

  test('answers apply in arrival order: a late older answer replaces newer results', async () => {
    renderScreen('search_screen', search_screen);
    type('bo');
    await pass(TYPING_PAUSE_MS);
    type('bot');
    await pass(TYPING_PAUSE_MS);
    // `held[1]` belongs to "bot" and `held[0]` to "bo", so the newer search is answered first.
    await act(async () => held[1](list('Botany')));
    expect(screen.getByText('Botany')).toBeTruthy();
    await act(async () => held[0](list('Boxing')));
    expect(screen.queryByText('Botany')).toBeNull();
    expect(screen.getByText('Boxing')).toBeTruthy();
  });

  test('an empty answer shows no rows and no spinner; a failure offers a retry', async () => {
    answers.set('zz', '[]');
    renderScreen('search_screen', search_screen);
    type('zz');
    await pass(TYPING_PAUSE_MS);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('The search failed.')).toBeNull();
    expect(screen.getByText('No courses found.')).toBeTruthy();

    // The text in the field is unchanged, so only the script differs: the same query now gets a
    // body that is not JSON.
    answers.set('zz', '<html>');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('The search failed.')).toBeTruthy();
    answers.set('zz', list('Zoology'));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Zoology')).toBeTruthy();
  });

  // The slots here are "bo" in 0, "botan" in 1 and "botany" in 2; "bot" is answered from the map
  // and takes none.
  test('a failure gives way to any answer; an older search failing leaves the newer one waiting', async () => {
    answers.set('bot', '<html>');
    renderScreen('search_screen', search_screen);
    type('bo');
    await pass(TYPING_PAUSE_MS);
    type('bot');
    await pass(TYPING_PAUSE_MS);
    expect(await screen.findByText('The search failed.')).toBeTruthy();
    // The earlier search still answers, and its results are shown.
    await act(async () => held[0](list('Boxing')));
    expect(screen.getByText('Boxing')).toBeTruthy();
    expect(screen.queryByText('The search failed.')).toBeNull();

    type('botan');
    await pass(TYPING_PAUSE_MS);
    type('botany');
    await pass(TYPING_PAUSE_MS);
    // Fails "botan" while "botany" is still waiting, so the spinner must stay and no error may
    // show.
    await act(async () => heldFail[1]());
    expect(screen.queryByText('The search failed.')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => held[2](list('Botany')));
    expect(screen.getByText('Botany')).toBeTruthy();
  });

  test('a pending search timer is dropped when the screen closes', async () => {
    const { nav } = renderScreen('search_screen', search_screen);
    type('al');
    // Resetting to another route removes the search screen while its timer is still pending.
    act(() => nav.current?.reset({ index: 0, routes: [{ name: 'FreeCourses' }] }));
    // Twice the pause is well past the moment the search would have gone out.
    await pass(TYPING_PAUSE_MS * 2);
    expect(fakeApi.callsOf('searchCourses')).toEqual([]);
  });
});
