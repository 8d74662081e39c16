import { asArray, asObject, readArray, readText, textOf, type Json } from '@/api/json';

import { scoreLine } from '../sectionLocks';

/**
 * Readers of the sections answer for the lesson list's rows. Each row reads its record here
 * before it draws: a reader throws (ShapeError, or RangeError for a score) when the record
 * cannot be shown, and the row then draws a placeholder instead of failing the screen.
 */

export interface SectionCardInputs {
  title: string;
  duration: string;
  score: { text: string; good: boolean };
}

export function sectionCardInputs(section: Json): SectionCardInputs {
  return {
    title: readText(section, 'title'),
    duration: readText(section, 'total_duration'),
    score: scoreLine(readText(section, 'score')),
  };
}

export interface LessonRowInputs {
  title: string;
  /** The duration of a video lesson, the type word of any other. */
  subtitle: string;
  done: boolean;
  /** The learner's current lesson in its section: the section's "position". */
  current: boolean;
}

export function lessonRowInputs(lesson: Json, section: Json): LessonRowInputs {
  const type = readText(lesson, 'lesson_type');
  return {
    title: readText(lesson, 'title'),
    subtitle: type === 'video' ? readText(lesson, 'duration') : type,
    done: textOf(asObject(lesson).is_completed) === '1',
    current: isCurrent(lesson, section),
  };
}

function isCurrent(lesson: Json, section: Json): boolean {
  try {
    return textOf(asObject(lesson).id) === textOf(asObject(section).position);
  } catch {
    return false; // No position: no lesson is highlighted.
  }
}

/** The section's lessons; a section without a lesson list has none. */
export function sectionLessons(section: Json): Json[] {
  try {
    return readArray(section, 'lessons');
  } catch {
    return [];
  }
}

/** Whether the tile starts open: its "activeSection" is its own "id". */
export function startsOpen(section: Json): boolean {
  try {
    return textOf(asObject(section).activeSection) === textOf(asObject(section).id);
  } catch {
    return false;
  }
}

/** The section's "score" as text; an unreadable one is empty, which the lock rule locks on. */
export function scoreOf(section: Json): string {
  try {
    return readText(section, 'score');
  } catch {
    return '';
  }
}

/** Copies the sections answer with one lesson marked completed. */
export function withCompleted(sections: Json, sectionIndex: number, lessonIndex: number): Json {
  return asArray(sections).map((section, si) => {
    if (si !== sectionIndex) return section;
    const lessons = readArray(section, 'lessons').map((lesson, li) =>
      li === lessonIndex ? { ...asObject(lesson), is_completed: '1' } : lesson,
    );
    return { ...asObject(section), lessons };
  });
}
