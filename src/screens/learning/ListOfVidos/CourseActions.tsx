/*
 * Draws three tappable rows for one course and sends a tap either to the share service or to
 * another screen. The rows differ just in icon, text and handler, so they share one entry
 * component. Navigation is handed in by the parent, and the panel keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { showToast } from '@/components/toast';
import type { IconName } from '@/components/IconButton';
import { share } from '@/platform/share';

function ActionEntry({
  icon,
  text,
  onPress,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.actionEntry} onPress={onPress}>
      <Ionicons name={icon} size={20} color={colors.white} />
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Catches its own failures, so the press handler can drop the promise without an unhandled
 * rejection. A 'copied' outcome gets a toast; another one, such as 'shared', ends silently.
 */
async function shareCourse(shareLink: string) {
  try {
    const outcome = await share.shareText(`check out this course ${shareLink}`);
    if (outcome === 'copied') showToast({ text: 'Course link copied', style: 'neutral' });
  } catch (e) {
    diag('share failed:', e);
    showToast({ text: 'Could not share this course.', style: 'failure' });
  }
}

/** The course's actions: share it, its community chat, its resources. */
export function CourseActions({
  title,
  courseId,
  shareLink,
  navigation,
}: {
  title: string;
  courseId: string;
  shareLink: string;
  navigation: ScreenProps<'ListOfVidos'>['navigation'];
}) {
  // Community receives the course id under the route parameter cid, not courseId, while Resources
  // is pushed with no parameters.
  return (
    <View style={styles.actions}>
      <ActionEntry
        icon="share-social-outline"
        text="Share This course"
        onPress={() => void shareCourse(shareLink)}
      />
      <ActionEntry
        icon="chatbubbles-outline"
        text="Community"
        onPress={() => navigation.push('CommunityChatting', { title, cid: courseId })}
      />
      <ActionEntry
        icon="folder-open-outline"
        text="Resources"
        onPress={() => navigation.push('ResoucesCreen')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { marginVertical: 8, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.06)' },
  actionEntry: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  actionText: { color: colors.white, fontSize: 15 },
});
