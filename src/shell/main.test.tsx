import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { CloudBinding } from '@/platform/cloud.types';
import { fakeCloudBinding } from '@/platform/testing/fakeCloud';
import { LOAD_FAILED } from '@/components/lazyScreen';
import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';

import { CRUD, GlobalVariable } from '@/lib/holders';
import { main, Root } from './main';

let mockBinding: CloudBinding;
jest.mock('@/platform/cloud', () => ({ cloudBinding: () => mockBinding }));
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
jest.mock('@/api/userManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('userManagement'),
);

// Jest runs no dynamic import(): each test decides when (and whether) the navigator "arrives".
// Its module is loaded with the file, so that compiling every screen counts against no test.
let mockLoadNavigator: () => Promise<unknown>;
jest.mock('./loadNavigator', () => ({ loadNavigator: () => mockLoadNavigator() }));
// The screens the navigator fetches on demand are stand-ins that show their route's name, so the
// tests see which screen was drawn rather than a failed download.
jest.mock('@/components/lazyScreen', () => {
  const { Text } = require('react-native');
  function LazyStandIn({ route }: { route: { name: string } }) {
    return <Text>{`Screen: ${route.name}`}</Text>;
  }
  return { ...jest.requireActual('@/components/lazyScreen'), lazyScreen: () => LazyStandIn };
});
// The welcome screen's carousel under the options, loaded with the file as well.
jest.mock('@/screens/signin/loadWelcomePages', () => {
  const pages = require('@/screens/signin/WelcomePages');
  return { loadWelcomePages: () => Promise.resolve(pages) };
});
const MY_APP = require('./MyApp');
const navigatorModule = () => Promise.resolve(MY_APP);

/** A navigator download that completes when the test says so. */
function heldNavigator() {
  let arrive = () => {};
  const arrived = new Promise((done) => (arrive = () => done(MY_APP)));
  mockLoadNavigator = () => arrived;
  return () => act(async () => arrive());
}

beforeEach(() => {
  mockBinding = fakeCloudBinding().binding;
  mockLoadNavigator = navigatorModule;
});
afterEach(() => fakeApi.reset());

/** The route names on the root stack, bottom first; undefined until the navigator is mounted. */
const stack = () =>
  GlobalVariable.navState.isReady()
    ? GlobalVariable.navState.getRootState()?.routes.map((r) => r.name)
    : undefined;

test('start-up configures the app named "test" and keeps its file store', async () => {
  const fake = fakeCloudBinding();
  mockBinding = fake.binding;
  await main();
  expect(fake.configured).toEqual([
    { name: 'test', options: { apiKey: '', projectId: '', appId: '' } },
  ]);
  const store = CRUD.storge;
  await store?.upload('chats/a.jpg', { uri: 'file:///a.jpg', contentType: 'image/jpeg' });
  expect(fake.uploads).toEqual([{ bucket: '', path: 'chats/a.jpg', contentType: 'image/jpeg' }]);
});

test('a failed cloud configuration shows why, and a retry starts the app', async () => {
  mockBinding = fakeCloudBinding(new Error('Firebase: invalid API key')).binding;
  render(<Root />);
  expect(await screen.findByText('Quilta cannot start')).toBeTruthy();
  expect(screen.getByText('Firebase: invalid API key')).toBeTruthy();

  mockBinding = fakeCloudBinding().binding;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Sign in to enter the app')).toBeTruthy();
  expect(screen.queryByText('Quilta cannot start')).toBeNull();
  fireEvent.press(screen.getByText('Signup'));
  await waitFor(() => expect(stack()).toEqual(['/welcome', 'LoginOptionScreen', 'signUpScreen']));
});

describe('signed out', () => {
  test('the options come without the navigator, which takes the stack over at the first choice', async () => {
    const arrive = heldNavigator();
    render(<Root />);
    expect(await screen.findByText('Sign in to enter the app')).toBeTruthy();
    expect((await SessionStore.open()).getString('deviceID')).toBe('test-device-1');
    await arrive();
    expect(GlobalVariable.navState.isReady()).toBe(false);

    fireEvent.press(screen.getByText('Sign In'));
    // The welcome screen under the options does not run the gate again (no second options).
    await waitFor(() => expect(stack()).toEqual(['/welcome', 'LoginOptionScreen', 'LoginScreen']));
    expect(fakeApi.callsOf('checkStatus')).toEqual([]);
  });

  test.each([
    ['Sign In', ['/welcome', 'LoginOptionScreen', 'LoginScreen']],
    ['Back', ['/welcome']],
  ])(
    '"%s" pressed before the navigator has loaded is carried out once it has',
    async (label, routes) => {
      const arrive = heldNavigator();
      render(<Root />);
      await screen.findByText('Sign in to enter the app');
      fireEvent.press(label === 'Back' ? screen.getByLabelText('Back') : screen.getByText(label));
      await arrive();
      await waitFor(() => expect(stack()).toEqual(routes));
      // Nothing follows: the welcome screen's gate does not run again once uncovered.
      await act(() => new Promise((done) => setTimeout(done, 0)));
      expect(stack()).toEqual(routes);
    },
  );

  test('a failed navigator download shows a message and a retry that loads it', async () => {
    mockLoadNavigator = () => Promise.reject(new Error('chunk failed'));
    render(<Root />);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    mockLoadNavigator = navigatorModule;
    fireEvent.press(screen.getByText('Try again'));
    fireEvent.press(await screen.findByText('Sign In'));
    await waitFor(() => expect(stack()).toEqual(['/welcome', 'LoginOptionScreen', 'LoginScreen']));
  });
});

test('signed in: no options are drawn, and the welcome gate routes past them', async () => {
  const store = await SessionStore.open();
  await store.setBool('isLoggedIn', true);
  await store.setString('token', 'tok-live');
  fakeApi.on('checkStatus', '[{"status":"active"}]');
  const arrive = heldNavigator();
  render(<Root />);
  await act(async () => {
    await new Promise((done) => setTimeout(done, 50));
  });
  expect(screen.queryByText('Sign in to enter the app')).toBeNull();
  await arrive();
  await waitFor(() => expect(stack()).toEqual(['/home']));
  // The home screen is fetched lazily: it may be drawn a little after the stack holds it.
  expect(await screen.findByText('Screen: /home')).toBeTruthy();
  expect(fakeApi.callsOf('checkStatus')).toEqual([['tok-live']]);
});
