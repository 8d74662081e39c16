/*
 * Checks that each choice on the login options pushes its own route and leaves the options
 * underneath it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { LoginOptionScreen } from './LoginOptionScreen';

test.each([
  ['Sign In', 'LoginScreen'],
  ['Signup', 'signUpScreen'],
])('"%s" pushes %s on top of the options', async (button, route) => {
  const { stack } = renderScreen('LoginOptionScreen', LoginOptionScreen);
  expect(screen.getByText('Welcome')).toBeTruthy();
  expect(screen.getByText('Sign in to enter the app')).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  // Waiting for the route's text lets the navigation finish before the stack is read.
  expect(await screen.findByText(`Screen: ${route}`)).toBeTruthy();
  expect(stack()).toEqual(['LoginOptionScreen', route]);
});
