/*
 * Renders the player over fake video and screen-control modules, drives it through the callbacks
 * that the fake video exposes, and reads the outcome from accessibility labels and from the order
 * of entries in the shared `screenLog`. A table of addresses then checks which ones reach the
 * player and that "Close" returns to the screen below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { screenLog } from '@/platform/testing/fakeScreenControl';
import { fakeVideo } from '@/platform/testing/fakeVideoPlayer';
import { renderScreen } from '@/testing/renderScreen';

import { VidPlayer } from './VidPlayer';

beforeEach(() => {
  // Emptied in place: the fake keeps writing to this same array, and the exact comparison below
  // would fail on entries left by an earlier test.
  screenLog.length = 0;
});

test('VidPlayer plays the address awake in portrait, landscape in full screen, and lets go on close', () => {
  const { unmount } = renderScreen('VidPlayer', VidPlayer, {
    url: 'http://127.0.0.1:8080/cloud/files/chats/v.mp4',
  });
  expect(screen.getByLabelText('video http://127.0.0.1:8080/cloud/files/chats/v.mp4')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakeVideo.current?.onStatusChange?.('readyToPlay'));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  act(() => fakeVideo.current?.onFullscreenChange?.(true));
  act(() => fakeVideo.current?.onFullscreenChange?.(false));
  act(() => fakeVideo.current?.onStatusChange?.('error'));
  expect(screen.getByLabelText('Video cannot be played')).toBeTruthy();
  unmount();
  // Mounting gives 'awake' and 'portrait', the two full-screen changes give 'landscape' and
  // 'portrait', and unmounting gives the last two; status changes add no entry.
  expect(screenLog).toEqual(['awake', 'portrait', 'landscape', 'portrait', 'asleep', 'unlock']);
});

test.each([
  ['a video', 'http://127.0.0.1:8080/cloud/files/chats/v.mp4', true],
  ['a voice message', 'http://127.0.0.1:8080/cloud/files/chats/r.m4a', true],
  ['a foreign address', 'https://evil.test/v.mp4', false],
])('the player of %s has "Close", which goes back', (_what, url, plays) => {
  const { stack } = renderScreen('VidPlayer', VidPlayer, { url }, { over: 'CommunityChatting' });
  expect(screen.queryByLabelText(`video ${url}`) !== null).toBe(plays);
  expect(screen.queryByText('This file cannot be opened.') === null).toBe(plays);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(stack()).toEqual(['CommunityChatting']);
});
