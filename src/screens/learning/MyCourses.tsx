/*
 * Loads the enrolled courses and lists them as cards that lead to a course's lessons or to its
 * rating. `useJsonLoad` holds the state of the load, and `listBody` turns that state into the list
 * or into a message. Each raw record then goes through `CourseCard`, which checks it with
 * `cardInputs` and passes the typed result to `MyCoursesCard`. Because the check is made per card,
 * a bad record costs its own card and not the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { asObject, readInt, ShapeError, type Json } from '@/api/json';
import type { RootStackParamList } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { announcementsButton } from '@/components/AppBar';
import { NetworkPicture } from '@/components/NetworkPicture';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useJsonLoad } from '@/components/useJsonLoad';

import { completionRatio, percentText } from './completion';
import { listBody } from '@/components/listBody';
import { authed } from '@/session/authed';

// Works as a stack screen and as a tab of the home shell: only pushes are needed.
type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/**
 * All six values are also sent on as route params, so the lesson list starts from the counts this
 * screen loaded.
 */
export interface CourseCardInputs {
  title: string;
  thumbnail: string;
  courseId: string;
  shareLink: string;
  lessonTotal: number;
  /**
   * Nothing here requires this to be at most `lessonTotal`; the card clamps its bar for that
   * reason.
   */
  completedLessons: number;
}

// A card's text inputs must be JSON strings: a number or null is not turned into text.
function stringAt(course: Json, key: string): string {
  // A missing key fails the test below just as null does, while an empty string passes.
  const value = asObject(course)[key];
  if (typeof value !== 'string') throw new ShapeError(`"${key}" must be a string`);
  return value;
}

/** The card inputs of one enrolled course; throws ShapeError on a key of the wrong type. */
export function cardInputs(course: Json): CourseCardInputs {
  // The first bad key throws, so a card gets either all of its inputs or none.
  return {
    title: stringAt(course, 'title'),
    thumbnail: stringAt(course, 'thumbnail'),
    courseId: stringAt(course, 'id'),
    shareLink: stringAt(course, 'shareable_link'),
    lessonTotal: readInt(course, 'total_number_of_lessons'),
    completedLessons: readInt(course, 'total_number_of_completed_lessons'),
  };
}

