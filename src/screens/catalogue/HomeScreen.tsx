import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dataManagement } from '@/api/dataManagement';
import { asArray, asObject, decode, readText, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { ApiBaseUrl } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { AppBar } from '@/components/AppBar';
import { AutoCarousel } from '@/components/AutoCarousel';
import { BusinessCardList } from '@/components/BusinessCard';
import { WithDrawer } from '@/components/drawers';
import { LoadFailed } from '@/components/LoadFailed';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';
import { Spinner } from '@/components/Spinner';

import type { TabNavigation, TabProps } from '@/lib/routes';
import { RankCard } from './RankCards';
import { ScrollDirectionCard, scrollDirectionCardProps } from './ScrollDirectionCard';

type ListKey = 'topCourses' | 'categories' | 'freeCourses' | 'leaderboard' | 'topScorers';
type Lists = Partial<Record<ListKey, Json[]>>;

// Each of these answers is followed by a categories request.
const BEFORE_CATEGORIES = 3;

const api = () => new dataManagement(ApiBaseUrl);

async function fetchList(request: () => Promise<string>): Promise<Json[]> {
  return asArray(decode(await request()));
}

/**
 * The home tab: greeting, categories, demo courses, the two rankings and the popular courses.
 * The categories are requested after each of the top-courses, leaderboard and top-scorers
 * answers; the last categories answer to arrive is the one shown.
 */
export function HomeScreen({ navigation }: TabProps) {
  const [lists, setLists] = useState<Lists>({});
  const [topFailed, setTopFailed] = useState(false);
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  const live = useRef(true);
  const window = useWindowDimensions();
  // Category requests still to come (one per answer before them) and under way; when both are 0
  // and no categories arrived, the grid shows a retry instead of a spinner forever.
  const categoryWait = useRef({ toCome: BEFORE_CATEGORIES, running: 0 });

  const hasCategories = useRef(false);

  const store = useCallback((key: ListKey, value: Json[]) => {
    if (key === 'categories') hasCategories.current = true;
    if (live.current) setLists((old) => ({ ...old, [key]: value }));
  }, []);

  const settleCategories = useCallback(() => {
    const wait = categoryWait.current;
    if (live.current && wait.toCome === 0 && wait.running === 0 && !hasCategories.current) {
      setCategoriesFailed(true);
    }
  }, []);

  const getCategories = useCallback(() => {
    categoryWait.current.running += 1;
    fetchList(() => api().getCategories())
      .then((value) => store('categories', value))
      .catch((e: unknown) => diag('categories failed:', e))
      .finally(() => {
        categoryWait.current.running -= 1;
        settleCategories();
      });
  }, [store, settleCategories]);

  // One of the loads that is followed by a categories request.
  const loadThenCategories = useCallback(
    (
      key: ListKey,
      request: () => Promise<string>,
      log: string | undefined,
      onFail?: () => void,
    ) => {
      fetchList(request).then(
        (value) => {
          store(key, value);
          if (log !== undefined) diag(log, value);
          categoryWait.current.toCome -= 1;
          if (live.current) getCategories();
        },
        (e: unknown) => {
          diag(`${key} failed:`, e);
          categoryWait.current.toCome -= 1;
          if (live.current) onFail?.();
          settleCategories();
        },
      );
    },
    [store, getCategories, settleCategories],
  );

  const getTopCourses = useCallback(
    () =>
      loadThenCategories(
        'topCourses',
        () => api().getTopCourses(),
        undefined,
        () => setTopFailed(true),
      ),
    [loadThenCategories],
  );

  const getFreeCourses = useCallback(
    () =>
      fetchList(() => api().getFreeCourses()).then(
        (value) => store('freeCourses', value),
        (e: unknown) => diag('free courses failed:', e),
      ),
    [store],
  );

  const getLeaderboard = useCallback(
    () => loadThenCategories('leaderboard', () => api().getLeadBoard(), 'leaderboard :'),
    [loadThenCategories],
  );

  const getTopScorer = useCallback(
    () => loadThenCategories('topScorers', () => api().getTopScorer(), 'topscorer :'),
    [loadThenCategories],
  );

  useEffect(() => {
    live.current = true;
    getTopCourses();
    getFreeCourses();
    getLeaderboard();
    getTopScorer();

    // Push and local notification set-up starts here, once per creation of the tab.

    return () => {
      live.current = false;
    };
  }, [getTopCourses, getFreeCourses, getLeaderboard, getTopScorer]);

  const retryTopCourses = () => {
    setTopFailed(false);
    categoryWait.current.toCome += 1;
    getTopCourses();
  };

  const retryCategories = () => {
    setCategoriesFailed(false);
    getCategories();
  };

  return (
    <WithDrawer>
      {(openDrawer) => (
        <View style={styles.page}>
          <AppBar
            title="Quilta E-learning"
            transparent
            left={{ icon: 'menu', label: 'Menu', onPress: openDrawer }}
            right={[
              { icon: 'search', label: 'Search', onPress: () => navigation.push('search_screen') },
              {
                icon: 'notifications-outline',
                label: 'Announcements',
                onPress: () => navigation.push('NotificationScreen'),
              },
            ]}
          />
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.greeting}>Hi, what would you learn today ?</Text>
            {lists.categories !== undefined ? (
              _categories(lists.categories, window.width, navigation)
            ) : categoriesFailed ? (
              <LoadFailed text="Could not load the categories." onRetry={retryCategories} />
            ) : (
              <Spinner />
            )}
            {_freeCourses(lists.freeCourses, window, navigation)}
            <Ranking title="Top Contributers" entries={lists.leaderboard} withScore />
            <Ranking title="Top Scorers" entries={lists.topScorers} withScore={false} />
            <Text style={styles.heading}>Popular Courses</Text>
            {lists.topCourses !== undefined ? (
              _topCoursez(lists.topCourses)
            ) : topFailed ? (
              <LoadFailed text="Could not load the popular courses." onRetry={retryTopCourses} />
            ) : (
              <Spinner />
            )}
          </ScrollView>
        </View>
      )}
    </WithDrawer>
  );
}

