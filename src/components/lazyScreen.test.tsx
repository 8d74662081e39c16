/*
 * Checks the two ways a lazily loaded screen can fail, each with its own message: the loader
 * rejects, or the loaded component throws while drawing. Each test gives `lazyScreen` a mocked
 * loader, waits for the message, checks the logged line and presses "Try again". The count of
 * loader calls then tells whether the retry fetched the code or only drew it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diagLog } from '@/testing/diagLog';

import { DRAW_FAILED, LOAD_FAILED, lazyScreen } from './lazyScreen';

/**
 * Takes a prop to show that what the lazy screen is given reaches the loaded component.
 */
function Loaded({ who }: { who: string }) {
  return <Text>{`Loaded for ${who}`}</Text>;
}

// React reports every error a boundary catches on the console; here they are expected.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a screen whose code fails to download says so, and the retry fetches it again', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk 7 failed'))
    .mockResolvedValueOnce({ default: Loaded });
  const Screen = lazyScreen(load);
  render(<Screen who="Asha" />);
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  expect(screen.queryByText(DRAW_FAILED)).toBeNull();
  expect(diagLog.failures()).toEqual(['screen code not loaded: CodeNotLoaded: chunk 7 failed']);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Loaded for Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('an error while drawing is told apart, logged with its stack, and the retry draws again', async () => {
  // Read at each draw, so clearing it before the retry lets the same component succeed.
  let broken = true;
  function Fragile() {
    if (broken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
    return <Text>Drawn</Text>;
  }
  const load = jest.fn().mockResolvedValue({ default: Fragile });
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(await screen.findByText(DRAW_FAILED)).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  const [line, ...others] = diagLog.failures();
  // One failure must leave exactly one line in the log, even if React attempts the draw more than
  // once.
  expect(others).toEqual([]);
  expect(line).toMatch(
    /^screen failed while drawing: TypeError: Cannot read properties of undefined \(reading 'title'\) \n/,
  );
  // The logged stack must name the component and its source file.
  expect(line).toMatch(/at Fragile .*lazyScreen\.test\.tsx/);
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Drawn')).toBeTruthy();
  // The code was already there: nothing is fetched again.
  expect(load).toHaveBeenCalledTimes(1);
});
