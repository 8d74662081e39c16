/*
 * Draws the room's input bar from state held elsewhere: the component keeps none of its own. The
 * text, its change handler, the sending flag and the too-long flag come from `send`, while
 * `attachments` supplies the previews and the handlers behind the attach and microphone buttons.
 * The previews are handed `send.sendWith`, so an attachment goes out through the same pipeline as
 * typed text.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/lib/theme';
import { IconButton } from '@/components/IconButton';

import type { RoomAttachments } from './roomContracts';
import { COUNTER_FROM, MAX_MESSAGE_CHARS, TOO_LONG } from './messageLimits';
import type { TextSend } from './useTextSend';

export const BLOCKED_TEXT = 'Messaging is blocked by admin!';

/** The bar pinned under the messages: the blocked notice, or the previews, field and buttons. */
export function MessageBar({
  blocked,
  send,
  attachments,
}: {
  /**
   * Zero means messaging is open; any other number, negative ones included, replaces the whole bar
   * with the notice.
   */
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
  // Either handler may be absent, and its button is then left out. The attach button also goes
  // while an attachment is present.
  const { attach, record } = attachments;
  // Counts UTF-16 units, so an emoji can take two or more. At 3,600 the counter appears with 400,
  // at 4,000 it shows 0, and at 4,001 it shows -1 in red; the alert above the field follows
  // `send.tooLong` instead.
  const length = send.field.length;
  return (
    <View style={styles.bar}>
      {attachments.renderPreviews(send.uploading, send.sendWith)}
      {send.tooLong && (
        <Text style={styles.tooLong} role="alert">
          {TOO_LONG}
        </Text>
      )}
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
          placeholder="Type your message here"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Message"
          // The return key adds a line, as in any multi-line field; Send sends.
          multiline
        />
        {length >= COUNTER_FROM && (
          <Text
            style={[styles.counter, length > MAX_MESSAGE_CHARS && styles.over]}
            accessibilityLabel={`${MAX_MESSAGE_CHARS - length} characters left`}
          >
            {MAX_MESSAGE_CHARS - length}
          </Text>
        )}
        {send.uploading && <ActivityIndicator color={colors.accent} accessibilityLabel="Sending" />}
        <IconButton
          icon="send"
          label="Send"
          onPress={send.onSend}
          color={colors.accent}
          disabled={send.uploading}
        />
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the message list keeps
 * BAR_SPACE free beneath its newest row. The field grows with its lines from 40 to 120 high.
 */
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
  tooLong: { color: colors.red, fontSize: 13, paddingHorizontal: 8, paddingBottom: 4 },
  counter: { color: colors.black, fontSize: 12, fontVariant: ['tabular-nums'] },
  over: { color: colors.red, fontWeight: '600' },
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
