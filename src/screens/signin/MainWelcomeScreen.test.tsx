/*
 * Tests the first screen in two parts: the session gate with real timers, then the onboarding
 * pages with fake ones. The gate tests prepare the session store and the status answer, render,
 * and read the resulting stack. The page tests start with nobody signed in, let the gate open the
 * login options and close them again, because the pages are drawn only after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { NO_CONNECTION } from './loginOutcome';
import { GATE_FAILED, MainWelcomeScreen } from './MainWelcomeScreen';
import { PAGES } from './welcomePages';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
jest.mock('@/api/userManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('userManagement'),
);

// Jest runs no dynamic import(): the carousel's chunk is loaded with require instead, when the
// file loads, so that compiling the animation libraries on a cold cache counts against no test.
jest.mock('./loadWelcomePages', () => {
  const pages = require('./WelcomePages');
  return { loadWelcomePages: () => Promise.resolve(pages) };
});

afterEach(() => fakeApi.reset());

/**
 * Writes just what these tests need of a signed-in session; it must finish before the screen is
 * rendered, since the gate reads the store on start.
 */
async function signedInAs(token: string) {
  const store = await SessionStore.open();
  await store.setBool('isLoggedIn', true);
  await store.setString('token', token);
  await store.setString('first_name', 'Asha');
  return store;
}

const render = () => renderScreen('/welcome', MainWelcomeScreen);

describe('session gate', () => {
  test('first start: records the device and opens the login options over the pages', async () => {
    const { stack } = render();
    expect(await screen.findByText('Screen: LoginOptionScreen')).toBeTruthy();
    expect(stack()).toEqual(['/welcome', 'LoginOptionScreen']);
    expect((await SessionStore.open()).getString('deviceID')).toBe('test-device-1');
    // With nobody signed in there is no token to check, so the server is not asked.
    expect(fakeApi.callsOf('checkStatus')).toEqual([]);
  });

  // Only a profile of "pending" leads to the edit form; a missing profile is treated like a
  // complete one.
  test.each([
    ['[{"status":"active","profile":"complete"}]', '/home'],
    ['[{"status":"active"}]', '/home'],
    ['[{"status":"active","profile":"pending"}]', '/editProfile'],
  ])('a live session (%s) replaces the stack with %s', async (answer, route) => {
    await signedInAs('tok-live');
    fakeApi.on('checkStatus', answer);
    const { stack } = render();
    expect(await screen.findByText(`Screen: ${route}`)).toBeTruthy();
    expect(stack()).toEqual([route]);
    expect(fakeApi.callsOf('checkStatus')).toEqual([['tok-live']]);
  });

  test('an ended session logs out, clears the store but the device id, shows the options', async () => {
    await signedInAs('tok-old');
    fakeApi.on('checkStatus', '[{"status":"inactive","profile":"complete"}]');
    // The logout answer never comes: the gate must not wait for it.
    const { stack } = render();
    expect(await screen.findByText('Screen: LoginOptionScreen')).toBeTruthy();
    expect(stack()).toEqual(['/welcome', 'LoginOptionScreen']);
    expect(fakeApi.callsOf('logout')).toEqual([['tok-old']]);
    const store = await SessionStore.open();
    // The name and token are gone, while the device identifier was written back after the clearing
    // because a login needs it.
    expect(store.keys()).toEqual(['deviceID']);
    expect(store.getString('deviceID')).toBe('test-device-1');
  });

  test.each([
    ['fails', () => fakeApi.fail('checkStatus'), NO_CONNECTION],
    ['is not JSON', () => fakeApi.on('checkStatus', '<html>500</html>'), GATE_FAILED],
    ['is an empty array', () => fakeApi.on('checkStatus', '[]'), GATE_FAILED],
  ])('a status answer that %s shows its cause and a retry that works', async (_, answer, text) => {
    await signedInAs('tok-live');
    answer();
    const { stack } = render();
    expect(await screen.findByText(text)).toBeTruthy();
    // Exactly one of the two texts may show, so the learner is told the right cause.
    expect(screen.queryByText(text === NO_CONNECTION ? GATE_FAILED : NO_CONNECTION)).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    // The new answer is set before the retry is pressed, as the press runs the gate again at once.
    fakeApi.on('checkStatus', '[{"status":"active"}]');
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Screen: /home')).toBeTruthy();
    expect(stack()).toEqual(['/home']);
  });

  test('while the gate waits: the logo, a spinner in place of "Next", and the version', async () => {
    // No status answer is set, so the gate stays in its checking stage for the whole test.
    await signedInAs('tok-live');
    render();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Version : 3.0.8')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByLabelText(/^Page /)).toBeNull();
  });
});

describe('welcome pages', () => {
  // Fake timers let the tests step through the 4-second intervals exactly, without waiting for
  // them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings the screen to its pages: the gate first covers it with the login options, then going
  // back gives it focus, which switches it from covered to pages.
  async function showPages() {
    const utils = render();
    await act(async () => {
      // Advancing by 0 ms moves no interval forward but runs due timers and lets pending promises
      // settle.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(utils.stack()).toEqual(['/welcome', 'LoginOptionScreen']);
    // The carousel is not drawn, so its code not fetched, while the options cover it.
    expect(screen.queryByText(PAGES[0].title, { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      utils.nav.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    return utils;
  }

  // Reads the position from the indicator's label; hidden elements are included so that it also
  // works while another screen covers the pages.
  const page = () =>
    screen.getByLabelText(/^Page \d of 3$/, { includeHiddenElements: true }).props
      .accessibilityLabel;
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  test('after the options close: the three pages, "Next" and the first indicator bar', async () => {
    await showPages();
    for (const title of [
      'Learn Online Courses From Home',
      'Learn whenever you want',
      'We have some great mentors',
    ]) {
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(page()).toBe('Page 1 of 3');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Screen: LoginOptionScreen')).toBeTruthy();
  });

  test('advances every 4 s and wraps from the last page to the first', async () => {
    await showPages();
    // Checks both sides of the limit: 3999 ms still shows page 1, and one more millisecond makes
    // 4000 and shows page 2.
    await advance(3999);
    expect(page()).toBe('Page 1 of 3');
    await advance(1);
    expect(page()).toBe('Page 2 of 3');
    await advance(4000);
    expect(page()).toBe('Page 3 of 3');
    await advance(4000);
    expect(page()).toBe('Page 1 of 3');
  });

  test('does not advance while another screen covers it', async () => {
    const { stack } = await showPages();
    fireEvent.press(screen.getByText('Next'));
    await advance(0);
    expect(stack()).toEqual(['/welcome', 'LoginOptionScreen']);
    // Two full intervals pass under the cover; a timer still running would have reached page 3.
    await advance(8000);
    expect(page()).toBe('Page 1 of 3');
  });
});
