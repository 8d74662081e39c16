/*
 * Drives the new-password form through its visible texts and labels, with a fake in place of the
 * platform's link opener. `fill` types both fields and presses "Done"; the tests then look at the
 * message shown, the addresses the fake recorded and the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PasswordResetUrl } from '@/lib/settings';
import { fakeLinking } from '@/platform/testing/fakeLinking';
import { renderScreen } from '@/testing/renderScreen';

import { CHANGED_ON_SITE, forgotPasswordScreen, SITE_NOT_OPENED } from './forgotPasswordScreen';

// The fake is one object shared by all tests: its list is emptied in place, and `canOpen` is
// restored because the last test turns it off.
beforeEach(() => {
  fakeLinking.opened.length = 0;
  fakeLinking.canOpen = true;
});

/**
 * Needs the form rendered first, and ends by pressing "Done", so the caller only has to wait for
 * the result.
 */
function fill(newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('New password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmPassword);
  fireEvent.press(screen.getByText('Done'));
}

test.each([
  ['both empty', '', '', 'password is require'],
  ['different texts', 'secret-1', 'secret-2', 'passwords do not match'],
])('"Done" with %s says why and opens nothing', async (_, first, second, message) => {
  const { stack } = renderScreen('forgotPasswordScreen', forgotPasswordScreen);
  // The title lines up with the labels: no leading space.
  expect(screen.getByText('Change new password', { normalizer: (text) => text })).toBeTruthy();
  for (const name of ['New password', 'Confirm password']) {
    expect(screen.getByLabelText(name).props.secureTextEntry).toBe(true);
  }
  fill(first, second);
  // The find-all query accepts the message under one field or under both.
  expect(await screen.findAllByText(message)).not.toHaveLength(0);
  expect(screen.queryByText('Password changed successfully')).toBeNull();
  expect(screen.queryByText(CHANGED_ON_SITE)).toBeNull();
  // The form must stop at validation, before the opener is reached.
  expect(fakeLinking.opened).toEqual([]);
  expect(stack()).toEqual(['forgotPasswordScreen']);
});

test("matching passwords open the site's password page and say the change is made there", async () => {
  const { stack } = renderScreen('forgotPasswordScreen', forgotPasswordScreen);
  fill('secret-1', 'secret-1');
  expect(await screen.findByText(CHANGED_ON_SITE)).toBeTruthy();
  expect(PasswordResetUrl).toMatch(/\/password\/reset$/);
  expect(fakeLinking.opened).toEqual([PasswordResetUrl]);
  // Nothing was changed by the app, so no confirmation is claimed.
  expect(stack()).toEqual(['forgotPasswordScreen']);
});

test('a site that cannot be opened is said, and "Done" tries again', async () => {
  renderScreen('forgotPasswordScreen', forgotPasswordScreen);
  // Must be set before `fill`, whose press asks `canOpenURL` straight away.
  fakeLinking.canOpen = false;
  fill('secret-1', 'secret-1');
  expect(await screen.findByText(SITE_NOT_OPENED)).toBeTruthy();
  expect(fakeLinking.opened).toEqual([]);
  fakeLinking.canOpen = true;
  // The text "Done" is there to press only when the button is no longer busy, so this also proves
  // that a failed attempt ends the spinner.
  fireEvent.press(screen.getByText('Done'));
  expect(await screen.findByText(CHANGED_ON_SITE)).toBeTruthy();
  // Exactly one entry: the failed first attempt added none.
  expect(fakeLinking.opened).toEqual([PasswordResetUrl]);
});
