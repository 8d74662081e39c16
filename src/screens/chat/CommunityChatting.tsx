/*
 * Draws the chat room of one course by joining several hooks that hold its state: the user, the
 * messages, the attachments and the text send. The route supplies the title and the course id, and
 * that id ties the hooks to the same room. Messages flow from useRoomMessages into the list, while
 * MessageBar passes what is written to the send hook. The user's data feeds both sides: the id
 * tells the list whose messages are own, and the blocked flag goes to the bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/lib/routes';
import { colors, onCanvas } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { EmptyState } from '@/components/EmptyState';
import { LoadFailed } from '@/components/LoadFailed';
import { Spinner } from '@/components/Spinner';

import { useRoomAttachments } from './attachments/roomAttachments';
import { useFirstRead } from './room/useFirstRead';
import { MessageBar } from './room/MessageBar';
import { MessageList } from './room/MessageList';
import { useRoomMessages } from './room/useRoomMessages';
import { useRoomUser } from './room/useRoomUser';
import { useTextSend } from './room/useTextSend';

export const LIVE_FAILED = 'There was an error';
/**
 * Shown while messages are already on screen; LIVE_FAILED is for a query that failed before there
 * was anything to show.
 */
export const LIVE_LOST = 'The chat is offline. Reconnecting…';
export const NO_MESSAGES = 'No messages yet. Say hello!';

type Props = NativeStackScreenProps<RootStackParamList, 'CommunityChatting'>;

/** The header bar under the title: the course's name between two icons, none of them a control. */
function RoomHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Ionicons name="ellipsis-vertical" size={18} color={colors.white} />
      <Text style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Ionicons name="people" size={20} color={colors.white} />
    </View>
  );
}

/** The chat room of one course: its messages live, and the bar to write one. */
export function CommunityChatting({ navigation, route }: Props) {
  const { title, cid } = route.params;
  const user = useRoomUser();
  // Called for its effect alone: nothing it reads is drawn here.
  useFirstRead(cid);
  const room = useRoomMessages(cid);
  // One attachments object serves the send hook, the list's media and the bar, so it has to be
  // created before useTextSend and shared, not made again for each.
  const attachments = useRoomAttachments({ cid });
  const send = useTextSend(cid, attachments);

  // Called as a plain function on purpose of identity: a component declared in here would be a new
  // type at each render, and React would remount the list and lose its scroll position.
  function _buildChat() {
    // Tested before failed, because a failure takes the whole area only while there is no first
    // result. Once messages are shown, the same flag merely adds the notice above them.
    if (!room.shown) {
      if (room.failed) return <LoadFailed text={LIVE_FAILED} onRetry={room.retry} onDark />;
      return <Spinner />;
    }
    return (
      <>
        {room.failed && (
          // Above the messages held, which stay while the room reconnects by itself.
          <View style={styles.notice} role="alert">
            <Text style={styles.noticeText}>{LIVE_LOST}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityHint={LIVE_LOST}
              onPress={room.retry}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        )}
        {room.docs.length === 0 ? (
          <EmptyState text={NO_MESSAGES} onDark />
        ) : (
          <MessageList
            docs={room.docs}
            currentUserId={user.currentUserId}
            Media={attachments.MessageMedia}
            older={room.older}
            loadOlder={room.loadOlder}
          />
        )}
      </>
    );
  }

  // MessageBar stands outside _buildChat, so it stays mounted through loading, failure and
  // reconnection, and the message being written is not lost with them.
  return (
    <View style={styles.page}>
      <AppBar title="Community" left={backButton(() => navigation.goBack())} />
      <RoomHeader title={title} />
      <View style={styles.body}>
        {_buildChat()}
        <MessageBar blocked={user.blocked} send={send} attachments={attachments} />
      </View>
    </View>
  );
}

export default CommunityChatting;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  headerTitle: { flex: 1, color: colors.white, fontSize: 15, fontWeight: '600' },
  body: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#2E2337',
  },
  noticeText: { flex: 1, color: onCanvas.red, fontSize: 14 },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: colors.white, fontWeight: '600' },
});
