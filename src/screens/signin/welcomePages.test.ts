/*
 * Checks the onboarding page helpers: index 7 still sets the third flag, and page 2 wraps to (2 +
 * 1) % 3 = 0.
 */
import { nextPage, pageFlagsFor } from './welcomePages';

test.each([
  [0, [true, false, false]],
  [1, [false, true, false]],
  [2, [false, false, true]],
  [7, [false, false, true]],
])('pageChange(%i) sets exactly one flag', (index, flags) => {
  expect(pageFlagsFor(index)).toEqual(flags);
});

test.each([
  [0, 1],
  [1, 2],
  [2, 0],
])('the automatic advance goes from page %i to %i', (from, to) => {
  expect(nextPage(from)).toBe(to);
});
