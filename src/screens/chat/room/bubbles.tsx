import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DocData } from '@/platform/chatStore';
import { colors } from '@/lib/theme';

import { MessageText } from './MessageText';
import { messageTime } from './messageRules';

export type MediaPart = ComponentType<{ message: DocData; own: boolean }> | undefined;

interface BubbleProps {
  message: DocData;
  width: number;
  Media: MediaPart;
}

/** The learner's own message: light green, square bottom-right corner, no time or name. */
export function myMessage({ message, width, Media }: BubbleProps) {
  const msg = message.msg;
  return (
    <View style={[styles.bubble, styles.own, { width }]} testID="own-message">
      {Media && <Media message={message} own />}
      <MessageText text={typeof msg === 'string' ? msg : ''} />
    </View>
  );
}

/** Another learner's message: white, square bottom-left corner, with its time and sender. */
export function OtherMessage({ message, width, Media }: BubbleProps) {
  const { msg, name, timestamp } = message;
  return (
    <View style={[styles.bubble, styles.other, { width }]} testID="other-message">
      <Text style={styles.time}>{messageTime(timestamp as number)}</Text>
      {Media && <Media message={message} own={false} />}
      {typeof msg === 'string' ? (
        <MessageText text={msg} />
      ) : (
        <Text style={styles.word}>Attachment</Text>
      )}
      <Text style={styles.name}>{String(name)}</Text>
    </View>
  );
}

/** A document can be drawn when its time is a whole number and its flags are booleans. */
export function drawable(message: DocData): boolean {
  return (
    Number.isInteger(message.timestamp) &&
    ['hasImage', 'hasVideo', 'hasDoc', 'hasRec'].every((f) => typeof message[f] === 'boolean')
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 14, padding: 10, marginVertical: 4, gap: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: '#DCF8C6', borderBottomRightRadius: 0 },
  other: { alignSelf: 'flex-start', backgroundColor: colors.white, borderBottomLeftRadius: 0 },
  time: { color: colors.grey, fontSize: 11 },
  word: { color: colors.black, fontSize: 15, fontStyle: 'italic' },
  name: { color: colors.canvas, fontSize: 12, fontWeight: '600' },
});
