/*
 * Checks the readers that turn raw section and lesson records into what the rows draw. Two kinds
 * of failure are kept apart: the row and card readers must throw on a bad record, while
 * `startsOpen`, `sectionLessons` and `scoreOf` must fall back to a default. The last test covers
 * the copy made when a lesson is completed.
 */
import type { Json } from '@/api/json';

import {
  lessonRowInputs,
  scoreOf,
  sectionCardInputs,
  sectionLessons,
  startsOpen,
  withCompleted,
} from './sectionReaders';

/**
 * "position" and "activeSection" are texts while the ids are numbers, so a match here also shows
 * that both sides are compared in their text form.
 */
const section = { id: 10, position: '2', activeSection: '10', score: '85-30', lessons: [] };
const lesson = (more: object) => ({
  id: 2,
  title: 'Intro',
  lesson_type: 'video',
  duration: '05:12',
  is_completed: 0,
  ...more,
});

// An expected `undefined` means that the reader must throw. A missing "position" is no such case:
// the row is still drawn, just not highlighted.
test.each<[string, Json, Json, object | undefined]>([
  ['a video shows its duration', lesson({}), section, { subtitle: '05:12', current: true }],
  [
    'a quiz shows its type word',
    lesson({ lesson_type: 'quiz', duration: null }),
    section,
    {
      subtitle: 'quiz',
    },
  ],
  ['"1" as text is done', lesson({ is_completed: '1' }), section, { done: true }],
  ['the number 1 is done by its text form', lesson({ is_completed: 1 }), section, { done: true }],
  ['another id is not current', lesson({ id: 3 }), section, { current: false }],
  ['no position: nothing is current', lesson({}), { id: 10 }, { current: false }],
  ['no title', lesson({ title: undefined }), section, undefined],
  ['a title that is an object', lesson({ title: { en: 'Intro' } }), section, undefined],
  ['a video without duration', lesson({ duration: [] }), section, undefined],
  ['no completion', lesson({ is_completed: undefined }), section, undefined],
  ['not a record', 'Intro', section, undefined],
])('lesson row: %s', (_case, record, of, expected) => {
  if (expected === undefined) expect(() => lessonRowInputs(record, of)).toThrow();
  else expect(lessonRowInputs(record, of)).toMatchObject(expected);
});

// For the score "85-30" the card shows the part before the dash, 85%.
test.each<[string, Json, object | undefined]>([
  [
    'a scored section',
    { title: 'Basics', total_duration: '20:00', score: '85-30' },
    { title: 'Basics', duration: '20:00', score: { text: 'Score : 85%', good: true } },
  ],
  ['an unreadable score', { title: 'Basics', total_duration: '20:00', score: '8x' }, undefined],
  ['no title', { total_duration: '20:00', score: '85' }, undefined],
  ['not a record', null, undefined],
])('section card: %s', (_case, record, expected) => {
  if (expected === undefined) expect(() => sectionCardInputs(record)).toThrow();
  else expect(sectionCardInputs(record)).toEqual(expected);
});

// The record without keys must stay closed: "activeSection" and "id" are both missing there, and a
// plain comparison of two undefined values would open it.
test.each<[string, Json, boolean, number, string]>([
  ['its own id is active', section, true, 0, '85-30'],
  ['another section is active', { ...section, activeSection: 11 }, false, 0, '85-30'],
  ['a record without keys', {}, false, 0, ''],
  ['not a record', 7, false, 0, ''],
  ['lessons that are no list', { ...section, lessons: 'none' }, true, 0, '85-30'],
  ['two lessons', { ...section, lessons: [lesson({}), lesson({ id: 3 })] }, true, 2, '85-30'],
])('section %s: open %s, %i lessons, score "%s"', (_case, record, open, lessons, score) => {
  expect(startsOpen(record)).toBe(open);
  expect(sectionLessons(record)).toHaveLength(lessons);
  expect(scoreOf(record)).toBe(score);
});

test('a completed lesson is marked in a copy; the answer itself is unchanged', () => {
  const answer = [
    { id: 1, lessons: [lesson({ id: 1 }), lesson({ id: 2 })] },
    { id: 2, lessons: [lesson({ id: 3 })] },
  ];
  // A text snapshot, since comparing `answer` with itself later could not reveal a change made in
  // place.
  const before = JSON.stringify(answer);
  const after = withCompleted(answer, 0, 1) as typeof answer;
  expect(after[0].lessons.map((l) => l.is_completed)).toEqual([0, '1']);
  // `toBe` asks for the same object: a section that was not touched is reused, not copied.
  expect(after[1]).toBe(answer[1]);
  expect(JSON.stringify(answer)).toBe(before);
});
