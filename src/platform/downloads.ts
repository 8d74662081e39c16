import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { diag } from '@/lib/diag';

import { ANDROID_DOWNLOADS, downloadFileName, type Downloads } from './downloads.types';

export type { Downloads } from './downloads.types';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// Android 10 (API 29) and later let the download manager write to the public download folder
// without the storage permission, and Android 13 no longer grants it at all.
const needsWritePermission = () => Platform.OS === 'android' && Number(Platform.Version) < 29;

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function mimeOf(name: string): string | undefined {
  return MIME[name.split('.').pop()?.toLowerCase() ?? ''];
}

export const downloads: Downloads = {
  async storagePermissionGranted() {
    return needsWritePermission() ? PermissionsAndroid.check(WRITE) : true;
  },

  async requestStoragePermission() {
    if (needsWritePermission()) await PermissionsAndroid.request(WRITE);
  },

  async download(url) {
    const name = downloadFileName(url);
    if (Platform.OS === 'android') {
      // The download manager shows the download in a notification that opens the file when done.
      // It reports failures there too; the request runs on after the hand-over and is not awaited.
      ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          mediaScannable: true,
          title: name,
          path: `${ANDROID_DOWNLOADS}/${name}`,
          mime: mimeOf(name),
        },
      })
        .fetch('GET', url)
        .catch((e: unknown) => diag('download failed:', e));
      return;
    }
    // iOS has no public download folder: the file goes to the app's documents, then the share
    // sheet lets the learner open or keep it.
    const path = `${ReactNativeBlobUtil.fs.dirs.DocumentDir}/${name}`;
    const res = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
    ReactNativeBlobUtil.ios.presentOptionsMenu(res.path());
  },
};
