import { useCallback, useMemo, useRef, useState } from 'react';

import { dataManagement } from '@/api/dataManagement';
import { diag } from '@/lib/diag';
import type { LocalFile } from '@/platform/localFile';
import { compressVideo } from '@/platform/videoCompress';

import { urlArguments, type AttachmentKind } from './sendCase';
import { storageFileName as nameFor } from './storageFileName';
import { uploadToChats } from './upload';

export const SEND_FAILED = 'Your message could not be sent.';

/** What the attachments need from the room they belong to. */
export interface RoomLink {
  courseId: string;
  /** `messageText` as of this moment: undefined when the field is untouched since the last send. */
  messageText(): string | undefined;
  /** Clears `messageText` (a send has completed). */
  clearMessageText(): void;
  /** Empties the message field without clearing `messageText`. */
  clearField(): void;
  /** Shows `text` in the message field again (a send failed after the field was emptied). */
  refillField(text: string): void;
  setUploading(on: boolean): void;
}

export interface Picked {
  image?: LocalFile;
  video?: LocalFile;
  document?: LocalFile;
}

/**
 * The room's attachment state: at most one picked file, the name it will be stored under, and the
 * image, video and document sends. A failed send keeps the attachment and says so.
 */
export function useAttachments(room: RoomLink) {
  const [picked, setPickedState] = useState<Picked>({});
  const pickedNow = useRef<Picked>({});
  const storageName = useRef<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const setPicked = useCallback((next: Picked) => {
    pickedNow.current = next;
    setPickedState(next);
  }, []);

  /** Attaches `file` as `kind`, replacing any other attachment; the stored name is drawn now. */
  const attach = useCallback(
    (kind: AttachmentKind, file: LocalFile) => {
      setPicked({ [kind]: file });
      storageName.current = nameFor(file);
      setFailed(false);
    },
    [setPicked],
  );

  const remove = useCallback(
    (kind: AttachmentKind) => {
      setPicked({ ...pickedNow.current, [kind]: undefined });
      setFailed(false);
    },
    [setPicked],
  );

  /** The send of the picked attachment of `kind`; the room has set `uploading`. */
  const send = useCallback(
    async (kind: AttachmentKind) => {
      let file = pickedNow.current[kind];
      if (!file) return;
      setPicked({ [kind]: file });
      setFailed(false);
      try {
        if (kind === 'video') {
          // The compressor deletes its source, so a failed upload retries with its output.
          file = await compressVideo(file);
          setPicked({ ...pickedNow.current, video: file });
        }
        const name = storageName.current ?? nameFor(file);
        storageName.current = name;
        const url = await uploadToChats(file, name);
        room.clearField();
        const write = new dataManagement().sendCommunityMsg(
          room.messageText(),
          room.courseId,
          kind === 'image' ? file : undefined,
          kind === 'video' ? file : undefined,
          kind === 'document' ? file : undefined,
          ...urlArguments(kind, url),
        );
        if (kind === 'document') setPicked({ ...pickedNow.current, document: undefined });
        await write;
        if (pickedNow.current[kind] === file)
          setPicked({ ...pickedNow.current, [kind]: undefined });
        room.clearMessageText();
      } catch (e) {
        diag('attachment not sent:', e);
        const text = room.messageText();
        if (text !== undefined) room.refillField(text);
        if (!pickedNow.current[kind]) setPicked({ ...pickedNow.current, [kind]: file });
        setFailed(true);
      } finally {
        room.setUploading(false);
      }
    },
    [room, setPicked],
  );

  return useMemo(
    () => ({
      picked,
      hasAttachment: Boolean(picked.image || picked.video || picked.document),
      failed,
      attach,
      remove,
      send,
      /** The attachments as they are now, for a send that starts before the next redraw. */
      current: () => pickedNow.current,
      /** Clears every attachment (a voice message is sent) and answers what was cleared. */
      clearAll: () => {
        const before = pickedNow.current;
        setPicked({});
        return before;
      },
      restore: (before: Picked) => setPicked(before),
    }),
    [picked, failed, attach, remove, send, setPicked],
  );
}

export type Attachments = ReturnType<typeof useAttachments>;
