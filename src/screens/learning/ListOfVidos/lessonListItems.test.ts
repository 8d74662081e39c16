/*
 * Checks how `lessonListItems` flattens sections into rows: which rows appear, in what order,
 * which one closes a tile, and which records and lock marks they carry. Each result is shortened
 * to a list of codes, so that a whole layout can be compared at a glance.
 */
import type { Json } from '@/api/json';

import { lessonListItems, type LessonListItem } from './lessonListItems';

/**
 * An open section names its own id as "activeSection"; -1 matches none of the ids used here.
 */
const section = (id: number, score: Json, open: boolean, lessons: Json = [{ id: 1 }]) => ({
  id,
  score,
  activeSection: open ? id : -1,
  lessons,
});

// One code per row: S header, L lesson (section.lesson), X locked strip; "|" closes the tile.
const codes = (items: LessonListItem[]) =>
  items.map((item) => {
    const code =
      item.kind === 'section'
        ? `S${item.index}`
        : item.kind === 'lesson'
          ? `L${item.sectionIndex}.${item.lessonIndex}`
          : `X${item.sectionIndex}`;
    // The kind is tested first because a locked strip has no `last` field: it is the whole body of
    // its tile.
    return item.kind === 'locked' || item.last ? `${code}|` : code;
  });

/**
 * The last section is open although the one before it is locked: the lock follows the previous
 * score (100), not the previous lock.
 */
const answer = [
  section(10, '100', true, [{ id: 1 }, { id: 2 }]),
  section(11, '40', false),
  section(12, '100', true), // locked: the section before it scored 40
  section(13, '100', true, []),
];

test.each<[string, Json[], Record<number, boolean>, string[]]>([
  [
    'open sections list their lessons; a locked open one its strip; an empty one closes at once',
    answer,
    {},
    ['S0', 'L0.0', 'L0.1|', 'S1|', 'S2', 'X2|', 'S3|'],
  ],
  [
    "the learner's choices win over activeSection",
    answer,
    { 0: false, 1: true, 2: false },
    ['S0|', 'S1', 'L1.0|', 'S2|', 'S3|'],
  ],
  [
    'an unreadable score locks the next section; lessons that are not a list are none',
    [section(10, { n: 1 }, true, 'none'), section(11, '100', true)],
    {},
    ['S0|', 'S1', 'X1|'],
  ],
  ['no sections, no rows', [], {}, []],
])('%s', (_case, sections, expanded, expected) => {
  const items = lessonListItems(sections, expanded);
  expect(codes(items)).toEqual(expected);
  // The list uses these keys for its rows, so a duplicate must not occur.
  expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
});

test('rows carry the records they draw and the lock marks', () => {
  // The gap in the pattern skips the row of lesson 0.1.
  const [s0, l0, , s1, s2] = lessonListItems(answer, {});
  expect(s0).toMatchObject({ section: answer[0], mark: { locked: false }, open: true });
  expect(l0).toMatchObject({ section: answer[0], lesson: { id: 1 } });
  expect(s1).toMatchObject({ section: answer[1], mark: { locked: false }, open: false });
  expect(s2).toMatchObject({ mark: { locked: true, text: 'Clear last quiz!' }, open: true });
});
