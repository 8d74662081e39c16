/*
 * Checks how long a toast stays, where it is drawn, its colour and its replacement, all through
 * the rendered host. `show` mounts the host before sending the request, because a request sent
 * with no host mounted reaches no listener and is dropped. Fake timers let `act` step to the exact
 * millisecond at which a toast goes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast, TOAST_MS, ToastHost, type ToastRequest } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(request: ToastRequest) {
  render(<ToastHost />);
  act(() => showToast(request));
}

test.each([
  ['short', TOAST_MS.short],
  ['long', TOAST_MS.long],
] as const)('a %s toast stays %i ms', (length, ms) => {
  show({ text: 'Saved', length });
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Saved')).toBeNull();
});

test.each([
  [undefined, 'bottom'],
  ['bottom', 'bottom'],
  ['middle', 'middle'],
] as const)('position %s is drawn at the %s', (position, place) => {
  show({ text: 'Hello', position });
  expect(screen.getByTestId(`toast-${place}`)).toBeTruthy();
});

test.each([
  ['failure', '#D32F2F'],
  ['success', '#2E7D32'],
  ['neutral', 'rgba(0,0,0,0.7)'],
  [undefined, 'rgba(0,0,0,0.7)'],
] as const)('style %s has background %s', (style, colour) => {
  show({ text: 'Styled', style });
  const toast = screen.getByRole('alert', { name: 'Styled' });
  expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe(colour);
});

test('a new toast replaces the shown one and gets its own full time', () => {
  show({ text: 'First', length: 'long' });
  // The first toast has 100 ms of its 3500 left here. Its timer has to be cleared on replacement,
  // or it would remove the second toast after 100 ms instead of the default 2000.
  act(() => jest.advanceTimersByTime(TOAST_MS.long - 100));
  act(() => showToast({ text: 'Second' }));
  expect(screen.queryByText('First')).toBeNull();
  act(() => jest.advanceTimersByTime(TOAST_MS.short - 1));
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Second')).toBeNull();
});
