/* Module fakes shared by every app test: outside services are replaced by src/platform/testing. */
import type { DeviceIdService } from '@/platform/deviceId.types';
import type { Downloads } from '@/platform/downloads.types';
import type { UrlLauncher } from '@/platform/linking.types';
import type { PdfDocumentService } from '@/platform/pdfDocument.types';
import type { PushService } from '@/platform/push.types';
import type { ScreenControl } from '@/platform/screenControl.types';
import type { SecureStorageService } from '@/platform/secureStorage.types';
import type { ShareService } from '@/platform/share.types';
import type { VideoChannel } from '@/platform/videoChannel.types';
import type { VideoPlayerService } from '@/platform/videoPlayer.types';
import type { WebViewService } from '@/platform/webView.types';
import type { RotateAndCompressAndSaveImage } from '@/platform/imageRecompress.types';
import type { MediaPicker } from '@/platform/mediaPicker.types';
import type { CompressVideo } from '@/platform/videoCompress.types';
import type { UseVoiceAudio } from '@/platform/voiceAudio.types';
import * as mockDeviceId from '@/platform/testing/fakeDeviceId';
import * as mockDownloads from '@/platform/testing/fakeDownloads';
import * as mockLinking from '@/platform/testing/fakeLinking';
import * as mockPdfDocument from '@/platform/testing/fakePdfDocument';
import * as mockPush from '@/platform/testing/fakePush';
import * as mockScreenControl from '@/platform/testing/fakeScreenControl';
import * as mockSecureStorage from '@/platform/testing/fakeSecureStorage';
import * as mockShare from '@/platform/testing/fakeShare';
import * as mockVideoChannel from '@/platform/testing/fakeVideoChannel';
import * as mockVideoPlayer from '@/platform/testing/fakeVideoPlayer';
import * as mockWebView from '@/platform/testing/fakeWebView';
import * as mockImageRecompress from '@/platform/testing/fakeImageRecompress';
import * as mockMediaPicker from '@/platform/testing/fakeMediaPicker';
import * as mockVideoCompress from '@/platform/testing/fakeVideoCompress';
import * as mockVoiceAudio from '@/platform/testing/fakeVoiceAudio';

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

// Each outside service is replaced by its fake, and the fake's exports are checked against the
// service's type: a fake that lacks a function or drifts from the type fails the type check.
// (Factories may only use names starting with "mock", hence the import names.)
jest.mock('@/platform/deviceId', () => mockDeviceId satisfies DeviceIdService);
jest.mock('@/platform/linking', () => mockLinking satisfies UrlLauncher);
jest.mock('@/platform/pdfDocument', () => mockPdfDocument satisfies PdfDocumentService);
jest.mock('@/platform/screenControl', () => mockScreenControl satisfies ScreenControl);
jest.mock('@/platform/secureStorage', () => mockSecureStorage satisfies SecureStorageService);
jest.mock('@/platform/share', () => mockShare satisfies ShareService);
jest.mock('@/platform/videoChannel', () => mockVideoChannel satisfies VideoChannel);
jest.mock('@/platform/videoPlayer', () => mockVideoPlayer satisfies VideoPlayerService);
jest.mock('@/platform/webView', () => mockWebView satisfies WebViewService);
jest.mock('@/platform/push', () => mockPush satisfies { pushService: PushService });
jest.mock('@/platform/downloads', () => mockDownloads satisfies { downloads: Downloads });
// Chat media: pickers, recompression, video compression, the voice recorder and player.
jest.mock(
  '@/platform/imageRecompress',
  () =>
    mockImageRecompress satisfies { rotateAndCompressAndSaveImage: RotateAndCompressAndSaveImage },
);
jest.mock('@/platform/mediaPicker', () => mockMediaPicker satisfies { mediaPicker: MediaPicker });
jest.mock(
  '@/platform/videoCompress',
  () => mockVideoCompress satisfies { compressVideo: CompressVideo },
);
jest.mock('@/platform/voiceAudio', () => mockVoiceAudio satisfies { useVoiceAudio: UseVoiceAudio });
