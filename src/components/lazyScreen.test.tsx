import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED, lazyScreen } from './lazyScreen';

function Loaded({ who }: { who: string }) {
  return <Text>{`Loaded for ${who}`}</Text>;
}

test('a screen whose code fails to download says so, and the retry fetches it again', async () => {
  // React reports the caught failure on the console; it is expected here.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk 7 failed'))
    .mockResolvedValueOnce({ default: Loaded });
  const Screen = lazyScreen(load);
  render(<Screen who="Asha" />);
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Loaded for Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  error.mockRestore();
});
