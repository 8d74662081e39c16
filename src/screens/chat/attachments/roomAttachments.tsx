import { useMemo, useState } from 'react';

import { IconButton } from '@/components/IconButton';
import { colors } from '@/lib/theme';

import { AttachmentMenu } from './AttachmentMenu';
import { PreviewTiles } from './PreviewTiles';
import { RecordDialog } from './RecordDialog';
import { chooseSendCase, type SendCase } from './sendCase';
import { useAttachments, type RoomLink } from './useAttachments';
import { useVoiceMessage } from './useVoiceMessage';

export type { RoomLink } from './useAttachments';

/**
 * Everything a chat room needs for attachments and voice messages: the state, the menu and
 * record dialogs, and the send button's choice.
 */
export function useRoomAttachments(room: RoomLink) {
  const attachments = useAttachments(room);
  const voice = useVoiceMessage(room, attachments);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'A' | 'B' | undefined>();
  return useMemo(
    () => ({
      attachments,
      voice,
      menuOpen,
      setMenuOpen,
      dialog,
      setDialog,
      /** The send button's case for the state of this moment. */
      sendCase: (): SendCase =>
        chooseSendCase({
          pickedImage: attachments.current().image,
          pickedVideo: attachments.current().video,
          pickedDocument: attachments.current().document,
          messageText: room.messageText(),
        }),
    }),
    [attachments, voice, menuOpen, dialog, room],
  );
}

export type RoomAttachments = ReturnType<typeof useRoomAttachments>;

/** The attach button (only while nothing is attached) and the microphone button. */
export function AttachButtons({ state }: { state: RoomAttachments }) {
  return (
    <>
      {!state.attachments.hasAttachment && (
        <IconButton
          icon="attach"
          label="Attach"
          color={colors.canvas}
          onPress={() => state.setMenuOpen(true)}
        />
      )}
      <IconButton
        icon="mic"
        label="Record voice"
        color={colors.canvas}
        onPress={() => state.setDialog('A')}
      />
    </>
  );
}

/** The preview row above the input row; "Send again" repeats the send after a failure. */
export function AttachmentPreviews({
  state,
  uploading,
  onSend,
}: {
  state: RoomAttachments;
  uploading: boolean;
  onSend: () => void;
}) {
  return (
    <PreviewTiles attachments={state.attachments} uploading={uploading} onSendAgain={onSend} />
  );
}

/** The attachment menu and the record dialogs, drawn over the room. */
export function AttachmentDialogs({
  state,
  uploading,
}: {
  state: RoomAttachments;
  uploading: boolean;
}) {
  return (
    <>
      <AttachmentMenu
        visible={state.menuOpen}
        onClose={() => state.setMenuOpen(false)}
        onRecordVoice={() => state.setDialog('B')}
        attachments={state.attachments}
      />
      {state.dialog && (
        <RecordDialog
          variant={state.dialog}
          visible
          onDismiss={() => state.setDialog(undefined)}
          voice={state.voice}
          uploading={uploading}
        />
      )}
    </>
  );
}
