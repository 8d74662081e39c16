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
    permissions: ['INTERNET', 'CAMERA', 'RECORD_AUDIO'],
  },
  ios: {
    bundleIdentifier: 'com.quilta.elearning',
    buildNumber: '3.0.8',
    supportsTablet: false,
    // The app speaks US English only.
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleLocalizations: ['en'] },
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
  plugins: ['expo-secure-store'],
};

export default config;
