import { useRef, useState } from 'react';

import { diag } from '@/lib/diag';
import { showToast } from '@/components/toast';

import { SEND_FAILED, type RoomAttachments, type SendRun, type SendWith } from './roomContracts';
import { MAX_MESSAGE_CHARS } from './messageLimits';
import { chatSender, dataApi } from '@/session/authed';

export interface TextSend {
  /** What the message field shows. */
  field: string;
  /** The field changed: its text becomes `messageText`. */
  onChange: (text: string) => void;
  /** The send button: ignored while a send is under way; each tap sends the state of that moment. */
  onSend: () => void;
  /** A send is under way. */
  uploading: boolean;
  /** The field's text is longer than a message may be: it is kept, and not sent. */
  tooLong: boolean;
  /** Runs another kind of send with the field's text (see `SendWith`). */
  sendWith: SendWith;
}

/**
 * The message field and the send button. `messageText` is the field's text as of its last change
 * and lives until a send completes: clearing the field does not clear it. A text of only blanks
 * is no text: alone it sends nothing, with an attachment the message goes without it. An
 * attachment send empties the field once its upload completes. One send runs at a time: a tap
 * while one is under way does nothing. A failed send says so and puts its text back into an
 * empty field, so nothing typed is lost.
 */
export function useTextSend(cid: string, attachments: RoomAttachments): TextSend {
  const [field, setField] = useState('');
  const messageText = useRef<string | undefined>(undefined);
  // Set as the tap is handled, before any redraw, so a second tap of the same moment sees it.
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);

  function onChange(text: string) {
    setField(text);
    messageText.current = text;
  }

  const typed = () => {
    const text = messageText.current;
    return text !== undefined && text.trim() !== '' ? text : undefined;
  };
  const tooLong = field.length > MAX_MESSAGE_CHARS;

  function start(run: SendRun, text: string | undefined): boolean {
    if (busy.current || (text?.length ?? 0) > MAX_MESSAGE_CHARS) return false;
    busy.current = true;
    setUploading(true);
    // Text typed while this send was under way stays, in the field and to be sent.
    const clearField = () => setField((shown) => (shown === text ? '' : shown));
    const sent = messageText.current;
    void (async () => {
      try {
        await run(text, clearField);
        if (messageText.current === sent) messageText.current = undefined;
        clearField();
      } catch (e) {
        diag('chat message not sent:', e);
        showToast({ text: SEND_FAILED, style: 'failure' });
        if (text !== undefined) setField((shown) => (shown === '' ? text : shown));
      } finally {
        busy.current = false;
        setUploading(false);
      }
    })();
    return true;
  }

  function onSend() {
    const text = typed();
    if (attachments.present) {
      start((_, clearField) => attachments.send(text, clearField), text);
    } else if (text !== undefined) {
      start(async (_, clearField) => {
        clearField();
        const sender = await chatSender();
        const written = dataApi().sendCommunityMsg(
          sender,
          text,
          cid,
          undefined,
          undefined,
          undefined,
          '',
          '',
          '',
        );
        await written;
      }, text);
    }
  }

  function sendWith(run: SendRun): boolean {
    return start(run, typed());
  }

  return { field, onChange, onSend, uploading, tooLong, sendWith };
}
