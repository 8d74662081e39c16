/** Saving a file from the network where the learner can open it. */
export interface Downloads {
  /** Whether the storage permission that saving needs is granted (true where none is needed). */
  storagePermissionGranted(): Promise<boolean>;
  /** Asks the learner for the storage permission. */
  requestStoragePermission(): Promise<void>;
  /**
   * Hands the file at `url` to the system's downloader. Resolves once it has been handed over;
   * the system reports the progress and the outcome itself.
   */
  download(url: string): Promise<void>;
}

/** The public download folder of Android phones. */
export const ANDROID_DOWNLOADS = '/storage/emulated/0/Download';

/** The file name for a download: the last part of the address's path, or "download". */
export function downloadFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const last = path.split('/').filter(Boolean).pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  // Never a path of its own: the name stays inside the target folder.
  name = name.replace(/[/\\]/g, '_').replace(/^\.+/, '');
  return name || 'download';
}
