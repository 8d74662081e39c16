import type { CloudKind } from '@/app/settingsRules';

import { firebaseCloud } from './cloud/firebaseCloud';
import { sandboxCloud } from './cloud/sandboxCloud';

/** The options the cloud app is configured with (no other option is set). */
export interface CloudOptions {
  apiKey: string;
  projectId: string;
  appId: string;
}

export interface StoredFile {
  /** The object's full path in the store, e.g. "chats/1700000000-photo.jpg". */
  name: string;
  downloadUrl: string;
}

/** A file store (chat media): uploads a local file with metadata under a path. */
export interface FileStore {
  upload(
    path: string,
    file: { uri: string; contentType: string },
    customMetadata?: Record<string, string>,
  ): Promise<StoredFile>;
}

/** One configured connection to the cloud project. */
export interface CloudApp {
  readonly name: string;
  fileStore(bucket: string): FileStore;
}

export interface CloudBinding {
  configure(name: string, options: CloudOptions): Promise<CloudApp>;
}

export function cloudBinding(kind: CloudKind, apiBaseUrl: string): CloudBinding {
  return kind === 'firebase' ? firebaseCloud : sandboxCloud(apiBaseUrl);
}

/** Reads a local (or blob:) file into a Blob for upload. */
export async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot read ${uri}: ${res.status}`);
  return res.blob();
}
