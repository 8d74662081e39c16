import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, type ListRenderItem } from 'react-native';

import { asArray, decode, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { TabNavigation, TabProps } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { announcementsButton } from '@/components/AppBar';
import { BusinessCard, businessCardProps } from '@/components/BusinessCard';
import { LoadFailed } from '@/components/LoadFailed';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';

import { CategoryGrid } from './home/CategoryGrid';
import { categoryWait, categoryWaitStart } from './home/categoryWait';
import { DemoCourses } from './home/DemoCourses';
import { Ranking } from './home/Ranking';
import { SectionHeading } from './home/SectionHeading';
import { setupPush } from './pushSetup';
import { dataApi } from '@/session/authed';

type ListKey = 'topCourses' | 'categories' | 'freeCourses' | 'leaderboard' | 'topScorers';
/** The lists requested when the tab is created; the categories follow some of them. */
type FirstLoad = Exclude<ListKey, 'categories'>;
type Lists = Partial<Record<ListKey, Json[]>>;

const api = dataApi;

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
  // The first loads that failed since the last retry; any retry asks each of them again.
  const [failed, setFailed] = useState<ReadonlySet<FirstLoad>>(new Set());
  const [wait, dispatchWait] = useReducer(categoryWait, categoryWaitStart);
  const live = useRef(true);
  const window = useWindowDimensions();

  const store = useCallback((key: ListKey, value: Json[]) => {
    if (!live.current) return;
    const update = () => setLists((old) => ({ ...old, [key]: value }));
    // The popular courses fill the screen below the fold of sections: their rows come first, and
    // the sections' own answers are drawn in the gaps between frames (a transition).
    if (key === 'topCourses') update();
    else startTransition(update);
  }, []);

  const markFailed = useCallback((key: FirstLoad, e: unknown) => {
    diag(`${key} failed:`, e);
    if (live.current) setFailed((old) => new Set(old).add(key));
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
    (key: FirstLoad, request: () => Promise<string>, log: string | undefined) => {
      fetchList(request).then(
        (value) => {
          store(key, value);
          if (log !== undefined) diag(log, value);
          if (!live.current) return;
          dispatchWait('listAnswered');
          getCategories();
        },
        (e: unknown) => {
          dispatchWait('listFailed');
          markFailed(key, e);
        },
      );
    },
    [store, getCategories, markFailed],
  );

  const getTopCourses = useCallback(
    () => loadThenCategories('topCourses', () => api().getTopCourses(), undefined),
    [loadThenCategories],
  );

  const getFreeCourses = useCallback(
    () =>
      fetchList(() => api().getFreeCourses()).then(
        (value) => store('freeCourses', value),
        (e: unknown) => markFailed('freeCourses', e),
      ),
    [store, markFailed],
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

    void setupPush();

    return () => {
      live.current = false;
    };
  }, [getTopCourses, getFreeCourses, getLeaderboard, getTopScorer]);

  // Every section that failed is asked again, whichever notice's retry was pressed.
  const retryFailed = useCallback(() => {
    const loads: Record<FirstLoad, () => void> = {
      topCourses: getTopCourses,
      freeCourses: getFreeCourses,
      leaderboard: getLeaderboard,
      topScorers: getTopScorer,
    };
    setFailed(new Set());
    for (const key of failed) {
      if (key !== 'freeCourses') dispatchWait('listRetried');
      loads[key]();
    }
    if (wait.failed) {
      dispatchWait('categoriesRetried');
      getCategories();
    }
  }, [
    failed,
    wait.failed,
    getTopCourses,
    getFreeCourses,
    getLeaderboard,
    getTopScorer,
    getCategories,
  ]);

  // The sections above the popular courses, drawn again only when one of theirs changes: the
  // popular courses' answer then draws its rows alone.
  const header = useMemo(() => {
    // A section whose first load failed gives its place to the notice and the shared retry.
    const orNotice = (key: FirstLoad, section: ReactNode) =>
      failed.has(key) ? <LoadFailed text={FAILURE_TEXT[key]} onRetry={retryFailed} /> : section;
    return (
      <>
        <Text style={styles.greeting}>Hi, what would you learn today ?</Text>
        {lists.categories !== undefined ? (
          _categories(lists.categories, window.width, navigation)
        ) : wait.failed ? (
          <LoadFailed text="Could not load the categories." onRetry={retryFailed} />
        ) : (
          <Spinner />
        )}
        {orNotice('freeCourses', _freeCourses(lists.freeCourses, window, navigation))}
        {orNotice(
          'leaderboard',
          <Ranking title="Top Contributers" entries={lists.leaderboard} withScore />,
        )}
        {orNotice(
          'topScorers',
          <Ranking title="Top Scorers" entries={lists.topScorers} withScore={false} />,
        )}
        <SectionHeading title="Popular Courses" />
      </>
    );
  }, [
    lists.categories,
    lists.freeCourses,
    lists.leaderboard,
    lists.topScorers,
    failed,
    wait.failed,
    retryFailed,
    window,
    navigation,
  ]);

  return (
    <ScreenFrame
      title="Quilta E-learning"
      transparent
      menu={{ side: 'left', label: 'Menu' }}
      right={[
        { icon: 'search', label: 'Search', onPress: () => navigation.push('search_screen') },
        announcementsButton(() => navigation.push('NotificationScreen')),
      ]}
      style={styles.page}
    >
      {/* One scrolling list: the sections above the popular courses are its header, so that
          only the course rows in view are drawn. */}
      <FlatList
        data={lists.topCourses ?? NONE}
        renderItem={_topCoursez}
        keyExtractor={indexKey}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          lists.topCourses !== undefined ? null : failed.has('topCourses') ? (
            <LoadFailed text={FAILURE_TEXT.topCourses} onRetry={retryFailed} />
          ) : (
            <Spinner />
          )
        }
      />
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

const _topCoursez: ListRenderItem<Json> = ({ item }) => (
  <BusinessCard {...businessCardProps(item)} />
);

const FAILURE_TEXT: Record<FirstLoad, string> = {
  topCourses: 'Could not load the popular courses.',
  freeCourses: 'Could not load the demo courses.',
  leaderboard: 'Could not load the top contributors.',
  topScorers: 'Could not load the top scorers.',
};

const NONE: Json[] = [];

// Rows are told apart by place in the answer: its ids need not be unique.
const indexKey = (_: Json, index: number) => String(index);

// The popular rows a phone's screen can show below the sections; the rest follow as it scrolls.
const INITIAL_ROWS = 8;
// The rows beyond follow in small batches, each a short task, so that the tab answers a tap at
// once; 3 screens' worth above and below the one in view are kept drawn.
const ROWS_PER_BATCH = 4;
const WINDOW_SCREENS = 7;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  greeting: { fontSize: 20, fontWeight: '700', color: colors.canvas, margin: 12 },
});
