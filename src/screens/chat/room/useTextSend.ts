import { useRef, useState } from 'react';

import { diag } from '@/lib/diag';
import { showToast } from '@/components/toast';

import type { RoomAttachments } from './attachmentSlot';
import { chatSender, dataApi } from '@/session/authed';

export const SEND_FAILED = 'Your message could not be sent.';

export interface TextSend {
  /** What the message field shows. */
  field: string;
  /** The field changed: its text becomes `messageText`. */
  onChange: (text: string) => void;
  /** The send button: never disabled, each tap sends the state of that moment. */
  onSend: () => void;
  /** A send is under way. */
  uploading: boolean;
  /**
   * Runs another kind of send (a voice message, a send again) with the field's text, as `onSend`
   * does; `run` may call `clearField` early (an attachment's upload completed).
   */
  sendWith: (run: SendRun) => void;
}

/** A send of the field's text; `clearField` empties the field unless it was edited meanwhile. */
type SendRun = (messageText: string | undefined, clearField: () => void) => Promise<void>;

/**
 * The message field and the send button. `messageText` is the field's text as of its last change
 * and lives until a send completes: clearing the field does not clear it, so an untouched field
 * sends nothing while a field typed and emptied sends an empty text. An attachment send empties
 * the field once its upload completes. A failed send says so and puts its text back into an
 * empty field, so nothing typed is lost.
 */
export function useTextSend(cid: string, attachments: RoomAttachments): TextSend {
  const [field, setField] = useState('');
  const messageText = useRef<string | undefined>(undefined);
  // Sends may overlap (two quick taps send twice); the room is uploading while any is under way.
  const [sending, setSending] = useState(0);

  function onChange(text: string) {
    setField(text);
    messageText.current = text;
  }

  async function send(run: SendRun, text: string | undefined) {
    // Text typed while this send was under way stays, in the field and to be sent.
    const clearField = () => setField((shown) => (shown === text ? '' : shown));
    setSending((n) => n + 1);
    try {
      await run(text, clearField);
      if (messageText.current === text) messageText.current = undefined;
      clearField();
    } catch (e) {
      diag('chat message not sent:', e);
      showToast({ text: SEND_FAILED, style: 'failure' });
      if (text !== undefined) setField((shown) => (shown === '' ? text : shown));
    } finally {
      setSending((n) => n - 1);
    }
  }

  function onSend() {
    const text = messageText.current;
    if (attachments.present) {
      void send((_, clearField) => attachments.send(text, clearField), text);
    } else if (text !== undefined) {
      const written = chatSender().then((sender) =>
        dataApi().sendCommunityMsg(sender, text, cid, undefined, undefined, undefined, '', '', ''),
      );
      setField('');
      void send(() => written, text);
    }
  }

  function sendWith(run: SendRun) {
    void send(run, messageText.current);
  }

  return { field, onChange, onSend, uploading: sending > 0, sendWith };
}
