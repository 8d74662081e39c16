import { CRUD } from '@/lib/holders';
import type { LocalFile } from '@/platform/localFile';

/**
 * Uploads a chat attachment to "chats/<name>" with content language "en" and the category
 * "chats", and answers its download URL.
 */
export async function uploadToChats(file: LocalFile, name: string): Promise<string> {
  const store = CRUD.storge;
  if (!store) throw new Error('The file store is not configured');
  const contentType = file.mimeType.split(';')[0].trim();
  const stored = await store.upload(
    `chats/${name}`,
    { uri: file.uri, contentType },
    { category: 'chats' },
    'en',
  );
  return stored.downloadUrl;
}
