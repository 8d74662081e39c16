/**
 * @jest-environment jsdom
 */
import { BANNER_MS, showBanner } from './pushBanner';

// The banner sets its hide timer as it is shown, so the fake clock has to be in place first.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

const shown = () => document.querySelectorAll('[role="status"]').length;
/**
 * Matches the start of the label: "Notification" finds "Notification: New message. Maya: hello"
 * but not "Dismiss notification".
 */
const button = (name: string) =>
  document.querySelector<HTMLButtonElement>(`button[aria-label^="${name}"]`) as HTMLButtonElement;

function show(onOpen = () => {}) {
  return showBanner(1, 'New message', 'Maya: hello', onOpen);
}

test('a banner nobody points at or focuses hides by itself after about 6 s', () => {
  show();
  jest.advanceTimersByTime(BANNER_MS - 100);
  expect(shown()).toBe(1);
  jest.advanceTimersByTime(100);
  expect(shown()).toBe(0);
  expect(BANNER_MS).toBeGreaterThanOrEqual(5000);
  expect(BANNER_MS).toBeLessThanOrEqual(7000);
});

test.each([
  ['a pointer', 'pointerenter', 'pointerleave'],
  ['the focus', 'focusin', 'focusout'],
])('%s on the banner keeps it; once it has left, the banner hides again', (_w, enter, leave) => {
  const banner = show();
  // At 5000 ms the banner has 1000 ms left. It then stays through 60000 ms with the pointer or
  // focus on it, and gets a full 6000 ms after that, not the remaining 1000.
  jest.advanceTimersByTime(BANNER_MS - 1000);
  banner.dispatchEvent(new Event(enter, { bubbles: true }));
  jest.advanceTimersByTime(BANNER_MS * 10);
  expect(shown()).toBe(1);
  banner.dispatchEvent(new Event(leave, { bubbles: true }));
  jest.advanceTimersByTime(BANNER_MS - 1);
  expect(shown()).toBe(1);
  jest.advanceTimersByTime(1);
  expect(shown()).toBe(0);
});

test('moving the focus between its own buttons keeps it; a tap opens and removes it', () => {
  const opened = jest.fn();
  show(opened);
  button('Notification').focus();
  // This fires `focusout` with the other button as its related target, which lies inside the
  // banner, so the hide timer is not restarted.
  button('Dismiss notification').focus();
  jest.advanceTimersByTime(BANNER_MS * 2);
  expect(shown()).toBe(1);
  button('Notification').click();
  expect(opened).toHaveBeenCalledTimes(1);
  expect(shown()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('a newer banner of the same notification replaces the older, and its timer goes too', () => {
  show();
  jest.advanceTimersByTime(BANNER_MS - 1000);
  show();
  expect(shown()).toBe(1);
  // Both banners share id 1, so showing the second removes the first and clears its timer.
  expect(jest.getTimerCount()).toBe(1);
  // This reaches 6000 ms, when the first banner's timer would have fired; the second has run for
  // only 1000 ms and must still be there.
  jest.advanceTimersByTime(1000);
  expect(shown()).toBe(1);
  jest.advanceTimersByTime(BANNER_MS);
  expect(shown()).toBe(0);
});
