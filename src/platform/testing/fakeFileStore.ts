import type { FileStore, StoredFile } from '@/lib/fileStore';

export interface FakeUpload {
  path: string;
  uri: string;
  contentType: string;
  customMetadata?: Record<string, string>;
  contentLanguage?: string;
  /** Ends the upload with the stored file (download URL "https://files.test/<path>"). */
  finish(): void;
  fail(error?: Error): void;
}

/**
 * A file store for tests whose uploads stay under way until the test ends them, so that what a
 * screen shows meanwhile can be checked. Put it on CRUD.storge.
 */
export function fakeFileStore() {
  const uploads: FakeUpload[] = [];
  const store: FileStore = {
    upload(path, file, customMetadata, contentLanguage) {
      return new Promise<StoredFile>((resolve, reject) => {
        uploads.push({
          path,
          uri: file.uri,
          contentType: file.contentType,
          customMetadata,
          contentLanguage,
          finish: () => resolve({ name: path, downloadUrl: `https://files.test/${path}` }),
          fail: (error = new Error('upload failed')) => reject(error),
        });
      });
    },
  };
  return { store, uploads };
}
