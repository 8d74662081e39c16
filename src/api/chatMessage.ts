/** How a room's messages are read: newest first. */
export const CHAT_ORDER = { field: 'timestamp', direction: 'desc' } as const;

/** How many messages a room reads at a time: its newest when it opens, then each earlier page. */
export const CHAT_PAGE = 50;

/** The chat message document, built field by field in the order the store keeps them. */
export interface ChatMessage {
  name: string;
  userId: string | null;
  msg: string | null;
  imageUrl: string;
  videoUrl: string;
  docUrl: string;
  hasImage: boolean;
  hasVideo: boolean;
  hasDoc: boolean;
  hasRec: boolean;
  timestamp: number;
}

export interface ChatMessageParts {
  /** Session "first_name", "last_name" and "userid"; undefined when not stored. */
  firstName: string | undefined;
  lastName: string | undefined;
  userId: string | undefined;
  msg: string | null | undefined;
  imageUrl: string;
  videoUrl: string;
  docUrl: string;
  hasImage: boolean;
  hasVideo: boolean;
  hasDoc: boolean;
  hasRec: boolean;
  /** Send time, milliseconds since the epoch. */
  nowMs: number;
}

/** Milliseconds to whole seconds, to the nearest, half a second rounding up. */
export function wholeSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** The document of one message; a missing name part is written as the text "null". */
export function buildChatMessage(p: ChatMessageParts): ChatMessage {
  return {
    name: `${p.firstName ?? 'null'} ${p.lastName ?? 'null'}`,
    userId: p.userId ?? null,
    msg: p.msg ?? null,
    imageUrl: p.imageUrl,
    videoUrl: p.videoUrl,
    docUrl: p.docUrl,
    hasImage: p.hasImage,
    hasVideo: p.hasVideo,
    hasDoc: p.hasDoc,
    hasRec: p.hasRec,
    timestamp: wholeSeconds(p.nowMs),
  };
}
