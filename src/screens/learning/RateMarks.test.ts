/*
 * Checks the arithmetic behind the rating bars and the text form of the map, without rendering
 * anything.
 */
import { ratingText } from '@/api/rating';

import { dragMark, ratingMap, tapMark } from './RateMarks';

// Only face 1 at mark 1 clears; tapping face 5 at mark 5 leaves it at 5.
test.each([
  [0, 1, 1],
  [1, 1, 0],
  [3, 1, 1],
  [0, 4, 4],
  [4, 2, 2],
  [5, 5, 5],
])('a tap at mark %d on face %d gives %d', (current, rank, expected) => {
  expect(tapMark(current, rank)).toBe(expected);
});

// The quotient is rounded up and held within 0 to 5: 48 / 48 is 1, 49 / 48 rounds up to 2, and 500
// / 48 would be 11 but stops at 5.
test.each([
  [-10, 0],
  [0, 0],
  [1, 1],
  [48, 1],
  [49, 2],
  [130, 3],
  [240, 5],
  [500, 5],
])('a finger at %d over faces 48 wide gives %d', (x, expected) => {
  expect(dragMark(x, 48)).toBe(expected);
});

test('the map is sent in criterion order, each mark in its real form', () => {
  expect(ratingText(ratingMap({ teaching: 3, language: 4, explanation: 0, usefulness: 5 }))).toBe(
    '{teaching: 3.0, language: 4.0, explanation: 0.0, usefulness: 5.0}',
  );
});
