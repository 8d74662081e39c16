import {
  parseScore,
  QUIZ_HOURS_UNSET,
  scoreLine,
  sectionLocks,
  type LockMark,
} from './sectionLocks';

const open: LockMark = { locked: false };
const clockLock = (text?: string): LockMark => ({ locked: true, text, icon: 'clock-lock' });
const plainLock = (text?: string): LockMark => ({ locked: true, text, icon: 'lock' });

describe('sectionLocks', () => {
  it.each<[string, string[], LockMark[], string]>([
    ['section 0 is open whatever its score', ['0'], [open], '-1'],
    ['section 0 with a two-part score is still open', ['10-2'], [open], '2'],
    ['70 opens the next section', ['100', '70'], [open, open], '-1'],
    ['69 locks with a clock-lock and no text', ['100', '69', '0'], [open, open, clockLock()], '-1'],
    [
      '101 locks with a clock-lock and no text',
      ['100', '101', '0'],
      [open, open, clockLock()],
      '-1',
    ],
    ['85-30 as the first two-part score opens', ['100', '85-30', '0'], [open, open, open], '30'],
    [
      '85-5 locks with 19 hours left',
      ['100', '85-5', '0'],
      [open, open, clockLock('19 hours left')],
      '5',
    ],
    [
      '60-30 locks with "Clear last quiz!"',
      ['100', '60-30', '0'],
      [open, open, plainLock('Clear last quiz!')],
      '30',
    ],
    ['101-0 locks; hours 0 give no text', ['100', '101-0', '0'], [open, open, clockLock()], '0'],
    [
      '90, 90-48, 85-5: sections 0-2 open, 3 locked by the fixed 48 hours',
      ['90', '90-48', '85-5', '101'],
      [open, open, open, plainLock('Clear last quiz!')],
      '48',
    ],
    [
      'an unreadable score locks the next section only',
      ['100', 'abc', '80'],
      [open, open, plainLock()],
      '-1',
    ],
  ])('%s', (_name, scores, marks, hours) => {
    expect(sectionLocks(scores, QUIZ_HOURS_UNSET)).toEqual({ marks, quizHours: hours });
  });

  it('keeps quizHours fixed across a reload', () => {
    const first = sectionLocks(['100', '80-30', '90-10'], QUIZ_HOURS_UNSET);
    expect(first.quizHours).toBe('30');
    // After the reload the section before 2 has a fresh two-part score, but the 30 hours stay.
    const again = sectionLocks(['100', '80-5', '0'], first.quizHours);
    expect(again).toEqual({ marks: [open, open, plainLock('Clear last quiz!')], quizHours: '30' });
  });

  it('a previous score of exactly "101" shows no text even with hours known', () => {
    expect(sectionLocks(['0-5', '101', '0'], QUIZ_HOURS_UNSET).marks[2]).toEqual(clockLock());
    expect(sectionLocks(['0-5', '60', '0'], QUIZ_HOURS_UNSET).marks[2]).toEqual(
      clockLock('19 hours left'),
    );
  });

  it('an empty list has no marks', () => {
    expect(sectionLocks([], QUIZ_HOURS_UNSET)).toEqual({ marks: [], quizHours: '-1' });
  });
});

describe('scoreLine', () => {
  it.each([
    ['101', 'Score : 0%', false],
    ['101-0', 'Score : 0%', false],
    ['0', 'Score : 0%', false],
    ['85-30', 'Score : 85%', true],
    ['70', 'Score : 70%', true],
  ])('%s → %s', (score, text, good) => {
    expect(scoreLine(score)).toEqual({ text, good });
  });

  it('refuses a score that is not N or N-H', () => {
    expect(() => parseScore('')).toThrow(RangeError);
    expect(() => parseScore('85-')).toThrow(RangeError);
    expect(parseScore('85-30')).toEqual({ n: 85, h: 30 });
  });
});
