/* Module fakes shared by every app test: outside services are replaced by src/platform/testing. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStorage', () => require('@/platform/testing/fakeSecureStorage'));
jest.mock('@/platform/deviceId', () => require('@/platform/testing/fakeDeviceId'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-gesture-handler/jestSetup');

// Requests go over real HTTP (see jestEnvironment.js).
globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

// Learning screens: the player channel, embedded pages, the video player, screen control, share.
jest.mock('@/platform/videoChannel', () => require('@/platform/testing/fakeVideoChannel'));
jest.mock('@/platform/webView', () => require('@/platform/testing/fakeWebView'));
jest.mock('@/platform/videoPlayer', () => require('@/platform/testing/fakeVideoPlayer'));
jest.mock('@/platform/screenControl', () => require('@/platform/testing/fakeScreenControl'));
jest.mock('@/platform/share', () => require('@/platform/testing/fakeShare'));
jest.mock('@/platform/pdfDocument', () => require('@/platform/testing/fakePdfDocument'));

// Catalogue: the URL launcher.
jest.mock('@/platform/linking', () => require('@/platform/testing/fakeLinking'));

// Account and notices: pushes and local notifications, certificate downloads.
jest.mock('@/platform/push', () => require('@/platform/testing/fakePush'));
jest.mock('@/platform/downloads', () => require('@/platform/testing/fakeDownloads'));
