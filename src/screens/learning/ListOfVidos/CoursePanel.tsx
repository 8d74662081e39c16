/*
 * Draws the head of a course from props alone: title, count line and one tab. The parent owns the
 * selected flag; a press only calls back, so the panel cannot switch the tab by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

/** The course title, the lesson counts it was opened with, and the "Course Context" tab. */
export function CoursePanel({
  title,
  completedLessons,
  lessonTotal,
  showCourseContent,
  onCourseContent,
}: {
  title: string;
  completedLessons: number;
  lessonTotal: number;
  showCourseContent: boolean;
  onCourseContent: () => void;
}) {
  // The counts are printed as given, so 3 and 8 read "3 / 8 Lessons completed", and nothing here
  // recounts them. The selected flag drives the accessibility state, the tab's background and its
  // text colour, which must agree.
  return (
    <View style={styles.panel}>
      <Text style={styles.courseTitle}>{title}</Text>
      <View style={styles.row}>
        <Ionicons name="time-outline" size={16} color={colors.white} />
        <Text style={styles.countLine}>
          {`${completedLessons} / ${lessonTotal} Lessons completed`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: showCourseContent }}
        style={[styles.tab, showCourseContent && styles.tabOn]}
        onPress={onCourseContent}
      >
        <Text style={showCourseContent ? styles.tabTextOn : styles.tabText}>Course Context</Text>
      </Pressable>
    </View>
  );
}

/**
 * tabOn follows tab in the style array, so its orange replaces the white.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  courseTitle: { color: colors.white, fontSize: 18, fontWeight: '700' },
  countLine: { color: colors.white },
  tab: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  tabOn: { backgroundColor: colors.orange },
  tabText: { color: colors.black },
  tabTextOn: { color: colors.white },
});
