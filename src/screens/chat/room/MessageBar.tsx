import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/lib/theme';
import { IconButton } from '@/components/IconButton';

import type { RoomAttachments } from './attachmentSlot';
import type { TextSend } from './useTextSend';

export const BLOCKED_TEXT = 'Messaging is blocked by admin!';

/** The longest "msg" the message stores accept. */
export const MAX_MESSAGE_CHARS = 4000;

/** The bar pinned under the messages: the blocked notice, or the previews, field and buttons. */
export function MessageBar({
  blocked,
  send,
  attachments,
}: {
  blocked: number;
  send: TextSend;
  attachments: RoomAttachments;
}) {
  if (blocked !== 0) {
    return (
      <View style={[styles.bar, styles.blocked]}>
        <Text style={styles.blockedText}>{BLOCKED_TEXT}</Text>
      </View>
    );
  }
  const { attach, record } = attachments;
  return (
    <View style={styles.bar}>
      {attachments.renderPreviews(send.uploading, send.sendWith)}
      <View style={styles.row}>
        {attach && !attachments.present && (
          <IconButton icon="attach" label="Attach" onPress={attach} color={colors.canvas} />
        )}
        {record && (
          <IconButton icon="mic" label="Record voice" onPress={record} color={colors.canvas} />
        )}
        <TextInput
          style={styles.field}
          value={send.field}
          onChangeText={send.onChange}
          maxLength={MAX_MESSAGE_CHARS}
          placeholder="Type your message here"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Message"
          // The return key adds a line, as in any multi-line field; Send sends.
          multiline
        />
        {send.uploading && <ActivityIndicator color={colors.accent} accessibilityLabel="Sending" />}
        <IconButton icon="send" label="Send" onPress={send.onSend} color={colors.accent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 8,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  blocked: { alignItems: 'center', paddingVertical: 20 },
  blockedText: { color: colors.red, fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.lightGrey,
    color: colors.black,
  },
});
