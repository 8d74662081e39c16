/*
 * Checks that whole numbers gain ".0", fractions keep their digits, and map entries are joined in
 * the order given.
 */
import { ratingText, realText } from './rating';

test.each([
  [0, '0.0'],
  [3, '3.0'],
  [4.5, '4.5'],
  [0.1, '0.1'],
  [-2, '-2.0'],
])('%p is written %s', (n, text) => {
  expect(realText(n)).toBe(text);
});

test('the rating map text', () => {
  expect(
    ratingText([
      ['teaching', 3],
      ['language', 4],
      ['explanation', 0],
      ['usefulness', 5],
    ]),
  ).toBe('{teaching: 3.0, language: 4.0, explanation: 0.0, usefulness: 5.0}');
});
