import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { DocData } from '@/platform/chatStore';

import type { RoomAttachments, SendWith } from '../room/roomContracts';
import { AttachmentMenu } from './AttachmentMenu';
import { MediaTiles, type MessageMedia } from './MediaTiles';
import { PreviewTiles } from './PreviewTiles';
import { RecordDialog } from './RecordDialog';
import { chooseSendCase } from './sendCase';
import { useAttachments, type Picked } from './useAttachments';
import { useVoiceMessage } from './useVoiceMessage';

/** The attachment the send button sends, or undefined when it sends text or nothing. */
function attachmentCase(picked: Picked, messageText: string | undefined) {
  const sendCase = chooseSendCase({
    pickedImage: picked.image,
    pickedVideo: picked.video,
    pickedDocument: picked.document,
    messageText,
  });
  return sendCase === 'text' || sendCase === 'none' ? undefined : sendCase;
}

/** Reads a message's media fields; a field of the wrong type counts as absent. */
function mediaOf(message: DocData): MessageMedia {
  const flag = (k: string) => message[k] === true;
  const text = (k: string) => (typeof message[k] === 'string' ? (message[k] as string) : '');
  return {
    hasRec: flag('hasRec'),
    hasImage: flag('hasImage'),
    imageUrl: text('imageUrl'),
    hasVideo: flag('hasVideo'),
    videoUrl: text('videoUrl'),
    hasDoc: flag('hasDoc'),
    docUrl: text('docUrl'),
  };
}

/**
 * Whether the room's player plays a recording, for the bubbles: they are drawn by the list, outside
 * this hook's components, and read it from this small store so that they need not be remade.
 */
function playbackStore() {
  let state = { playing: false, pause: () => {} };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next: typeof state) {
      state = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The room's attachments and voice messages behind the room's slot: the attach and microphone
 * buttons, the menu and record dialogs, the previews, the attachment send and the bubble parts.
 */
export function useRoomAttachments({ cid }: { cid: string }): RoomAttachments {
  const attachments = useAttachments(cid);
  const voice = useVoiceMessage(cid, attachments);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'A' | 'B' | undefined>();
  const [playback] = useState(playbackStore);
  const [Media] = useState(
    () =>
      function Media({ message, own }: { message: DocData; own: boolean }) {
        const { playing, pause } = useSyncExternalStore(playback.subscribe, playback.get);
        // The learner's own recording tile always plays; another's pauses while one plays.
        return (
          <MediaTiles
            media={mediaOf(message)}
            playing={!own && playing}
            onPause={own ? undefined : pause}
          />
        );
      },
  );
  const { playing, pause } = voice;
  useEffect(() => playback.set({ playing, pause: () => void pause() }), [playback, playing, pause]);

  const { picked } = attachments;
  const kind = attachmentCase(picked, undefined);

  return useMemo(
    () => ({
      present: kind !== undefined,
      attach: () => setMenuOpen(true),
      record: () => setDialog('A'),
      send: (messageText, uploaded) => {
        // Decided on the attachments of this moment, not of the last redraw.
        const now = attachmentCase(attachments.current(), messageText);
        return now
          ? attachments.send(now, messageText, uploaded)
          : Promise.reject(new Error('Nothing is attached'));
      },
      MessageMedia: Media,
      renderPreviews: (uploading: boolean, sendWith: SendWith) => (
        <>
          <PreviewTiles
            attachments={attachments}
            uploading={uploading}
            onSendAgain={() =>
              kind && sendWith((text, clearField) => attachments.send(kind, text, clearField))
            }
          />
          <AttachmentMenu
            visible={menuOpen}
            onClose={() => setMenuOpen(false)}
            onRecordVoice={() => setDialog('B')}
            attachments={attachments}
          />
          {dialog && (
            <RecordDialog
              variant={dialog}
              visible
              onDismiss={() => setDialog(undefined)}
              voice={voice}
              onSend={() => void voice.send(sendWith)}
              uploading={uploading}
            />
          )}
        </>
      ),
    }),
    [attachments, voice, menuOpen, dialog, kind, Media],
  );
}
