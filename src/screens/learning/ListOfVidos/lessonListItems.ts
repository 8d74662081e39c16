import type { Json } from '@/api/json';

import { sectionLocks, type LockMark } from '../sectionLocks';
import { scoreOf, sectionLessons, startsOpen } from './sectionReaders';

/**
 * The lesson list as one flat run of rows, so that section headers and lessons are virtualised
 * together: each section's header, then (open) its lessons, or one empty strip for a locked
 * section. `last` marks the row that closes a section's tile.
 */
export type LessonListItem =
  | {
      kind: 'section';
      key: string;
      section: Json;
      index: number;
      mark: LockMark;
      open: boolean;
      last: boolean;
    }
  | {
      kind: 'lesson';
      key: string;
      section: Json;
      sectionIndex: number;
      lesson: Json;
      lessonIndex: number;
      last: boolean;
    }
  | { kind: 'locked'; key: string; sectionIndex: number };

/**
 * The rows for the sections answer. `expanded` holds the sections the learner opened or closed,
 * by index; the others start as their "activeSection" says.
 */
export function lessonListItems(
  sections: Json[],
  expanded: Readonly<Record<number, boolean>>,
): LessonListItem[] {
  const locks = sectionLocks(sections.map(scoreOf));
  const items: LessonListItem[] = [];
  sections.forEach((section, index) => {
    const mark = locks[index];
    const open = index in expanded ? expanded[index] : startsOpen(section);
    const lessons = open && !mark.locked ? sectionLessons(section) : [];
    const body = open && (mark.locked || lessons.length > 0);
    items.push({ kind: 'section', key: `s${index}`, section, index, mark, open, last: !body });
    if (open && mark.locked) items.push({ kind: 'locked', key: `x${index}`, sectionIndex: index });
    lessons.forEach((lesson, lessonIndex) =>
      items.push({
        kind: 'lesson',
        key: `l${index}.${lessonIndex}`,
        section,
        sectionIndex: index,
        lesson,
        lessonIndex,
        last: lessonIndex === lessons.length - 1,
      }),
    );
  });
  return items;
}
