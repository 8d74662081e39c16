import type { CloudApp, CloudBinding } from '../cloud';
import { readBlob } from '../cloud';

// The SDK is loaded on first use, so builds that run against the sandbox never pay for it.
export const firebaseCloud: CloudBinding = {
  async configure(name, options) {
    const { initializeApp, getApps } = await import('firebase/app');
    const app =
      getApps().find((a) => a.name === name) ??
      initializeApp(
        { apiKey: options.apiKey, projectId: options.projectId, appId: options.appId },
        name,
      );
    const cloudApp: CloudApp = {
      name,
      fileStore(bucket) {
        const storagePromise = import('firebase/storage').then((s) => ({
          s,
          storage: s.getStorage(app, bucket),
        }));
        return {
          async upload(path, file, customMetadata) {
            const { s, storage } = await storagePromise;
            const ref = s.ref(storage, path);
            const blob = await readBlob(file.uri);
            const result = await s.uploadBytes(ref, blob, {
              contentType: file.contentType,
              customMetadata,
            });
            return { name: result.ref.fullPath, downloadUrl: await s.getDownloadURL(result.ref) };
          },
        };
      },
    };
    return cloudApp;
  },
};
