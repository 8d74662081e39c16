/*
 * Renders the preview screen over a fake web view and drives it by calling the page's callbacks by
 * hand, from load start to load stop. The results are read from the rendered labels, the log lines
 * and the reload counter that the fake keeps.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakePages } from '@/platform/testing/fakeWebView';
import { diagLog } from '@/testing/diagLog';
import { renderScreen } from '@/testing/renderScreen';

import { IntroPlayer } from './IntroPlayer';

beforeEach(() => {
  // The counter lives in the shared fake, so a count left by one test would upset the exact 0 and
  // 1 expected below.
  fakePages.reloads = 0;
});
afterEach(() => jest.restoreAllMocks());

const lines = () => diagLog.lines().join('\n');
const url = 'https://site.test/home/video_web_view/vid-1?auth_token=Sekr3t%2Btoken';

test('shows the page with a spinner until it stops loading; the token never reaches the console', () => {
  renderScreen('IntroPlayer', IntroPlayer, { url });
  expect(screen.getByLabelText(`page ${url}`)).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakePages.current?.onLoadStart?.(url));
  act(() => fakePages.current?.onHistoryUpdate?.(url));
  // The page logs the decoded token, while the address carries %2B for the plus sign, so both
  // forms must be masked for the last check to hold.
  act(() => fakePages.current?.onConsoleMessage?.('player ready Sekr3t+token'));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakePages.current?.onLoadStop?.(url));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  const out = lines();
  expect(out).toContain('onWebViewCreated');
  expect(out).toContain('onLoadStart https://site.test/home/video_web_view/vid-1?auth_token=');
  expect(out).toContain('onLoadStop ');
  expect(out).toContain('onUpdateVisitedHistory ');
  expect(out).toContain('player ready');
  expect(out).not.toMatch(/Sekr3t/);
});

test('going to the background reloads the page', () => {
  const handlers: ((s: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
    handlers.push(h);
    return { remove: jest.fn() };
  });
  renderScreen('IntroPlayer', IntroPlayer, { url });
  // Inactive alone leaves the count at 0; background then brings it to 1.
  act(() => handlers.forEach((h) => h('inactive')));
  expect(fakePages.reloads).toBe(0);
  act(() => handlers.forEach((h) => h('background')));
  expect(fakePages.reloads).toBe(1);
  expect(lines()).toContain('paused state');
});
