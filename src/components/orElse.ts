import { diag } from '@/lib/diag';

/**
 * Reads one value for a card; when the record lacks it or has another type, the card draws
 * `fallback` instead, so one bad key spoils neither the card nor the screen.
 */
export function orElse<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    diag('card value unreadable:', e);
    return fallback;
  }
}
