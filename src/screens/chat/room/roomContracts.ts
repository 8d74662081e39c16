// What the room and its attachments agree on. It imports neither side, so the room's send and
// the media code that plugs into it can each depend on it without depending on each other.
import type { ComponentType, ReactNode } from 'react';

import type { DocData } from '@/platform/chatStore';

export const SEND_FAILED = 'Your message could not be sent.';

/** A send of the field's text; `clearField` empties the field unless it was edited meanwhile. */
export type SendRun = (messageText: string | undefined, clearField: () => void) => Promise<void>;

/**
 * Runs another kind of send (a voice message, a send again) with the field's text, as the send
 * button does; `run` may call `clearField` early (an attachment's upload completed). Answers
 * whether the send started: not while another is under way, nor with a text too long to send.
 */
export type SendWith = (run: SendRun) => boolean;

/**
 * What the room needs from the attachments (pictures, videos, documents, voice): the one place
 * the media code plugs into. The room hands the send over to it whenever an attachment waits,
 * and draws its previews, buttons and bubble parts where the message bar and bubbles leave room.
 */
export interface RoomAttachments {
  /** An image, video or document is waiting to be sent with the next tap on send. */
  present: boolean;
  /**
   * The preview tiles above the input row (`uploading` hides their close buttons), and the
   * attachment dialogs; `sendWith` runs a send of theirs (a voice message, a send again) through
   * the room's send, with the field's text.
   */
  renderPreviews(uploading: boolean, sendWith: SendWith): ReactNode;
  /** The paper-clip button (shown while nothing is attached); absent: no button. */
  attach?: () => void;
  /** The microphone button; absent: no button. */
  record?: () => void;
  /**
   * Sends the waiting attachment with the field's text (undefined when it was not edited since
   * the last send), calling `uploaded` once its file is stored; resolves once the message is
   * written, rejects when it was not.
   */
  send(messageText: string | undefined, uploaded: () => void): Promise<void>;
  /** The attachment parts of one message's bubble, above its text. */
  MessageMedia?: ComponentType<{ message: DocData; own: boolean }>;
}
