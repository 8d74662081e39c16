/*
 * Shows which lesson was last played and starts it again on a press. The title decides what is
 * drawn: while it is undefined, a fixed text stands in and there is no button. Playing is left to
 * playVideos, and no progress is saved here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { diag } from '@/lib/diag';
import { colors } from '@/lib/theme';

import { playVideos } from '../playVideos';

/** The last video played, with "Continue" to play it again; "Continue Learning..." until known. */
export function ResumeHeader({
  lastLessonTitle,
  lastLessonKey,
}: {
  /**
   * An empty title is not undefined, so it still draws the button, under a blank heading.
   */
  lastLessonTitle: string | undefined;
  /**
   * May be missing although the title is known; the press then passes an empty string on.
   */
  lastLessonKey: string | undefined;
}) {
  return (
    <View style={styles.resume}>
      <Text style={styles.resumeTitle}>{lastLessonTitle ?? 'Continue Learning...'}</Text>
      {lastLessonTitle !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue"
          style={styles.continue}
          onPress={() => {
            diag('chanel mode...');
            void playVideos(lastLessonKey ?? '', lastLessonTitle);
          }}
        >
          <Ionicons name="play-circle" size={18} color={colors.white} />
          <Text style={styles.continueText}>Continue</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  resume: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  resumeTitle: { color: colors.white, fontSize: 16, fontWeight: '600' },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.accent,
  },
  continueText: { color: colors.white, fontWeight: '600' },
});
