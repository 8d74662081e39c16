/*
 * Builds a binding whose apps write into two arrays returned beside it, so a test can inspect them
 * after the code under test has run. Configuring yields an app, its fileStore fixes the bucket,
 * and upload records the call without storing the file.
 */
import type { CloudApp, CloudBinding, CloudOptions, StoredFile } from '../cloud.types';

/** A cloud binding for tests: records how it was configured and what was uploaded. */
export function fakeCloudBinding(fail?: Error) {
  const configured: { name: string; options: CloudOptions }[] = [];
  const uploads: {
    bucket: string;
    path: string;
    contentType: string;
    customMetadata?: Record<string, string>;
    contentLanguage?: string;
  }[] = [];
  const binding: CloudBinding = {
    async configure(name, options) {
      // Thrown before recording, so a failed configure leaves no entry in configured.
      if (fail) throw fail;
      configured.push({ name, options });
      const app: CloudApp = {
        name,
        fileStore: (bucket) => ({
          async upload(path, file, customMetadata, contentLanguage): Promise<StoredFile> {
            uploads.push({
              bucket,
              path,
              contentType: file.contentType,
              customMetadata,
              contentLanguage,
            });
            return { name: path, downloadUrl: `http://127.0.0.1/files/${path}` };
          },
        }),
      };
      return app;
    },
  };
  return { binding, configured, uploads };
}
