import type { ChatMessage } from '@/api/chatMessage';

/** The attachment fields of a message that carries none. */
export const noAttachment = {
  imageUrl: '',
  videoUrl: '',
  docUrl: '',
  hasImage: false,
  hasVideo: false,
  hasDoc: false,
  hasRec: false,
};

// The same fields as a plain object type, which the store's document type accepts.
type ChatDoc = { [K in keyof ChatMessage]: ChatMessage[K] };

/** A chat document as the store keeps it: Asha's text message; `fields` replace any value. */
export function chatDoc(fields: Partial<ChatMessage> = {}): ChatDoc {
  return {
    name: 'Asha Raman',
    userId: '17',
    msg: 'Hello',
    ...noAttachment,
    timestamp: 1_700_000_000,
    ...fields,
  };
}
