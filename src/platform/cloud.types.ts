import type { FileStore } from '@/lib/fileStore';

export type { FileStore, StoredFile } from '@/lib/fileStore';

/** The options the cloud app is configured with (no other option is set). */
export interface CloudOptions {
  apiKey: string;
  projectId: string;
  appId: string;
}

/** One configured connection to the cloud project. */
export interface CloudApp {
  readonly name: string;
  fileStore(bucket: string): FileStore;
}

/** The cloud project's binding: Firebase, or the sandbox's stand-in. */
export interface CloudBinding {
  configure(name: string, options: CloudOptions): Promise<CloudApp>;
}
