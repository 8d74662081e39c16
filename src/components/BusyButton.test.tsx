/*
 * Renders the button idle and busy, checking its accessible state, label and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BusyButton } from './BusyButton';

test.each([
  [false, 1],
  [true, 0],
])('busy %p: the label shows unless busy, and a tap counts %i times', (busy, presses) => {
  const onPress = jest.fn();
  render(<BusyButton label="Save" busy={busy} onPress={onPress} />);
  // The name stays "Save" while busy: it comes from `accessibilityLabel`, not the replaced text.
  const button = screen.getByRole('button', { name: 'Save', busy, disabled: busy });
  expect(screen.queryByText('Save') !== null).toBe(!busy);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
});
