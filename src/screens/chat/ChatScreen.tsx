import { FlatList, StyleSheet } from 'react-native';

import type { Json } from '@/api/json';
import type { TabProps } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { announcementsButton } from '@/components/AppBar';
import { listBody } from '@/components/listBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useJsonLoad } from '@/components/useJsonLoad';

import { ChatCards, chatCardInputs } from './ChatCards';
import { authed } from '@/session/authed';

// A course that cannot be read is left out, so the others still show.
function CommunityCard({
  course,
  onOpen,
}: {
  course: Json;
  onOpen: (t: string, c: string) => void;
}) {
  let inputs;
  try {
    inputs = chatCardInputs(course);
  } catch {
    return null;
  }
  return <ChatCards course={inputs} onOpen={onOpen} />;
}

/** The chat tab: one community per enrolled course, in the order of the answer. */
export function ChatScreen({ navigation }: TabProps) {
  // The screen's load keeps its own name, although it loads the enrolled courses.
  const getTopCourses = () => authed((api, token) => api.getMyCourses(token));
  const courses = useJsonLoad(getTopCourses);
  const open = (title: string, cid: string) => navigation.push('CommunityChatting', { title, cid });

  function _myCoursez() {
    return listBody(courses, 'your communities', (list) => (
      <FlatList
        data={list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <CommunityCard course={item} onOpen={open} />}
        contentContainerStyle={styles.list}
      />
    ));
  }

  return (
    <ScreenFrame
      title="Chat"
      menu={{ side: 'left' }}
      right={[announcementsButton(() => navigation.push('NotificationScreen'))]}
      style={styles.page}
    >
      {_myCoursez()}
    </ScreenFrame>
  );
}

export default ChatScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { paddingVertical: 8, paddingBottom: 96 },
});