/** The category grid, two columns; a tile opens the category's list with its "id" as received. */
function _categories(categories: Json[], width: number, navigation: TabNavigation) {
  const tileWidth = (width - 36) / 2;
  return (
    <View style={styles.grid}>
      {categories.map((category, i) => {
        const id = orElse<Json | undefined>(() => asObject(category).id, undefined);
        const usable = typeof id === 'string' || typeof id === 'number';
        const name = orElse(() => readText(category, 'name'), '');
        return (
          <Pressable
            key={i}
            style={[styles.category, { width: tileWidth }]}
            disabled={!usable}
            onPress={() => usable && navigation.push('CoursesList', { categoryId: id })}
            accessibilityRole="button"
            accessibilityLabel={name}
          >
            <NetworkPicture
              uri={orElse<string | undefined>(() => readText(category, 'thumbnail'), undefined)}
              style={styles.categoryPicture}
              round
            />
            <Text style={styles.categoryName} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Demo courses": shown only when the free list is present and not empty. */
function _freeCourses(
  courses: Json[] | undefined,
  { width, height }: { width: number; height: number },
  navigation: TabNavigation,
) {
  if (!courses || courses.length === 0) return null;
  const columns: Json[][] = [];
  for (let i = 0; i < courses.length; i += 2) columns.push(courses.slice(i, i + 2));
  return (
    <View>
      <View style={styles.headerRow}>
        <Text style={styles.heading}>Demo courses</Text>
        <Pressable onPress={() => navigation.push('FreeCourses')} accessibilityRole="link">
          <Text style={styles.link}>View All</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {columns.map((column, c) => (
          <View key={c} style={{ height: height / 2 }}>
            {column.map((course, r) => {
              const id = orElse<string | undefined>(() => readText(course, 'id'), undefined);
              return (
                <ScrollDirectionCard
                  key={r}
                  {...scrollDirectionCardProps(course)}
                  width={width * 0.4}
                  onPress={
                    id === undefined
                      ? undefined
                      : () => navigation.push('CoursesScreen', { courseId: id })
                  }
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** "Popular Courses": one row per course, in answer order. */
function _topCoursez(courses: Json[]) {
  return <BusinessCardList courses={courses} />;
}

function Ranking({
  title,
  entries,
  withScore,
}: {
  title: string;
  entries: Json[] | undefined;
  withScore: boolean;
}) {
  if (!entries || entries.length === 0) return null;
  return (
    <View>
      <Text style={styles.heading}>{title}</Text>
      <AutoCarousel
        data={entries}
        height={200}
        renderItem={(entry) => <RankCard entry={entry} withScore={withScore} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  greeting: { fontSize: 20, fontWeight: '700', color: colors.canvas, margin: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.canvas, margin: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: colors.accent, fontWeight: '600', marginRight: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 12 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 28,
    padding: 6,
  },
  categoryPicture: { width: 44, height: 44 },
  categoryName: { flex: 1, marginLeft: 8, color: colors.canvas, fontWeight: '600' },
});
