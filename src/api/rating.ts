/**
 * The text form of a rating map as the platform expects it in "rating":
 * "{teaching: 3.0, language: 4.0, ...}", each value in its shortest real form with at least one
 * decimal.
 */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

export function ratingText(entries: readonly (readonly [string, number])[]): string {
  return `{${entries.map(([k, v]) => `${k}: ${realText(v)}`).join(', ')}}`;
}
