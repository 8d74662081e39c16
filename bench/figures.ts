// Figures the benches print: medians and min / median / max lines.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "median U (min a, max b)", with `digits` decimals. */
export function spread(xs: readonly number[], unit: string, digits = 0): string {
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(xs))} ${unit} (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))})`;
}