/** One enrolled course: picture, title, completion, and "Rate Teacher" under it. */
function MyCoursesCard({
  course,
  navigation,
}: {
  /**
   * Inputs that were already checked, not the raw record: this component has no guard of its own.
   */
  course: CourseCardInputs;
  navigation: Navigation;
}) {
  // The hook renders the card again when the window changes, for example on rotation. In a window
  // 400 wide and 800 high the tile is at least 100 high and the rating button is 200 wide.
  const { height, width } = useWindowDimensions();
  const ratio = completionRatio(course.completedLessons, course.lessonTotal);
  const percent = percentText(ratio);
  // The bar needs a ratio from 0 to 1: 1.25 would become a width of 125% and a progress value
  // above its stated maximum of 100. The text beside it is made from the ratio before clamping.
  // For 3 of 8 lessons the ratio is 0.375, the bar is 37.5% wide, and the progress value is
  // rounded to 38.
  const clamped = Math.min(1, Math.max(0, ratio));
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${course.title}, ${percent} completed`}
        style={[styles.tile, { minHeight: height / 8 }]}
        onPress={() =>
          navigation.push('ListOfVidos', {
            title: course.title,
            courseId: course.courseId,
            thumbnail: course.thumbnail,
            shareLink: course.shareLink,
            lessonTotal: course.lessonTotal,
            completedLessons: course.completedLessons,
          })
        }
      >
        <NetworkPicture uri={course.thumbnail} style={styles.picture} />
        <View style={styles.tileText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {course.title}
          </Text>
          <View style={styles.progressRow}>
            <Ionicons name="timer-outline" size={16} color={colors.white} />
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="Course completion"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
            >
              <View
                testID="completion-fill"
                style={[styles.fill, { width: `${clamped * 100}%` }]}
              />
            </View>
            <Text style={styles.percent}>{percent}</Text>
          </View>
        </View>
        <View style={styles.playBadge} pointerEvents="none">
          <Ionicons name="play" size={14} color={colors.white} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.rate, { width: width / 2 }]}
        onPress={() => navigation.push('Rate', { title: course.title, courseId: course.courseId })}
      >
        <Text style={styles.rateText}>Rate Teacher</Text>
        <Ionicons name="star" size={16} color="#FFD600" />
      </Pressable>
    </View>
  );
}

/**
 * JSX takes a lower-case tag for a built-in element, so code that wants to render this export as a
 * tag must first give it a capitalised name.
 */
export const myCoursesCards = MyCoursesCard;

// A course that cannot be read keeps its place as a neutral card, so that the learner sees
// something is there while the others still show.
function CourseCard({ course, navigation }: { course: Json; navigation: Navigation }) {
  let inputs: CourseCardInputs;
  // The `try` covers the reading alone. React renders the returned card later, so an error thrown
  // while `MyCoursesCard` draws would not be caught here.
  try {
    inputs = cardInputs(course);
  } catch {
    // A plain `View` with the look of a tile: without a readable id there is nothing to open or
    // rate, so it takes no press.
    return (
      <View style={[styles.card, styles.tile]}>
        <Text style={styles.unreadable}>This course cannot be shown.</Text>
      </View>
    );
  }
  return <MyCoursesCard course={inputs} navigation={navigation} />;
}

/**
 * Belongs to a load that succeeded with an empty list; a failed load shows its own message with a
 * retry.
 */
export const NO_COURSES = 'You have no courses yet.';

/** The enrolled courses: a tab of the home shell, also pushed by the drawer. */
export function MyCourses({ navigation }: { navigation: Navigation }) {
  // The screen's load keeps its own name, although it loads the enrolled courses.
  const getTopCourses = () => authed((api, token) => api.getMyCourses(token));
  // This is the state of the load, not the list itself; the list reaches the screen through the
  // callback given to `listBody`.
  const courses = useJsonLoad(getTopCourses, {
    log: 'my courses',
  });

  function _myCoursez() {
    // Rows are keyed by position because the items are still unchecked: one may be null, lack an
    // id or repeat another's, but its index is there and unique.
    return listBody(
      courses,
      'your courses',
      (list) => (
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <CourseCard course={item} navigation={navigation} />}
          contentContainerStyle={styles.list}
        />
      ),
      { text: NO_COURSES, onDark: true },
      { onDark: true },
    );
  }

  return (
    <ScreenFrame
      title="My Courses"
      menu={{ side: 'left' }}
      right={[announcementsButton(() => navigation.push('NotificationScreen'))]}
      style={styles.page}
    >
      {_myCoursez()}
    </ScreenFrame>
  );
}

export default MyCourses;

/**
 * The play badge lies over the tile, so the text must leave room for it. The badge covers 8 to 32
 * from the tile's right edge; the tile's padding of 8 and the text's right margin of 28 stop the
 * text at 36, which leaves a gap of 4. The track hides its overflow so that the square-ended fill
 * follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  card: { marginVertical: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 10,
    padding: 8,
  },
  picture: { width: 96, height: 64, borderRadius: 6 },
  tileText: { flex: 1, marginLeft: 10, marginRight: 28 },
  title: { color: colors.white, fontSize: 15, fontWeight: '600' },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  track: {
    flex: 1,
    height: 4,
    marginHorizontal: 6,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: colors.accent },
  percent: { color: colors.white, fontSize: 12 },
  playBadge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 6,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.accent,
  },
  rateText: { color: colors.white, fontWeight: '600' },
  unreadable: { color: colors.white, fontSize: 14, padding: 10 },
});
