import { useCallback, useMemo, useRef, useState } from 'react';

import type { LocalFile } from '@/platform/localFile';
import { videoCompress } from '@/platform/videoCompress';

import { urlArguments, type AttachmentKind } from './sendCase';
import { storageFileName as nameFor } from './storageFileName';
import { uploadToChats } from './upload';
import { chatSender, dataApi } from '@/session/authed';

export interface Picked {
  image?: LocalFile;
  video?: LocalFile;
  document?: LocalFile;
}

/**
 * The room's attachment state: at most one picked file, the name it will be stored under, and the
 * image, video and document sends of the course `courseId`. A failed send keeps the attachment
 * unless another was picked while it was under way.
 */
export function useAttachments(courseId: string) {
  const [picked, setPickedState] = useState<Picked>({});
  const pickedNow = useRef<Picked>({});
  const storageName = useRef<string | undefined>(undefined);
  // The compressor's output kept after a failed send: sent again as it is.
  const compressed = useRef<LocalFile | undefined>(undefined);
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

  /**
   * Sends the picked attachment of `kind` with `messageText`, calling `uploaded` once the file is
   * stored: resolves once the message is written, rejects (keeping the attachment) when the
   * upload or the write failed.
   */
  const send = useCallback(
    async (kind: AttachmentKind, messageText: string | undefined, uploaded: () => void) => {
      let file = pickedNow.current[kind];
      if (!file) throw new Error(`No ${kind} is attached`);
      setPicked({ [kind]: file });
      setFailed(false);
      try {
        if (kind === 'video' && file !== compressed.current) {
          // The compressor deletes its source, so a failed upload retries with its output.
          file = await videoCompress.compressVideo(file);
          compressed.current = file;
          setPicked({ ...pickedNow.current, video: file });
        }
        const name = storageName.current ?? nameFor(file);
        storageName.current = name;
        const url = await uploadToChats(file, name);
        uploaded();
        const sender = await chatSender();
        const write = dataApi().sendCommunityMsg(
          sender,
          messageText,
          courseId,
          kind === 'image' ? file : undefined,
          kind === 'video' ? file : undefined,
          kind === 'document' ? file : undefined,
          ...urlArguments(kind, url),
        );
        if (kind === 'document') setPicked({ ...pickedNow.current, document: undefined });
        await write;
        if (pickedNow.current[kind] === file)
          setPicked({ ...pickedNow.current, [kind]: undefined });
      } catch (e) {
        // A document's tile goes when its write starts, so another file may have been picked
        // since: that pick replaced it, as any pick does, and the room's failure notice says
        // this one was not sent. Otherwise the failed attachment comes back to send again.
        const others = Object.values(pickedNow.current).filter((f) => f && f !== file);
        if (others.length === 0) {
          setPicked({ [kind]: file });
          setFailed(true);
        }
        throw e;
      }
    },
    [courseId, setPicked],
  );

  return useMemo(
    () => ({
      picked,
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
