/*
 * Checks the ratio and its one-decimal text together from one table, including an empty course,
 * where 0 of 0 gives 0.
 */
import { completionRatio, percentText } from './completion';

describe('completion', () => {
  it.each([
    [3, 8, 0.375, '37.5%'],
    [0, 8, 0, '0.0%'],
    [8, 8, 1, '100.0%'],
    [1, 3, 1 / 3, '33.3%'],
    [2, 3, 2 / 3, '66.7%'],
    [0, 0, 0, '0.0%'],
  ])('%i of %i lessons', (done, total, ratio, text) => {
    expect(completionRatio(done, total)).toBeCloseTo(ratio);
    expect(percentText(completionRatio(done, total))).toBe(text);
  });
});
