/*
 * Pins the lock rule with tables of score lists and the marks they must give, then the tile's
 * score line and the parser's refusals. The small builders at the top make the expected marks, so
 * a row states only the text or reason that differs.
 */
import { parseScore, PASS_FIRST, scoreLine, sectionLocks, type LockMark } from './sectionLocks';

const open: LockMark = { locked: false };
/**
 * The default reason fits a quiz not taken yet; rows that wait for hours pass their own.
 */
const clockLock = (text?: string, reason = PASS_FIRST): LockMark => ({
  locked: true,
  text,
  icon: 'clock-lock',
  reason,
});
const plainLock = (text?: string): LockMark => ({
  locked: true,
  text,
  icon: 'lock',
  reason: PASS_FIRST,
});

describe('sectionLocks', () => {
  // Mark i depends on score i-1 alone, so the last score of a list affects no mark and is there
  // only to add a section. For `85-5` the wait is 24 - 5 = 19 hours, and for `70-23` it is 24 - 23
  // = 1.
  it.each<[string, string[], LockMark[]]>([
    ['section 0 is open whatever its score', ['0'], [open]],
    ['section 0 with a two-part score is still open', ['10-2'], [open]],
    ['70 opens the next section', ['100', '70'], [open, open]],
    ['69 asks for the quiz again', ['100', '69', '0'], [open, open, plainLock('Clear last quiz!')]],
    ['101 (no attempt) shows the clock-lock alone', ['100', '101', '0'], [open, open, clockLock()]],
    [
      '101-0 (no attempt) shows the clock-lock alone',
      ['100', '101-0', '0'],
      [open, open, clockLock()],
    ],
    ['85-30 opens', ['100', '85-30', '0'], [open, open, open]],
    ['85-24 opens', ['100', '85-24', '0'], [open, open, open]],
    [
      '85-5 waits 19 hours',
      ['100', '85-5', '0'],
      [open, open, clockLock('19 hours left', 'Opens in 19 hours.')],
    ],
    [
      '70-23 waits 1 hour',
      ['100', '70-23', '0'],
      [open, open, clockLock('1 hours left', 'Opens in 1 hour.')],
    ],
    [
      '60-30 asks for the quiz again',
      ['100', '60-30', '0'],
      [open, open, plainLock('Clear last quiz!')],
    ],
    [
      '60-5 asks for the quiz again, not for the hours',
      ['100', '60-5', '0'],
      [open, open, plainLock('Clear last quiz!')],
    ],
    [
      'each section by its own predecessor: 90-48 opens, 85-5 waits, whatever came first',
      ['90', '90-48', '85-5', '101'],
      [open, open, open, clockLock('19 hours left', 'Opens in 19 hours.')],
    ],
    [
      'an unreadable score locks the next section only',
      ['100', 'abc', '80'],
      [open, open, plainLock()],
    ],
    ['an empty list has no marks', [], []],
  ])('%s', (_name, scores, marks) => {
    // `toEqual` treats an undefined property as absent, so marks without text match either way.
    expect(sectionLocks(scores)).toEqual(marks);
  });
});

describe('scoreLine', () => {
  // A real 0 gives the same line as 101, the value for no attempt.
  it.each([
    ['101', 'Score : 0%', false],
    ['101-0', 'Score : 0%', false],
    ['0', 'Score : 0%', false],
    ['85-30', 'Score : 85%', true],
    ['70', 'Score : 70%', true],
  ])('%s → %s', (score, text, good) => {
    expect(scoreLine(score)).toEqual({ text, good });
  });

  // Splitting `85-` leaves an empty second part, which the digit check refuses; `Number('')` would
  // have turned it into 0 hours.
  it('refuses a score that is not N or N-H', () => {
    expect(() => parseScore('')).toThrow(RangeError);
    expect(() => parseScore('85-')).toThrow(RangeError);
    expect(parseScore('85-30')).toEqual({ n: 85, h: 30 });
  });
});
