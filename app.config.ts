import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withPodfile, type ConfigPlugin } from 'expo/config-plugins';

/** The channel of local notifications (`LOCAL_CHANNEL` in src/platform/push.types.ts). */
const NOTIFICATION_CHANNEL_ID = 'channel_ID';
const FCM_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const COCOAPODS_FIREBASE = '$RNFirebaseDisableSPM = true';

// The Firebase project's app files, kept outside the repo. Without them the app builds, but gets no
// push token.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

/**
 * The messaging library's own manifest declares the default channel of pushes with its own value;
 * the app's (from expo-notifications) must replace it, or the manifest merger refuses the build.
 * Applied to the config itself, so its change comes after those of the listed plugins.
 */
const withFcmChannelReplacingLibrary: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application?.[0];
    for (const item of application?.['meta-data'] ?? []) {
      if (item.$['android:name'] === FCM_CHANNEL_META_DATA) {
        (item.$ as Record<string, string>)['tools:replace'] = 'android:value';
      }
    }
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    return c;
  });

/**
 * Static frameworks need Firebase's iOS SDK from CocoaPods: its Swift packages link dynamically
 * only. Set here rather than through the Firebase plugin, so that a build without the app files
 * (and so without that plugin) installs its pods too.
 */
const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (c) => {
    if (!c.modResults.contents.includes(COCOAPODS_FIREBASE)) {
      c.modResults.contents = c.modResults.contents.replace(
        /^prepare_react_native_project!$/m,
        `$&\n${COCOAPODS_FIREBASE}`,
      );
    }
    return c;
  });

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
    // The Firebase project's Android app file (push tokens).
    googleServicesFile: googleServicesJson,
  },
  ios: {
    bundleIdentifier: 'com.quilta.elearning',
    buildNumber: '3.0.8',
    supportsTablet: false,
    // The app speaks US English only.
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleLocalizations: ['en'] },
    googleServicesFile: googleServiceInfoPlist,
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
    // Android draws the small icon of notifications as a white silhouette; pushes the system shows
    // there use the app's channel. iOS gets the push entitlement and receives pushes in the
    // background too.
    [
      'expo-notifications',
      {
        icon: './assets/image/notification-icon.png',
        defaultChannel: NOTIFICATION_CHANNEL_ID,
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Push tokens are Firebase Cloud Messaging's on both phones: the Firebase plugin wires the app
    // files into the native projects, so it is applied only when they are given.
    ...(googleServicesJson || googleServiceInfoPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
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

export default withFirebaseFromCocoaPods(withFcmChannelReplacingLibrary(config));
