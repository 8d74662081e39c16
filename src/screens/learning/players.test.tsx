/*
 * Tests the learning screens that play or list media, using fakes for the web page, the video and
 * the screen control. The fakes expose the callbacks a screen registered, so a test plays the
 * native side by calling them inside `act`, then checks labels, the diagnostic log or `screenLog`.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { screenLog } from '@/platform/testing/fakeScreenControl';
import { fakePages } from '@/platform/testing/fakeWebView';
import { fakeVideo } from '@/platform/testing/fakeVideoPlayer';
import { diagLog } from '@/testing/diagLog';
import { renderScreen } from '@/testing/renderScreen';

import { IntroPlayer } from './IntroPlayer';
import { RESOURCE_SIZES, ResoucesCreen } from './ResoucesCreen';
import { VidPlayer } from './VidPlayer';

beforeEach(() => {
  // These fakes keep their state at module level; without the reset, the reload count and the
  // exact log order would depend on earlier tests.
  fakePages.reloads = 0;
  screenLog.length = 0;
});
// Puts the real `AppState.addEventListener` back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

const lines = () => diagLog.lines().join('\n');

describe('IntroPlayer', () => {
  // The token is percent-encoded here: `Sekr3t%2Btoken` decodes to `Sekr3t+token`, the form the
  // page's console message uses below, so the log is checked against both spellings.
  const url = 'https://site.test/home/video_web_view/vid-1?auth_token=Sekr3t%2Btoken';

  test('shows the page with a spinner until it stops loading; the token never reaches the console', () => {
    renderScreen('IntroPlayer', IntroPlayer, { url });
    expect(screen.getByLabelText(`page ${url}`)).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => fakePages.current?.onLoadStart?.(url));
    // Neither a history update nor a console message ends the loading state; the spinner goes only
    // on load stop.
    act(() => fakePages.current?.onHistoryUpdate?.(url));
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
    // Matching the part common to both spellings catches the encoded and the decoded token alike.
    expect(out).not.toMatch(/Sekr3t/);
  });

  test('going to the background reloads the page', () => {
    const handlers: ((s: AppStateStatus) => void)[] = [];
    // Collects the handlers so that the test can send app states itself; the returned object has
    // `remove` because subscribers call it on unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, h) => {
      handlers.push(h);
      return { remove: jest.fn() };
    });
    renderScreen('IntroPlayer', IntroPlayer, { url });
    // 'inactive' comes first to show that losing focus alone does not reload the page; only
    // 'background' raises the count to 1.
    act(() => handlers.forEach((h) => h('inactive')));
    expect(fakePages.reloads).toBe(0);
    act(() => handlers.forEach((h) => h('background')));
    expect(fakePages.reloads).toBe(1);
    expect(lines()).toContain('paused state');
  });
});

test('VidPlayer plays the address awake in portrait, landscape in full screen, and lets go on close', () => {
  const { unmount } = renderScreen('VidPlayer', VidPlayer, { url: 'https://cdn.test/v.mp4' });
  expect(screen.getByLabelText('video https://cdn.test/v.mp4')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakeVideo.current?.onStatusChange?.('readyToPlay'));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  act(() => fakeVideo.current?.onFullscreenChange?.(true));
  act(() => fakeVideo.current?.onFullscreenChange?.(false));
  act(() => fakeVideo.current?.onStatusChange?.('error'));
  expect(screen.getByLabelText('Video cannot be played')).toBeTruthy();
  unmount();
  expect(screenLog).toEqual(['awake', 'portrait', 'landscape', 'portrait', 'asleep', 'unlock']);
});

test('ResoucesCreen lists the eight fixed files in order', () => {
  renderScreen('ResoucesCreen', ResoucesCreen);
  // `getAllByText` returns matches in tree order, so comparing arrays checks the order as well as
  // the names, which count from `Lecture 0`.
  expect(screen.getAllByText(/^Lecture /).map((t) => t.props.children)).toEqual(
    RESOURCE_SIZES.map((_, i) => `Lecture ${i}`),
  );
  // Written out rather than built from `RESOURCE_SIZES`, so that a changed size in that constant
  // fails here.
  expect(screen.getAllByText(/ MB$/).map((t) => t.props.children)).toEqual([
    '8.3 MB',
    '3.4 MB',
    '67.8 MB',
    '34.23 MB',
    '23.45 MB',
    '34.23 MB',
    '23.12 MB',
    '56.45 MB',
  ]);
  expect(screen.getByText('Resourses')).toBeTruthy();
});
