import type { LocalFiles } from './localFile.types';

export type { LocalFile } from './localFile.types';

// Pure address arithmetic, the same on every platform, so tests use it as it is (no fake).
export const localFile: LocalFiles = {
  baseName(uri) {
    const path = uri.split(/[?#]/)[0];
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  },
};
