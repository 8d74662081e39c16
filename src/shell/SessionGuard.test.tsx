/*
 * Checks which routes need a session and what SessionGuard does with and without one. Guarded
 * stands in for a real screen, so finding its text means the guard let its children through.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { SessionStore } from '@/session/SessionStore';
import { renderScreen } from '@/testing/renderScreen';

import { needsSession, SessionGuard } from './SessionGuard';

function Guarded({ route, navigation }: ScreenProps<keyof RootStackParamList>) {
  return (
    <SessionGuard route={route} navigation={navigation}>
      <Text>the screen itself</Text>
    </SessionGuard>
  );
}

// The store is one object shared by all tests here, so a token left by one would let the next
// one's screen through.
beforeEach(async () => {
  await (await SessionStore.open()).clear();
});

test.each([
  ['/welcome', false],
  ['LoginScreen', false],
  ['forgotPasswordScreen', false],
  ['/home', true],
  ['MyCourses', true],
  ['CoursesScreen', true],
  ['/editProfile', true],
])('%s needs a session: %p', (route, needed) => {
  expect(needsSession(route)).toBe(needed);
});

test.each(['/home', 'MyCourses'] as const)(
  '%s without a session is never drawn and gives way to the welcome screen',
  async (name) => {
    const { stack } = renderScreen(name, Guarded);
    // The stack holds the welcome route alone: the guarded route is replaced, not covered, so
    // going back cannot return to it.
    await waitFor(() => expect(stack()).toEqual(['/welcome']));
    expect(screen.queryByText('the screen itself')).toBeNull();
  },
);

test('a signed-in screen with a session, and a sign-in screen without one, are drawn', async () => {
  renderScreen('LoginScreen', Guarded);
  expect(screen.getByText('the screen itself')).toBeTruthy();
  // Removes the first screen, so the text found next can only come from "/home".
  screen.unmount();

  await (await SessionStore.open()).setString('token', 'tok-abc1');
  const { stack } = renderScreen('/home', Guarded);
  // Waits for the text, whereas the sign-in screen above had to show it on the first render.
  expect(await screen.findByText('the screen itself')).toBeTruthy();
  expect(stack()).toEqual(['/home']);
});
