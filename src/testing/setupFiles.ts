/* Module fakes shared by every app test: outside services are replaced by src/platform/testing. */
import type { DeviceIdService } from '@/platform/deviceId.types';
import type { Downloads } from '@/platform/downloads.types';
import type { FileOps } from '@/platform/fileOps.types';
import type { ImageRecompress } from '@/platform/imageRecompress.types';
import type { UrlLauncher } from '@/platform/linking.types';
import type { MediaPicker } from '@/platform/mediaPicker.types';
import type { PdfDocumentService } from '@/platform/pdfDocument.types';
import type { PushService } from '@/platform/push.types';
import type { ScreenControl } from '@/platform/screenControl.types';
import type { SecureStorage } from '@/platform/secureStorage.types';
import type { ShareService } from '@/platform/share.types';
import type { VideoChannel } from '@/platform/videoChannel.types';
import type { VideoCompressor } from '@/platform/videoCompress.types';
import type { VideoPlayerService } from '@/platform/videoPlayer.types';
import type { VoiceAudio } from '@/platform/voiceAudio.types';
import type { WebViewService } from '@/platform/webView.types';
import { deviceId as mockDeviceId } from '@/platform/testing/fakeDeviceId';
import { downloads as mockDownloads } from '@/platform/testing/fakeDownloads';
import { fileOps as mockFileOps } from '@/platform/testing/fakeFileOps';
import { imageRecompress as mockImageRecompress } from '@/platform/testing/fakeImageRecompress';
import { linking as mockLinking } from '@/platform/testing/fakeLinking';
import { mediaPicker as mockMediaPicker } from '@/platform/testing/fakeMediaPicker';
import { pdfDocument as mockPdfDocument } from '@/platform/testing/fakePdfDocument';
import { push as mockPush } from '@/platform/testing/fakePush';
import { screenControl as mockScreenControl } from '@/platform/testing/fakeScreenControl';
import { secureStorage as mockSecureStorage } from '@/platform/testing/fakeSecureStorage';
import { share as mockShare } from '@/platform/testing/fakeShare';
import { videoChannel as mockVideoChannel } from '@/platform/testing/fakeVideoChannel';
import { videoCompress as mockVideoCompress } from '@/platform/testing/fakeVideoCompress';
import { videoPlayer as mockVideoPlayer } from '@/platform/testing/fakeVideoPlayer';
import { voiceAudio as mockVoiceAudio } from '@/platform/testing/fakeVoiceAudio';
import { webView as mockWebView } from '@/platform/testing/fakeWebView';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-gesture-handler/jestSetup');

// Icon fonts load after the first draw and redraw every icon when they arrive, outside any act();
// in tests every font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The preset's native constants claim React Native 1000.0.0, which sends libraries that switch on
// the version down their old paths (the drawer layout then takes the deprecated
// InteractionManager); they see the installed version instead.
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
Object.assign(require('react-native').Platform.constants.reactNativeVersion, {
  major,
  minor,
  patch,
});

// Requests go over real HTTP (see jestEnvironment.js).
globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

// Each outside service is replaced by its fake: every platform module exports one object named
// after it, the fake exports the same name, and the line checks the fake against the service's type.
// (Factories may only use names starting with "mock", hence the import names.)
jest.mock('@/platform/deviceId', () => ({ deviceId: mockDeviceId satisfies DeviceIdService }));
jest.mock('@/platform/downloads', () => ({ downloads: mockDownloads satisfies Downloads }));
jest.mock('@/platform/fileOps', () => ({ fileOps: mockFileOps satisfies FileOps }));
jest.mock('@/platform/imageRecompress', () => ({
  imageRecompress: mockImageRecompress satisfies ImageRecompress,
}));
jest.mock('@/platform/linking', () => ({ linking: mockLinking satisfies UrlLauncher }));
jest.mock('@/platform/mediaPicker', () => ({ mediaPicker: mockMediaPicker satisfies MediaPicker }));
jest.mock('@/platform/pdfDocument', () => ({
  pdfDocument: mockPdfDocument satisfies PdfDocumentService,
}));
jest.mock('@/platform/push', () => ({ push: mockPush satisfies PushService }));
jest.mock('@/platform/screenControl', () => ({
  screenControl: mockScreenControl satisfies ScreenControl,
}));
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: mockSecureStorage satisfies SecureStorage,
}));
jest.mock('@/platform/share', () => ({ share: mockShare satisfies ShareService }));
jest.mock('@/platform/videoChannel', () => ({
  videoChannel: mockVideoChannel satisfies VideoChannel,
}));
jest.mock('@/platform/videoCompress', () => ({
  videoCompress: mockVideoCompress satisfies VideoCompressor,
}));
jest.mock('@/platform/videoPlayer', () => ({
  videoPlayer: mockVideoPlayer satisfies VideoPlayerService,
}));
jest.mock('@/platform/voiceAudio', () => ({ voiceAudio: mockVoiceAudio satisfies VoiceAudio }));
jest.mock('@/platform/webView', () => ({ webView: mockWebView satisfies WebViewService }));
