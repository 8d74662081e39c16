/*
 * Pins the greeting to the text before the first space; an empty name or a leading space gives an
 * empty word, hence the two spaces in "Hey  !".
 */
import { greeting } from './ProgressText';

test.each([
  ['Asha Rao', 'Hey Asha !'],
  ['Asha Devi Rao', 'Hey Asha !'],
  ['Asha', 'Hey Asha !'],
  ['', 'Hey  !'],
  [' Asha', 'Hey  !'],
])('the name %j greets as %j', (name, expected) => {
  expect(greeting(name)).toBe(expected);
});
