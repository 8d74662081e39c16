/**
 * The share of a course's lessons completed: the ratio for the bar and its percentage text with
 * one decimal. A course without lessons counts as 0 % (its ratio would be undefined).
 */
export function completionRatio(completed: number, total: number): number {
  if (total <= 0) return 0;
  return completed / total;
}

export function percentText(ratio: number): string {
  return `${(ratio * 100).toFixed(1)}%`;
}
