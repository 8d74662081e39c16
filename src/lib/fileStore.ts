// The chat media file store as the app sees it. It is held process-wide (CRUD.storge), so the type
// sits in the leaf; the cloud bindings in src/platform implement it.

export interface StoredFile {
  /** The object's full path in the store, e.g. "chats/1700000000-photo.jpg". */
  name: string;
  downloadUrl: string;
}

/**
 * A file store (chat media): uploads a local file under a path with custom metadata and the
 * language of its content (e.g. "en").
 */
export interface FileStore {
  upload(
    path: string,
    file: { uri: string; contentType: string },
    customMetadata?: Record<string, string>,
    contentLanguage?: string,
  ): Promise<StoredFile>;
}
