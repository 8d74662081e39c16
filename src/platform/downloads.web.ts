import { downloadFileName, type Downloads } from './downloads.types';

export type { Downloads } from './downloads.types';

// The browser saves the file as an ordinary download; it needs no permission.
export const downloads: Downloads = {
  async storagePermissionGranted() {
    return true;
  },

  async requestStoragePermission() {},

  async download(url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download failed: ${res.status}`);
    const href = URL.createObjectURL(await res.blob());
    const link = document.createElement('a');
    link.href = href;
    link.download = downloadFileName(url);
    document.body.append(link);
    link.click();
    link.remove();
    // The click has started the save; the address can go once the browser has taken it.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};
