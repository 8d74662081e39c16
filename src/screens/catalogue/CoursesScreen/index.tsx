/*
 * Shows the course named by the route and connects its parts to the loads and actions behind them.
 * The details decide what is drawn: a spinner until they arrive, a retry if they fail, then the
 * page and its bottom bar. The load of the reviews is handed to the tabs whole, so slow or failed
 * reviews do not hold up the page. From there a learner can go to the preview player, to the
 * lesson list or to the course's web page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { elementAt } from '@/api/json';
import type { ScreenProps } from '@/lib/navigation';
import { SiteBaseUrl } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { backButton } from '@/components/AppBar';
import { LoadFailed } from '@/components/LoadFailed';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';
import { storedToken } from '@/session/sessionFlows';

import { previewAddress } from '../courseLogic';
import { BottomBar } from './BottomBar';
import { CourseHeader } from './CourseHeader';
import { CourseTabs } from './CourseTabs';
import { openCoursePage } from './openCoursePage';
import { PreviewRow } from './PreviewRow';
import { useCourseLoads } from './useCourseLoads';
import { useOpenLessons } from './useOpenLessons';

/** One catalogue course: header, preview, the four tabs and the enrol or "View" button. */
export function CoursesScreen({ navigation, route }: ScreenProps<'CoursesScreen'>) {
  const { details: getDetails, reviews } = useCourseLoads(route.params.courseId);
  const { opening, openLessons } = useOpenLessons(navigation);

  // The answer is a list whose first element is the course. Undefined is kept for "no answer yet",
  // which the rendering below relies on.
  const details = getDetails.value === undefined ? undefined : elementAt(getDetails.value, 0);

  // The token is read at the press, not at the mount, so the address carries the one stored at
  // that moment. The player is pushed only after that read ends.
  const openPreview = async (videoUrl: string) => {
    const url = previewAddress(SiteBaseUrl, await storedToken(), videoUrl);
    navigation.push('IntroPlayer', { url });
  };

  // The value is tested before the failure flag, so once details are there the page is drawn
  // whatever the flag says.
  return (
    <ScreenFrame
      title="Course"
      transparent
      left={backButton(() => navigation.goBack())}
      style={styles.page}
    >
      {details === undefined ? (
        getDetails.failed ? (
          <LoadFailed text="Could not load the course." onRetry={getDetails.retry} />
        ) : (
          <Spinner />
        )
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <CourseHeader course={details} />
            <Text style={styles.heading}>Preview This Course</Text>
            <PreviewRow course={details} onPlay={(v) => void openPreview(v)} />
            <CourseTabs details={details} reviews={reviews} />
          </ScrollView>
          <BottomBar
            course={details}
            busy={opening}
            onView={() => void openLessons(details)}
            onEnrol={() => openCoursePage(details)}
          />
        </>
      )}
    </ScreenFrame>
  );
}

export default CoursesScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.canvas, margin: 12 },
});
