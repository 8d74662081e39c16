/*
 * Checks the pure course rules with tables of inputs and results: random keys, star counts, the
 * bottom button, the preview lesson, addresses and tab choice. No screen is rendered and no API is
 * faked. Where chance matters, a test either passes its own generator to fix the result or draws
 * enough keys to make a miss practically impossible.
 */
import type { Json } from '@/api/json';

import {
  bottomButton,
  changeTap,
  coursePageAddress,
  getRandomString,
  previewAddress,
  previewLesson,
  REFER_ALPHABET,
  reviewStarCount,
} from './courseLogic';

describe('getRandomString', () => {
  test('the alphabet is the 62 letters and digits in their order', () => {
    expect(REFER_ALPHABET).toHaveLength(62);
    // A set drops duplicates, so a size of 62 proves that no character occurs twice and gets a
    // double share of the draws.
    expect(new Set(REFER_ALPHABET).size).toBe(62);
    expect(REFER_ALPHABET.slice(0, 4) + REFER_ALPHABET.slice(-3)).toBe('AaBb890');
  });

  test('many draws: 25 characters, all from the alphabet, every character reachable', () => {
    const seen = new Set<string>();
    const keys = new Set<string>();
    // 2000 keys of 25 make 50,000 draws, about 806 for each of the 62 characters, so one that
    // never turns up points to an index that cannot be reached.
    for (let i = 0; i < 2000; i++) {
      const key = getRandomString(25);
      expect(key).toMatch(/^[A-Za-z0-9]{25}$/);
      for (const ch of key) seen.add(ch);
      keys.add(key);
    }
    expect(seen.size).toBe(62);
    expect(keys.size).toBe(2000);
  });

  // The index is the floor of the value times 62: 0 gives 0, "A"; 0.5 gives 31, "p"; 0.999999
  // gives 61, the last character, "0".
  test.each([
    [0, 'AAA'],
    [0.5, 'ppp'],
    [0.999999, '000'],
  ])('a generator always giving %p draws %p', (value, expected) => {
    expect(getRandomString(3, () => value)).toBe(expected);
  });

  test('the course page address carries a fresh key each time', () => {
    const a = coursePageAddress('https://site.test/course/x');
    const b = coursePageAddress('https://site.test/course/x');
    expect(a).toMatch(/^https:\/\/site\.test\/course\/x\?referKey=[A-Za-z0-9]{25}$/);
    expect(a).not.toBe(b);
  });
});

// Any fraction rounds up, so 4.01 shows 5, and the result is then held between 0 and 5. The string
// "4" gives 0 because text is not converted.
test.each<[Json | undefined, number]>([
  [0, 0],
  [3, 3],
  [3.5, 4],
  [4, 4],
  [4.01, 5],
  [5, 5],
  [7, 5],
  [-2, 0],
  ['4', 0],
  [undefined, 0],
])('a review rated %p shows %p dark stars', (rating, dark) => {
  expect(reviewStarCount(rating)).toBe(dark);
});

// Both flags are compared strictly: the number 1 does not make a course free, and neither "true"
// nor 1 makes it owned. Ownership is tested first, so it wins over the free flag.
test.each<[Json, string, string]>([
  [{ is_purchased: true, is_free_course: '1' }, 'View', 'view'],
  [{ is_purchased: true, is_free_course: '0' }, 'View', 'view'],
  [{ is_purchased: false, is_free_course: '1' }, 'Get Enrolled', 'enrol'],
  [{ is_purchased: false, is_free_course: 1 }, 'Checkout  >', 'enrol'],
  [{ is_purchased: false, is_free_course: '0' }, 'Checkout  >', 'enrol'],
  [{ is_free_course: '1' }, 'Get Enrolled', 'enrol'],
  [{ is_purchased: 'true', is_free_course: '2' }, 'Checkout  >', 'enrol'],
  [{ is_purchased: 1 }, 'Checkout  >', 'enrol'],
])('bottom button for %j: %p', (details, label, kind) => {
  // A partial match, so the button's colour is not checked here.
  expect(bottomButton(details)).toMatchObject({ label, kind });
});

describe('previewLesson', () => {
  // The duration is a number here and comes back as the text "95".
  const lesson = { title: 'Intro', duration: 95, video_url: 'vid-1' };
  test.each<[string, Json, ReturnType<typeof previewLesson>]>([
    [
      'first lesson of the first section',
      { sections: [{ lessons: [lesson, { title: 'B' }] }, { lessons: [] }] },
      { title: 'Intro', duration: '95', videoUrl: 'vid-1' },
    ],
    ['no sections', { sections: [] }, undefined],
    [
      'a first section without lessons',
      { sections: [{ lessons: [] }, { lessons: [lesson] }] },
      undefined,
    ],
  ])('%s', (_case, details, expected) => {
    expect(previewLesson(details)).toEqual(expected);
  });

  // The lesson has a title but no duration, and `previewLesson` throws instead of returning a
  // partly filled preview.
  test('a malformed lesson is an error for the caller to catch', () => {
    expect(() => previewLesson({ sections: [{ lessons: [{ title: 'x' }] }] })).toThrow();
  });
});

// In the last row, the "&" and "=" in the token would otherwise split the query string into extra
// parameters.
test.each([
  ['tok123', 'v9', 'https://s.test/home/video_web_view/?auth_token=tok123&video_id=v9'],
  ['', 'v9', 'https://s.test/home/video_web_view/?auth_token=&video_id=v9'],
  ['a&b=c', 'v 1', 'https://s.test/home/video_web_view/?auth_token=a%26b%3Dc&video_id=v%201'],
])('preview address for token %p', (token, video, expected) => {
  expect(previewAddress('https://s.test', token, video)).toBe(expected);
});

// Valid tabs run from 0 to 3, so 4, -1 and 1.5 leave the current tab selected.
test.each([
  [0, 3, 3],
  [3, 0, 0],
  [2, 4, 2],
  [1, -1, 1],
  [1, 1.5, 1],
])('changeTap from tab %p with index %p selects %p', (current, index, expected) => {
  expect(changeTap(current, index)).toBe(expected);
});
