/**
 * The section lock rule of the lesson list and the score line of a section tile.
 *
 * A section's "score" is "N" or "N-H": N the quiz score in percent (101: not taken yet), H the
 * hours since that quiz. A section opens when the section before it scored at least 70 and, for
 * a two-part score, at least 24 hours have passed.
 */

export const NO_SCORE = 101;
export const PASS_MARK = 70;
export const WAIT_HOURS = 24;

/** The hours value before any two-part score has been met. */
export const QUIZ_HOURS_UNSET = '-1';

export type LockMark =
  { locked: false } | { locked: true; text: string | undefined; icon: 'clock-lock' | 'lock' };

export interface ParsedScore {
  n: number;
  /** The hours part; absent for a one-part score. */
  h: number | undefined;
}

function wholeNumber(text: string | undefined, score: string): number {
  if (text === undefined || !/^\d+$/.test(text))
    throw new RangeError(`Unreadable score "${score}"`);
  return Number(text);
}

/** Splits a score on "-"; throws RangeError when a part is not a decimal whole number. */
export function parseScore(score: string): ParsedScore {
  const parts = score.split('-');
  return {
    n: wholeNumber(parts[0], score),
    h: parts.length > 1 ? wholeNumber(parts[1], score) : undefined,
  };
}

/** The tile's score line and its colour: 101 (no score) shows as 0; only a real score is green. */
export function scoreLine(score: string): { text: string; good: boolean } {
  const { n } = parseScore(score);
  const shown = n === NO_SCORE ? 0 : n;
  return { text: `Score : ${shown}%`, good: n !== 0 && n !== NO_SCORE };
}

function isOpen(previous: ParsedScore): boolean {
  if (previous.n < PASS_MARK || previous.n === NO_SCORE) return false;
  return previous.h === undefined || previous.h >= WAIT_HOURS;
}

function lockedMark(previousScore: string, quizHours: string): LockMark {
  const q = Number.parseInt(quizHours, 10);
  const left = WAIT_HOURS - q;
  let text: string | undefined;
  if (previousScore !== String(NO_SCORE) && q > 0) {
    text = left <= 0 || q === NO_SCORE ? 'Clear last quiz!' : `${left} hours left`;
  }
  return { locked: true, text, icon: left > 0 ? 'clock-lock' : 'lock' };
}

export interface SectionLocks {
  marks: LockMark[];
  /** The hours kept for the rest of the screen's life (also across reloads). */
  quizHours: string;
}

/**
 * The lock marks of every section, drawn in index order. Section i is judged by the score of
 * section i-1 (section 0 by its own); the first two-part score met fixes `quizHours`, which the
 * screen keeps and passes back in after a reload. A score that cannot be read locks its next
 * section (and is judged unreadable once per section, never the whole list).
 */
export function sectionLocks(scores: readonly string[], quizHours: string): SectionLocks {
  let hours = quizHours;
  const marks = scores.map((_, i): LockMark => {
    const previousScore = scores[i === 0 ? 0 : i - 1];
    if (previousScore.includes('-') && hours === QUIZ_HOURS_UNSET) {
      hours = previousScore.split('-')[1];
    }
    if (i === 0) return { locked: false };
    let previous: ParsedScore;
    try {
      previous = parseScore(previousScore);
    } catch {
      return { locked: true, text: undefined, icon: 'lock' };
    }
    return isOpen(previous) ? { locked: false } : lockedMark(previousScore, hours);
  });
  return { marks, quizHours: hours };
}
