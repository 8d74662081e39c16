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

/** What a tap on a locked section says: why it is locked, as its lock shows. */
export const PASS_FIRST = "Pass the previous section's quiz to unlock.";
export function opensIn(hours: number): string {
  return `Opens in ${hours} ${hours === 1 ? 'hour' : 'hours'}.`;
}

export type LockMark =
  | { locked: false }
  | { locked: true; text: string | undefined; icon: 'clock-lock' | 'lock'; reason: string };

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

/**
 * Why a section is locked, from the score of the section before it: a quiz not taken yet (101)
 * shows the clock-lock alone, a score under the pass mark asks for the quiz again, and a pass
 * still within its waiting time counts down the hours left.
 */
function lockedMark(previous: ParsedScore): LockMark {
  if (previous.n === NO_SCORE)
    return { locked: true, text: undefined, icon: 'clock-lock', reason: PASS_FIRST };
  if (previous.n < PASS_MARK)
    return { locked: true, text: 'Clear last quiz!', icon: 'lock', reason: PASS_FIRST };
  const left = WAIT_HOURS - (previous.h ?? WAIT_HOURS);
  return { locked: true, text: `${left} hours left`, icon: 'clock-lock', reason: opensIn(left) };
}

/**
 * The lock marks of every section, drawn in index order. Section 0 is always open; section i is
 * judged by the score of section i-1 alone, so a reload after a quiz draws the new score at once.
 * A score that cannot be read locks its next section (and is judged unreadable once per section,
 * never the whole list).
 */
export function sectionLocks(scores: readonly string[]): LockMark[] {
  return scores.map((_, i): LockMark => {
    if (i === 0) return { locked: false };
    let previous: ParsedScore;
    try {
      previous = parseScore(scores[i - 1]);
    } catch {
      return { locked: true, text: undefined, icon: 'lock', reason: PASS_FIRST };
    }
    return isOpen(previous) ? { locked: false } : lockedMark(previous);
  });
}
