import type { DocData, StoredDoc } from '@/platform/chatStore';

import { messageTime } from './messageRules';

export const UNREADABLE_MESSAGE = 'This message cannot be shown.';

/** One row of a room, read from what the store delivered. */
export type RoomMessage =
  | {
      kind: 'message';
      key: string;
      data: DocData;
      /** The send time as drawn; undefined when "timestamp" is no time that can be drawn. */
      time: string | undefined;
    }
  | { kind: 'unreadable'; key: string };

const FLAGS = ['hasImage', 'hasVideo', 'hasDoc', 'hasRec'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored document as the store hands it over, when it has an id and fields. */
export function storedDoc(raw: unknown): StoredDoc | undefined {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '' || !isRecord(raw.data))
    return undefined;
  return raw as unknown as StoredDoc;
}

/** "timestamp" (whole seconds) as drawn, or undefined for anything that is not such a time. */
export function readableTime(timestamp: unknown): string | undefined {
  if (!Number.isInteger(timestamp)) return undefined;
  try {
    return messageTime(timestamp as number);
  } catch {
    // Out of the date range (say 9e15 seconds): the message is drawn without its time.
    return undefined;
  }
}

/**
 * Reads one delivered document; never throws. A document without an id, without fields or with
 * a flag that is not true or false cannot be shown; `position` keys it among the room's rows.
 */
export function readMessage(raw: unknown, position: number): RoomMessage {
  const doc = storedDoc(raw);
  if (!doc || !FLAGS.every((f) => typeof doc.data[f] === 'boolean'))
    return { kind: 'unreadable', key: `unreadable-${position}` };
  return { kind: 'message', key: doc.id, data: doc.data, time: readableTime(doc.data.timestamp) };
}
