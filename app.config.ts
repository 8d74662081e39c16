import type { ExpoConfig } from 'expo/config';

// Build settings (API and site base URLs, Firebase options, cloud choice) are read at bundle time
// from EXPO_PUBLIC_* variables by src/lib/settings.ts; nothing secret is kept in this file.
const config: ExpoConfig = {
  name: 'Quilta E-learning',
  slug: 'quilta-elearning',
  version: '3.0.8',
  orientation: 'portrait',
  scheme: 'quilta',
  userInterfaceStyle: 'light',
  backgroundColor: '#443451',
  android: {
    package: 'com.quilta.elearning',
    versionCode: 308,
    // Storage is asked for only below Android 10, where the download manager needs it.
    permissions: ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE'],
    // The Firebase project's Android app file (push tokens); kept outside the repo.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: 'com.quilta.elearning',
    buildNumber: '3.0.8',
    supportsTablet: false,
    // The app speaks US English only.
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleLocalizations: ['en'] },
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  web: {
    name: 'Quilta',
    shortName: 'Quilta',
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#443451',
    themeColor: '#443451',
  },
  plugins: [
    'expo-secure-store',
    // The small icon of local notifications is the launcher icon; iOS gets the push entitlement.
    'expo-notifications',
    [
      'expo-image-picker',
      {
        photosPermission: 'Quilta sends the pictures and videos you choose to your course chat.',
        cameraPermission: 'Quilta takes pictures and videos for your course chat and profile.',
      },
    ],
    ['expo-audio', { microphonePermission: 'Quilta records voice messages for your course chat.' }],
  ],
};

export default config;
