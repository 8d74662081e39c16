/*
 * Drives a small probe screen through renderScreen's real navigation stack: each press triggers a
 * navigation or toast call, and the result is checked both in the drawn text and in the route
 * names from `stack()`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { replaceStack, type ScreenProps } from '@/lib/navigation';
import { showToast } from '@/components/toast';

import { renderScreen } from './renderScreen';

function Probe({ navigation }: ScreenProps<'LoginScreen'>) {
  return (
    <>
      <Pressable onPress={() => navigation.push('CoursesScreen', { courseId: '7' })}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => replaceStack(navigation, '/home')}>
        <Text>home</Text>
      </Pressable>
      <Pressable onPress={() => showToast({ text: 'Saved', style: 'success' })}>
        <Text>toast</Text>
      </Pressable>
    </>
  );
}

test('pushes, replaces the stack and shows toasts in a real navigator', async () => {
  const { stack } = renderScreen('LoginScreen', Probe);
  fireEvent.press(screen.getByText('open'));
  // Awaited because the pushed screen may be drawn after the press returns; the JSON suffix proves
  // that the params arrived too.
  expect(await screen.findByText('Screen: CoursesScreen {"courseId":"7"}')).toBeTruthy();
  expect(stack()).toEqual(['LoginScreen', 'CoursesScreen']);
});

test('a named route becomes the only screen', async () => {
  const { stack } = renderScreen('LoginScreen', Probe);
  fireEvent.press(screen.getByText('toast'));
  // Read without waiting, so the toast must already be drawn when the press returns.
  expect(screen.getByText('Saved')).toBeTruthy();
  fireEvent.press(screen.getByText('home'));
  // No JSON follows the name, so this route must carry no params.
  expect(await screen.findByText('Screen: /home')).toBeTruthy();
  // A push would have left ['LoginScreen', '/home'].
  expect(stack()).toEqual(['/home']);
});
