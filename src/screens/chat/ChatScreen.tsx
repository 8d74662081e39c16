import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/api/json';
import type { TabProps } from '@/lib/routes';
import { colors, onCanvas } from '@/lib/theme';
import { announcementsButton } from '@/components/AppBar';
import { listBody } from '@/components/listBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useJsonLoad } from '@/components/useJsonLoad';

import { ChatCards, chatCardInputs } from './ChatCards';
import { authed } from '@/session/authed';

export const NO_COURSES = 'You have no courses yet.';
export const UNREADABLE_COURSE = 'This course cannot be shown.';

// A course that cannot be read keeps its place as a neutral card, so that the learner sees
// something is there while the others still show.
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
    return (
      <View style={styles.unreadable}>
        <Text style={styles.unreadableText}>{UNREADABLE_COURSE}</Text>
      </View>
    );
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
    return listBody(
      courses,
      'your communities',
      (list) => (
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <CommunityCard course={item} onOpen={open} />}
          contentContainerStyle={styles.list}
        />
      ),
      { text: NO_COURSES, onDark: true },
      { onDark: true },
    );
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
  unreadable: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  unreadableText: { color: onCanvas.grey, fontSize: 14 },
});
