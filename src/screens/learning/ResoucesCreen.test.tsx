/*
 * Checks that the resources screen lists its built-in files in order, with titles numbered from 0
 * and sizes in megabytes.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { RESOURCE_SIZES, ResoucesCreen } from './ResoucesCreen';

test('ResoucesCreen lists the eight fixed files in order', () => {
  renderScreen('ResoucesCreen', ResoucesCreen);
  // Comparing the children prop works because each text is built as one string, not several
  // pieces.
  expect(screen.getAllByText(/^Lecture /).map((t) => t.props.children)).toEqual(
    RESOURCE_SIZES.map((_, i) => `Lecture ${i}`),
  );
  expect(screen.getAllByText(/ MB$/).map((t) => t.props.children)).toEqual([
    '8.3 MB',
    '3.4 MB',
    '67.8 MB',
    '34.23 MB',
    '23.45 MB',
    '34.23 MB',
    '23.12 MB',
    '56.45 MB',
  ]);
  expect(screen.getByText('Resourses')).toBeTruthy();
});
