/*
 * Checks which addresses NetworkPicture draws as its fallback tile, and that a load error counts
 * against one address only.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './NetworkPicture';

// A relative path fails for want of a scheme and the ftp address for the wrong one; a port and a
// path do not matter.
test.each([
  [undefined, true],
  ['', true],
  ['null', true],
  ['image/pic.png', true],
  ['ftp://files.test/a.png', true],
  ['https://img.test/a.png', false],
  ['http://127.0.0.1:8080/cloud/files/a.png', false],
])('the address %p draws the fallback: %p', (uri, fallback) => {
  render(<NetworkPicture uri={uri} style={{ width: 10, height: 10 }} />);
  expect(screen.queryByTestId('picture-fallback') !== null).toBe(fallback);
});

test('a picture that fails to load gives way to the fallback; a new address is tried', () => {
  const utils = render(<NetworkPicture uri="https://img.test/a.png" style={{}} label="pic" />);
  fireEvent(screen.getByLabelText('pic'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByTestId('picture-fallback')).toBeTruthy();
  // The component remembers a.png as failed; b.png differs from it, so the image is drawn again.
  utils.rerender(<NetworkPicture uri="https://img.test/b.png" style={{}} label="pic" />);
  expect(screen.queryByTestId('picture-fallback')).toBeNull();
});
