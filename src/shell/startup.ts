import type { CloudOptions } from '@/platform/cloud.types';

import type { FirebaseSettings } from '@/lib/settingsRules';

/** iOS and macOS use the iOS app id; every other platform the Android one. */
export function chooseGoogleAppId(os: string, firebase: FirebaseSettings): string {
  return os === 'ios' || os === 'macos' ? firebase.iosAppId : firebase.androidAppId;
}

export function cloudOptions(os: string, firebase: FirebaseSettings): CloudOptions {
  return {
    apiKey: firebase.apiKey,
    projectId: firebase.projectId,
    appId: chooseGoogleAppId(os, firebase),
  };
}

/** The cloud app's name; chat media and messages use this app. */
export const CLOUD_APP_NAME = 'test';
