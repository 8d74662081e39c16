import { act, screen } from '@testing-library/react-native';

import { screenLog } from '@/platform/testing/fakeScreenControl';
import { fakeVideo } from '@/platform/testing/fakeVideoPlayer';
import { renderScreen } from '@/testing/renderScreen';

import { VidPlayer } from './VidPlayer';

beforeEach(() => {
  screenLog.length = 0;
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
