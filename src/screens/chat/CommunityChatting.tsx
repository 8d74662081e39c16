import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { LoadFailed } from '@/components/LoadFailed';
import { Spinner } from '@/components/Spinner';

import { useAttachments } from './room/attachmentSlot';
import { useFirstRead } from './room/useFirstRead';
import { MessageBar } from './room/MessageBar';
import { MessageList } from './room/MessageList';
import { useLiveMessages } from './room/useLiveMessages';
import { useRoomUser } from './room/useRoomUser';
import { useTextSend } from './room/useTextSend';

export const LIVE_FAILED = 'There was an error';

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
  useFirstRead(cid);
  const live = useLiveMessages(cid);
  const attachments = useAttachments({ cid });
  const send = useTextSend(cid, attachments);

  function _buildChat() {
    if (live.kind === 'waiting') return <Spinner />;
    if (live.kind === 'failed') return <LoadFailed text={LIVE_FAILED} onRetry={live.retry} />;
    return (
      <MessageList
        docs={live.docs}
        currentUserId={user.currentUserId}
        Media={attachments.MessageMedia}
      />
    );
  }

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
});
