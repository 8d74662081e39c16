import type { DiagLevel } from '@/lib/diag';

/**
 * The diagnostic lines of the running test, as `diag` wrote them (redacted), in order. The jest
 * set-up routes `diag` here and empties it before each test, so a green run prints nothing.
 */
export const diagLog = {
  entries: [] as { level: DiagLevel; line: string }[],
  /** Every line, whatever its level. */
  lines(): string[] {
    return this.entries.map((e) => e.line);
  },
  /** The lines written as failures. */
  failures(): string[] {
    return this.entries.filter((e) => e.level === 'failure').map((e) => e.line);
  },
};
