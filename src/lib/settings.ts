import { Platform } from 'react-native';

import { isServedUrl } from './servedUrl';
import { resolveSettings, SettingsError, type Settings } from './settingsRules';

export const AppVersion = '3.0.8';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  return globalThis.location?.origin;
}

// Each variable is spelled out so that the bundler can inline it at build time.
function load(): { settings: Settings; error: undefined } | { settings: undefined; error: string } {
  try {
    const settings = resolveSettings(
      {
        apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
        siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL,
        passwordResetUrl: process.env.EXPO_PUBLIC_PASSWORD_RESET_URL,
        firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
        firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        firebaseIosAppId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
        firebaseAndroidAppId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
        firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        cloud: process.env.EXPO_PUBLIC_CLOUD,
      },
      pageOrigin(),
    );
    return { settings, error: undefined };
  } catch (e) {
    if (e instanceof SettingsError) return { settings: undefined, error: e.message };
    throw e;
  }
}

const loaded = load();

/** Why the build settings were refused, or undefined; start-up shows it instead of the app. */
export const settingsError: string | undefined = loaded.error;

export const ApiBaseUrl: string = loaded.settings?.ApiBaseUrl ?? '';
export const SiteBaseUrl: string = loaded.settings?.SiteBaseUrl ?? '';
export const PasswordResetUrl: string = loaded.settings?.PasswordResetUrl ?? '';
export const FirebaseOptions = loaded.settings?.firebase;
export const CloudKind = loaded.settings?.cloud ?? 'sandbox';

/**
 * Whether this build may open `url` in a viewer, a chat bubble or a download: only what the
 * platform or the configured file store serves (see `isServedUrl`).
 */
export function servedByPlatform(url: string): boolean {
  return isServedUrl(url, {
    apiBaseUrl: ApiBaseUrl,
    siteBaseUrl: SiteBaseUrl,
    cloud: CloudKind,
    storageBucket: FirebaseOptions?.storageBucket ?? '',
  });
}

/** What a viewer or a download says in place of a file it does not open. */
export const FILE_REFUSED = 'This file cannot be opened.';
