import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { dataManagement } from '@/api/dataManagement';
import { asArray, decode, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { TabNavigation, TabProps } from '@/lib/routes';
import { ApiBaseUrl } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { BusinessCardList } from '@/components/BusinessCard';
import { LoadFailed } from '@/components/LoadFailed';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';

import { CategoryGrid } from './home/CategoryGrid';
import { categoryWait, categoryWaitStart } from './home/categoryWait';
import { DemoCourses } from './home/DemoCourses';
import { Ranking } from './home/Ranking';
import { SectionHeading } from './home/SectionHeading';
import { setupPush } from './pushSetup';

type ListKey = 'topCourses' | 'categories' | 'freeCourses' | 'leaderboard' | 'topScorers';
type Lists = Partial<Record<ListKey, Json[]>>;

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
  const [wait, dispatchWait] = useReducer(categoryWait, categoryWaitStart);
  const live = useRef(true);
  const window = useWindowDimensions();

  const store = useCallback((key: ListKey, value: Json[]) => {
    if (live.current) setLists((old) => ({ ...old, [key]: value }));
  }, []);

  const getCategories = useCallback(() => {
    fetchList(() => api().getCategories()).then(
      (value) => {
        store('categories', value);
        dispatchWait('categoriesArrived');
      },
      (e: unknown) => {
        diag('categories failed:', e);
        dispatchWait('categoriesFailed');
      },
    );
  }, [store]);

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
          if (!live.current) return;
          dispatchWait('listAnswered');
          getCategories();
        },
        (e: unknown) => {
          diag(`${key} failed:`, e);
          dispatchWait('listFailed');
          if (live.current) onFail?.();
        },
      );
    },
    [store, getCategories],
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

    setupPush();

    return () => {
      live.current = false;
    };
  }, [getTopCourses, getFreeCourses, getLeaderboard, getTopScorer]);

  const retryTopCourses = () => {
    setTopFailed(false);
    dispatchWait('listRetried');
    getTopCourses();
  };

  const retryCategories = () => {
    dispatchWait('categoriesRetried');
    getCategories();
  };

  return (
    <ScreenFrame
      title="Quilta E-learning"
      transparent
      menu={{ side: 'left', label: 'Menu' }}
      right={[
        { icon: 'search', label: 'Search', onPress: () => navigation.push('search_screen') },
        {
          icon: 'notifications-outline',
          label: 'Announcements',
          onPress: () => navigation.push('NotificationScreen'),
        },
      ]}
      style={styles.page}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.greeting}>Hi, what would you learn today ?</Text>
        {lists.categories !== undefined ? (
          _categories(lists.categories, window.width, navigation)
        ) : wait.failed ? (
          <LoadFailed text="Could not load the categories." onRetry={retryCategories} />
        ) : (
          <Spinner />
        )}
        {_freeCourses(lists.freeCourses, window, navigation)}
        <Ranking title="Top Contributers" entries={lists.leaderboard} withScore />
        <Ranking title="Top Scorers" entries={lists.topScorers} withScore={false} />
        <SectionHeading title="Popular Courses" />
        {lists.topCourses !== undefined ? (
          _topCoursez(lists.topCourses)
        ) : topFailed ? (
          <LoadFailed text="Could not load the popular courses." onRetry={retryTopCourses} />
        ) : (
          <Spinner />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const _categories = (categories: Json[], width: number, navigation: TabNavigation) => (
  <CategoryGrid categories={categories} width={width} navigation={navigation} />
);

const _freeCourses = (
  courses: Json[] | undefined,
  window: { width: number; height: number },
  navigation: TabNavigation,
) => <DemoCourses courses={courses} window={window} navigation={navigation} />;

const _topCoursez = (courses: Json[]) => <BusinessCardList courses={courses} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  greeting: { fontSize: 20, fontWeight: '700', color: colors.canvas, margin: 12 },
});
