/*
 * Binds the cloud interface to Firebase: configuring yields a named app, its file store is tied to
 * one bucket, and an upload reads the local file, stores it and asks for its download address.
 */
import type { CloudApp, CloudBinding } from '../cloud.types';
import { readBlob } from './readBlob';

// The SDK is loaded on first use, so builds that run against the sandbox never pay for it.
export const firebaseCloud: CloudBinding = {
  async configure(name, options) {
    const sdk = await import('./firebaseSdk');
    // An app already registered under this name is reused with its first options; the ones passed
    // now are then ignored.
    const app =
      sdk.getApps().find((a) => a.name === name) ??
      sdk.initializeApp(
        { apiKey: options.apiKey, projectId: options.projectId, appId: options.appId },
        name,
      );
    const cloudApp: CloudApp = {
      name,
      fileStore(bucket) {
        const storage = sdk.getStorage(app, bucket);
        return {
          async upload(path, file, customMetadata, contentLanguage) {
            const target = sdk.ref(storage, path);
            const blob = await readBlob(file.uri);
            const result = await sdk.uploadBytes(target, blob, {
              contentType: file.contentType,
              contentLanguage,
              customMetadata,
            });
            return { name: result.ref.fullPath, downloadUrl: await sdk.getDownloadURL(result.ref) };
          },
        };
      },
    };
    return cloudApp;
  },
};
