/*
 * Drives the side drawer from a small probe screen: the header read from the session store, the
 * links and the logout. Each test fills the store with `signedIn` before `openDrawer` mounts the
 * screen and presses its button, because the panel reads the store once, when it is created. The
 * logout request goes to a fake that gives prepared answers and records its calls. Tests that must
 * show that nothing more happens run on fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { LOGOUT_REFUSED, WithDrawer } from './drawers';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported `fakeApi`.
jest.mock('@/api/userManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('userManagement'),
);

function Probe() {
  return (
    <WithDrawer>
      {(openDrawer) => (
        <Pressable onPress={openDrawer} accessibilityLabel="Menu">
          <Text>probe</Text>
        </Pressable>
      )}
    </WithDrawer>
  );
}

/**
 * The store is returned so that a test can look at its keys after a logout.
 */
async function signedIn() {
  const store = await SessionStore.open();
  await store.setBool('isLoggedIn', true);
  await store.setString('token', 'tok-123456');
  await store.setString('first_name', 'Ada');
  await store.setString('last_name', 'Byron');
  await store.setString('email', 'ada@example.test');
  await store.setString('phone', '5550100');
  return store;
}

// For a check that nothing more happens: 20 ms of fake time pass, with every answer and timer due.
async function afterAWhile() {
  // Needs `jest.useFakeTimers()` first. The async form lets pending promises settle between
  // timers, and `act` applies the state changes they cause.
  await act(() => jest.advanceTimersByTimeAsync(20));
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

function openDrawer() {
  const utils = renderScreen('CoursesScreen', Probe, { courseId: '1' });
  fireEvent.press(screen.getByLabelText('Menu'));
  return utils;
}

// The drawer's slide-in does not run under jest, so its content stays marked hidden.
const shown = { includeHiddenElements: true };

beforeEach(() => fakeApi.reset());

test('the header comes from the session store, with the version line', async () => {
  await signedIn();
  openDrawer();
  // The store opens asynchronously, so the name is waited for; the other lines come with the same
  // state change and can be read at once.
  expect(await screen.findByText('Ada Byron', shown)).toBeTruthy();
  expect(screen.getByText('ada@example.test', shown)).toBeTruthy();
  expect(screen.getByText('phone : +915550100', shown)).toBeTruthy();
  expect(screen.getByText('Version : 3.0.8', shown)).toBeTruthy();
  // No picture stored: the person icon stands in.
  expect(screen.getByTestId('drawer-person-icon', shown)).toBeTruthy();
});

test.each([
  ['My Course', 'MyCourses'],
  ['My Profile', 'profileScreen'],
])('"%s" pushes %s over the current screen', async (entry, route) => {
  await signedIn();
  const { stack } = openDrawer();
  // The header's read of the store ends before the tap.
  await screen.findByText('Ada Byron', shown);
  fireEvent.press(screen.getByText(entry, shown));
  await waitFor(() => expect(stack()).toEqual(['CoursesScreen', route]));
});

test('logout with "success" clears the store and leaves only the welcome screen', async () => {
  const store = await signedIn();
  fakeApi.on('logout', '{"status":"success"}');
  const { stack } = openDrawer();
  fireEvent.press(await screen.findByText('Logout', shown));
  await waitFor(() => expect(stack()).toEqual(['/welcome']));
  expect(fakeApi.callsOf('logout')).toEqual([['tok-123456']]);
  expect(store.keys()).toEqual([]);
  // Loading a second store from the platform storage shows that the keys are gone there too, not
  // just from the open store's memory.
  expect((await SessionStore.load(preferences, secureStorage)).keys()).toEqual([]);
});

test('a second tap on "Logout" while the first runs sends nothing more', async () => {
  jest.useFakeTimers();
  await signedIn();
  // A second request would draw the refusal and raise the toast, so a repeat would show in both
  // checks at the end.
  const answers = ['{"status":"success"}', '{"status":"failed"}'];
  fakeApi.on('logout', () => answers.shift() ?? '');
  const { stack } = openDrawer();
  const entry = await screen.findByText('Logout', shown);
  fireEvent.press(entry);
  // Nothing is awaited between the two presses, so the first logout is still pending and the
  // panel's `loggingOut` flag drops this one.
  fireEvent.press(entry);
  await waitFor(() => expect(stack()).toEqual(['/welcome']));
  await afterAWhile();
  expect(fakeApi.callsOf('logout')).toHaveLength(1);
  expect(screen.queryByText(LOGOUT_REFUSED, shown)).toBeNull();
});

// The last column says whether the toast is due: a refusal that can be read raises it, while the
// other two end without one.
test.each([
  ['a refusal', () => fakeApi.on('logout', '{"status":"failed"}'), true],
  ['an answer that is not JSON', () => fakeApi.on('logout', '<html>'), false],
  ['a failed request', () => fakeApi.fail('logout'), false],
])('logout with %s changes nothing', async (_case, answer, toast) => {
  jest.useFakeTimers();
  const store = await signedIn();
  const before = store.keys().sort();
  // Prepared inside the test, so that it comes after the reset in `beforeEach`.
  answer();
  const { stack } = openDrawer();
  fireEvent.press(await screen.findByText('Logout', shown));
  await waitFor(() => expect(fakeApi.callsOf('logout')).toHaveLength(1));
  if (toast) expect(await screen.findByText(LOGOUT_REFUSED, shown)).toBeTruthy();
  else {
    // The request has only just been recorded here; without this wait, a toast that came late
    // would be missed.
    await afterAWhile();
    expect(screen.queryByText(LOGOUT_REFUSED, shown)).toBeNull();
  }
  expect(stack()).toEqual(['CoursesScreen']);
  expect(store.keys().sort()).toEqual(before);
  expect(store.getBool('isLoggedIn')).toBe(true);
});
