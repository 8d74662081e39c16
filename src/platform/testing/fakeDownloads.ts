import type { Downloads } from '../downloads.types';

/**
 * The downloader in tests: `granted` is the permission's state, `grantOnRequest` what the
 * learner answers when asked; `requests` counts the questions and `downloaded` the addresses.
 */
export const fakeDownloads = {
  granted: true,
  grantOnRequest: true,
  requests: 0,
  downloaded: [] as string[],
  reset() {
    this.granted = true;
    this.grantOnRequest = true;
    this.requests = 0;
    this.downloaded.length = 0;
  },
};

export const downloads: Downloads = {
  async storagePermissionGranted() {
    return fakeDownloads.granted;
  },
  async requestStoragePermission() {
    fakeDownloads.requests += 1;
    if (fakeDownloads.grantOnRequest) fakeDownloads.granted = true;
  },
  async download(url) {
    fakeDownloads.downloaded.push(url);
  },
};
