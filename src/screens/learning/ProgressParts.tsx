/*
 * Draws the body of the progress report from raw JSON: a greeting card with the coins, a
 * subscription card and a list of course tiles that unfold to quiz results. reportBlocks takes the
 * top level apart and hands each course to a CourseTile, which keeps its own open state and turns
 * its lessons into rows. Top-level reads have no fallback and rely on the report having been
 * checked before it gets here. Reads inside a course or a quiz fall back to empty values, so an
 * incomplete entry still gets its tile or row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asObject, readArray, readText, type Json } from '@/api/json';
import { orElse } from '@/components/orElse';
import { colors } from '@/lib/theme';

/** One quiz result: its title, then attempts, best and worst score. */
export function _qb(title: string, attempts: string, minScore: string, maxScore: string) {
  // Stacks a small label over its value. The value is ready-made text, so any unit has to be added
  // by the caller.
  const column = (label: string, value: string) => (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
  // The columns show the best score before the worst, while the parameters take minScore before
  // maxScore. All four are strings, so the compiler would not notice a swapped pair. The title
  // takes the width the columns leave and is cut with an ellipsis.
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {column('Attempts', attempts)}
      {column('Max Score', `${maxScore}%`)}
      {column('Min Score', `${minScore}%`)}
    </View>
  );
}

/**
 * Handed directly to map, so its parameters must stay item and index. The position is enough as a
 * key because a row holds no state.
 */
function quizRow(result: Json, index: number) {
  // Every field has a fallback of its own: a quiz without minScore still shows its title, attempts
  // and best score.
  const text = (key: string) => orElse(() => readText(result, key), '');
  return (
    <View key={index}>
      {_qb(text('title'), text('attempts'), text('minScore'), text('maxScore'))}
    </View>
  );
}

/** One enrolled course of the quiz book: closed at first, opened to its quiz results. */
export function CourseTile({ course }: { course: Json }) {
  // Kept per tile, so several courses can be open at once and closing one leaves the others alone.
  const [open, setOpen] = useState(false);
  const title = orElse(() => readText(course, 'courseTitle'), '');
  // Both numbers share one fallback, so if either can't be read the whole count is left out
  // instead of showing half of it, such as "5/". With 5 completed of 12 it reads "5/12".
  const count = orElse(
    () => `${readText(course, 'completedLessons')}/${readText(course, 'totalLessons')}`,
    '',
  );
  // Unreadable lessons count as none, and such a course opens to an empty panel, just like one
  // whose list is empty.
  const results = orElse(() => readArray(course, 'lessons'), [] as Json[]);
  return (
    <View style={styles.tile} testID="quizbook-course">
      <Pressable
        style={styles.header}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        aria-expanded={open}
      >
        <Text style={styles.courseTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.count}>{count}</Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={colors.canvas}
        />
      </Pressable>
      {open && <View style={styles.panel}>{results.map(quizRow)}</View>}
    </View>
  );
}

/** The report's three blocks: greeting with coins, subscription, quiz book. */
export function reportBlocks(report: Json, greetingText: string) {
  // From here on coins, subscriptionDays and courses are read without a fallback while rendering,
  // so a caller must pass only a report that is known to have them.
  const record = asObject(report);
  // An empty list is a valid report and gets a message below the heading. Otherwise the tiles are
  // keyed by position, which ties a tile's open state to its place in the list and not to the
  // course shown there.
  const courses = readArray(record, 'courses');
  return (
    <>
      <View style={[styles.card, styles.greetingCard]}>
        <View style={styles.flex}>
          <Text style={styles.greeting}>{greetingText}</Text>
          <Text style={styles.cardSub}>Coins Earned</Text>
        </View>
        <View style={styles.coin}>
          <MaterialIcons name="monetization-on" size={30} color="#FFC107" />
        </View>
        <Text style={styles.coins}>{readText(record, 'coins')}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Your Subscription</Text>
        <Text style={styles.cardSub}>{`${readText(record, 'subscriptionDays')} Days left`}</Text>
      </View>
      <View style={styles.quizbook}>
        <Text style={styles.quizbookTitle}>Quizbook</Text>
        {courses.length === 0 ? (
          <Text style={styles.none}>You have no courses yet.</Text>
        ) : (
          courses.map((course, i) => <CourseTile key={i} course={course} />)
        )}
      </View>
    </>
  );
}

/**
 * The tile clips its overflow so that the header and the opened panel keep to its rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: colors.canvas, borderRadius: 14, padding: 16, marginBottom: 12 },
  greetingCard: { flexDirection: 'row', alignItems: 'center' },
  greeting: { color: colors.white, fontSize: 20, fontWeight: '700' },
  cardTitle: { color: colors.white, fontSize: 18, fontWeight: '700' },
  cardSub: { color: 'rgba(255,255,255,0.8)', fontSize: 14, marginTop: 4 },
  coin: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  coins: { color: colors.white, fontSize: 28, fontWeight: '800' },
  quizbook: { backgroundColor: colors.lightGrey, borderRadius: 14, padding: 12 },
  quizbookTitle: { color: colors.canvas, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  none: { color: colors.grey, fontSize: 15, textAlign: 'center', paddingVertical: 16 },
  tile: { backgroundColor: colors.white, borderRadius: 10, marginBottom: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  courseTitle: { flex: 1, color: colors.canvas, fontSize: 15 },
  count: { color: colors.canvas, fontWeight: '700', marginHorizontal: 8 },
  panel: { paddingHorizontal: 12, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  rowTitle: { flex: 1, color: colors.black, fontSize: 14 },
  column: { alignItems: 'center', marginLeft: 10 },
  label: { color: colors.grey, fontSize: 11 },
  value: { color: colors.canvas, fontSize: 13, fontWeight: '600' },
});
