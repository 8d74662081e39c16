/*
 * Implements the cloud interface over plain HTTP: an upload reads the local file, posts its bytes
 * with the details in headers, and returns the name and address the server answers. Configuring
 * contacts no server.
 */
import type { CloudBinding } from '../cloud.types';
import { readBlob } from './readBlob';

/** The sandbox's cloud stand-in lives on the API's origin under "/cloud". */
export function sandboxCloudBase(apiBaseUrl: string): string {
  // Only the origin is kept: a base ending in "/api/v1" gives "/cloud" beside that path, not below
  // it.
  return `${new URL(apiBaseUrl).origin}/cloud`;
}

/** The sandbox's file store; every upload carries the learner's session token from `token`. */
export function sandboxCloud(apiBaseUrl: string, token: () => Promise<string>): CloudBinding {
  const base = sandboxCloudBase(apiBaseUrl);
  return {
    async configure(name) {
      return {
        name,
        // The bucket is not used; files are told apart by path alone.
        fileStore() {
          return {
            async upload(path, file, customMetadata, contentLanguage) {
              const body = await readBlob(file.uri);
              // The token is asked for at each upload, not kept from configuring.
              const headers: Record<string, string> = {
                'Content-Type': file.contentType,
                Authorization: `Bearer ${await token()}`,
              };
              if (customMetadata) headers['X-Metadata'] = JSON.stringify(customMetadata);
              if (contentLanguage) headers['Content-Language'] = contentLanguage;
              const res = await fetch(`${base}/files?path=${encodeURIComponent(path)}`, {
                method: 'POST',
                headers,
                body,
              });
              if (!res.ok) throw new Error(`Upload failed: ${res.status}`);
              const stored = (await res.json()) as { name: string; downloadUrl: string };
              return { name: stored.name, downloadUrl: stored.downloadUrl };
            },
          };
        },
      };
    },
  };
}
