import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { forgotPasswordScreen } from './forgotPasswordScreen';
import { passwordChangedSuccesfullyScreen } from './passwordChangedSuccesfullyScreen';

// The form reads nothing it holds, so "Done" leads on whatever was typed; with empty fields too.
test('"Done" with both fields empty still opens the confirmation', async () => {
  const { stack } = renderScreen('forgotPasswordScreen', forgotPasswordScreen);
  expect(screen.getByText(' Change new password')).toBeTruthy();
  for (const name of ['New password', 'Confirm password']) {
    expect(screen.getByLabelText(name).props.secureTextEntry).toBe(true);
  }
  fireEvent.press(screen.getByText('Done'));
  expect(await screen.findByText('Screen: passwordChangedSuccesfullyScreen')).toBeTruthy();
  expect(stack()).toEqual(['forgotPasswordScreen', 'passwordChangedSuccesfullyScreen']);
});

test('"Get Started" opens the password form again on top', async () => {
  const { stack } = renderScreen(
    'passwordChangedSuccesfullyScreen',
    passwordChangedSuccesfullyScreen,
  );
  expect(screen.getByText('Successful')).toBeTruthy();
  expect(screen.getByText('Password changed successfully')).toBeTruthy();
  fireEvent.press(screen.getByText('Get Started'));
  expect(await screen.findByText('Screen: forgotPasswordScreen')).toBeTruthy();
  expect(stack()).toEqual(['passwordChangedSuccesfullyScreen', 'forgotPasswordScreen']);
});
