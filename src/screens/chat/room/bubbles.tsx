import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DocData } from '@/platform/chatStore';
import { colors } from '@/lib/theme';

import { UNREADABLE_MESSAGE } from './messageReader';
import { MessageText } from './MessageText';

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

/**
 * Another learner's message: white, square bottom-left corner, with its time (`time`, left out
 * when the document's time cannot be drawn) and sender.
 */
export function OtherMessage({
  message,
  time,
  width,
  Media,
}: BubbleProps & { time: string | undefined }) {
  const { msg, name } = message;
  return (
    <View style={[styles.bubble, styles.other, { width }]} testID="other-message">
      {time !== undefined && <Text style={styles.time}>{time}</Text>}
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

/** In place of a document that cannot be shown: a neutral bubble that says so. */
export function UnreadableMessage({ width }: { width: number }) {
  return (
    <View style={[styles.bubble, styles.unreadable, { width }]} testID="unreadable-message">
      <Text style={styles.word}>{UNREADABLE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 14, padding: 10, marginVertical: 4, gap: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: '#DCF8C6', borderBottomRightRadius: 0 },
  other: { alignSelf: 'flex-start', backgroundColor: colors.white, borderBottomLeftRadius: 0 },
  unreadable: { alignSelf: 'flex-start', backgroundColor: colors.lightGrey },
  time: { color: colors.grey, fontSize: 11 },
  word: { color: colors.black, fontSize: 15, fontStyle: 'italic' },
  name: { color: colors.canvas, fontSize: 12, fontWeight: '600' },
});
