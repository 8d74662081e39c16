/*
 * Draws one lesson from prepared values and reports a tap on its text to the parent. It holds no
 * state, so the tick and the highlight change only when new inputs arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

import type { LessonRowInputs } from './sectionReaders';

/** One lesson: title and duration (or type) as the tap target, and the completion tick. */
export function LessonRow({
  lesson: { title, subtitle, done, current },
  onTap,
}: {
  lesson: LessonRowInputs;
  onTap: () => void;
}) {
  // The checkbox is a sibling of the Pressable and has no handler, so tapping it does not reach
  // onTap; it only shows and announces the done state.
  return (
    <View style={[styles.lesson, current && styles.currentLesson]}>
      <Pressable accessibilityRole="button" style={styles.flex} onPress={onTap}>
        <Text style={styles.lessonTitle}>{title}</Text>
        <Text style={styles.lessonSub}>{subtitle}</Text>
      </Pressable>
      <View
        accessible
        role="checkbox"
        aria-label={`${title} completed`}
        aria-checked={done}
        style={[styles.checkbox, done && styles.checked]}
      >
        {done && <Ionicons name="checkmark" size={16} color={colors.white} />}
      </View>
    </View>
  );
}

/**
 * currentLesson and checked come second in their style arrays, so their backgrounds win over the
 * base style.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  lesson: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.canvas,
  },
  currentLesson: { backgroundColor: 'rgba(68,52,81,0.5)' },
  lessonTitle: { color: colors.white, fontWeight: '700' },
  lessonSub: { color: colors.lightGrey, fontSize: 12, marginTop: 2 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.green },
});
