/*
 * Shows one catalogue course, chosen by the route's courseId, and leads on to its preview, lessons
 * or web page. Details and reviews load through two separate useJsonLoad calls: the page body
 * waits for the details, while the reviews affect only their own tab. Many server values are read
 * with a fallback, so a gap is left blank. The bottom button either fetches the selected course
 * and pushes the lesson list, or opens the course's web address; during that fetch the opening
 * flag keeps it disabled.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dataManagement } from '@/api/dataManagement';
import {
  asArray,
  asObject,
  decode,
  elementAt,
  intOf,
  readText,
  textOf,
  type Json,
} from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { ApiBaseUrl, SiteBaseUrl } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { backButton } from '@/components/AppBar';
import { LoadFailed } from '@/components/LoadFailed';
import { orElse } from '@/components/orElse';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';
import { showToast } from '@/components/toast';
import { useJsonLoad } from '@/components/useJsonLoad';
import { canOpenURL, openURL } from '@/platform/linking';
import { storedToken } from '@/session/sessionFlows';

import { DescriptionOfCouseIncluded } from './course/DescriptionOfCouseIncluded';
import { DiscriptionOFCouseDescription } from './course/DiscriptionOFCouseDescription';
import { ItemCard } from './course/ItemCard';
import { ReviewBlock } from './course/ReviewBlock';
import { VieoPlayCard } from './course/VieoPlayCard';
import { whatIwillLearnList } from './course/whatIwillLearnList';
import {
  bottomButton,
  changeTap,
  coursePageAddress,
  previewAddress,
  previewLesson,
} from './courseLogic';

/**
 * Position carries meaning: the render picks each tab's content by index, 0 to 3, so reordering
 * needs the same change there. The labels also serve as React keys and must stay distinct.
 */
export const TABS = ['Course Included', 'Course Description', 'What i will learn?', 'Reviews'];

/**
 * The capital letter makes JSX treat it as a component; a lowercase tag would be taken for a
 * built-in element.
 */
const WhatIwillLearn = whatIwillLearnList;

/**
 * Opens a web address with the platform's launcher; fails when no app can open it. The address
 * comes from the server, so only web pages are launched, never another app's scheme.
 */
export async function _launchURL(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url) || !(await canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await openURL(url);
}

/** One catalogue course: header, preview, the four tabs and the enrol or "View" button. */
export function CoursesScreen({ navigation, route }: ScreenProps<'CoursesScreen'>) {
  const { courseId } = route.params;
  const [tab, setTab] = useState(0);
  const [opening, setOpening] = useState(false);

  // The answer is an array whose first element is the course. The check takes that element as an
  // object, the same shape the render below reads through asObject.
  const getDetails = useJsonLoad(
    async () => new dataManagement(ApiBaseUrl).getCourseDetails(courseId, await storedToken()),
    { check: (v) => asObject(elementAt(v, 0)), log: 'course details :' },
  );
  // Held by the screen, not by the Reviews tab, so leaving that tab and returning keeps the loaded
  // reviews.
  const getReviews = useJsonLoad(
    async () => new dataManagement(ApiBaseUrl).getReviews(await storedToken(), courseId),
    { check: asArray, log: 'reviews :' },
  );

  // The updater form hands changeTap the tab current at that moment, not the one from the render
  // that created the handler.
  const selectTab = (index: number) => setTab((current) => changeTap(current, index));

  const details = getDetails.value === undefined ? undefined : elementAt(getDetails.value, 0);

  // The token is read from storage at the tap, so previewAddress gets the one stored then.
  const openPreview = async (videoUrl: string) => {
    const url = previewAddress(SiteBaseUrl, await storedToken(), videoUrl);
    navigation.push('IntroPlayer', { url });
  };

  const openCoursePage = (course: Json) => {
    diag('start');
    let link: string;
    // A course without a readable link ends here with a log entry, before an address is built.
    try {
      link = readText(course, 'shareable_link');
    } catch (e) {
      diag('course has no web page:', e);
      return;
    }
    // A refused address and a failed launch both reject, and either is only logged.
    _launchURL(coursePageAddress(link)).catch((e: unknown) => diag(e));
  };

  const openLessons = async (course: Json) => {
    // Set before the first await so that the button is disabled and shows its spinner during the
    // request.
    setOpening(true);
    try {
      const answer = decode(
        await new dataManagement(ApiBaseUrl).getSeletedCourse(
          await storedToken(),
          readText(course, 'id'),
        ),
      );
      diag('selected course :', answer);
      // The lesson list's title, id, thumbnail and counts come from this answer, while shareLink
      // comes from the course already loaded. If reading one of them throws, the push is not
      // reached and the toast appears instead.
      const enrolled = asObject(elementAt(answer, 0));
      navigation.push('ListOfVidos', {
        title: textOf(enrolled.title),
        courseId: textOf(enrolled.id),
        thumbnail: textOf(enrolled.thumbnail),
        lessonTotal: intOf(enrolled.total_number_of_lessons),
        completedLessons: intOf(enrolled.total_number_of_completed_lessons),
        shareLink: readText(course, 'shareable_link'),
      });
    } catch (e) {
      diag('opening the lessons failed:', e);
      showToast({ text: 'Could not open the course. Please try again.', style: 'failure' });
    } finally {
      // Runs on success too: a push leaves this screen mounted beneath, and coming back must find
      // the button usable.
      setOpening(false);
    }
  };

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
            <Header course={details} />
            <Text style={styles.heading}>Preview This Course</Text>
            <PreviewRow course={details} onPlay={(v) => void openPreview(v)} />
            {/* One row: on a narrow screen it scrolls sideways rather than wrapping. */}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              role="tablist"
              contentContainerStyle={styles.tabs}
            >
              {TABS.map((label, i) => (
                <Pressable
                  key={label}
                  role="tab"
                  aria-selected={tab === i}
                  style={[styles.tab, tab === i && styles.tabSelected]}
                  onPress={() => selectTab(i)}
                >
                  <Text style={[styles.tabText, tab === i && styles.tabTextSelected]}>{label}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <View style={styles.tabBody}>
              {tab === 0 && <DescriptionOfCouseIncluded includes={asObject(details).includes} />}
              {tab === 1 && (
                <DiscriptionOFCouseDescription
                  description={orElse(() => readText(details, 'description'), '')}
                />
              )}
              {tab === 2 && <WhatIwillLearn outcomes={asObject(details).outcomes} />}
              {tab === 3 &&
                (getReviews.value !== undefined ? (
                  asArray(getReviews.value).map((review, i) => (
                    <ReviewBlock key={i} review={review} />
                  ))
                ) : getReviews.failed ? (
                  <LoadFailed text="Could not load the reviews." onRetry={getReviews.retry} />
                ) : (
                  <Spinner />
                ))}
            </View>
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

function Header({ course }: { course: Json }) {
  // Each missing text becomes '' on its own, so one gap does not cost the whole card.
  const text = (key: string) => orElse(() => readText(course, key), '');
  // The course must be an object: asObject has no fallback here, unlike the texts, and relies on
  // the check made when the details loaded.
  return (
    <ItemCard
      title={text('title')}
      price={text('price')}
      totalEnrollment={text('total_enrollment')}
      numberOfRatings={text('number_of_ratings')}
      rating={text('rating')}
      instructorName={text('instructor_name')}
      thumbnail={orElse<string | undefined>(() => readText(course, 'thumbnail'), undefined)}
      topCourse={asObject(course).is_top_course}
    />
  );
}

function PreviewRow({ course, onPlay }: { course: Json; onPlay: (videoUrl: string) => void }) {
  // A course whose preview cannot be worked out, whether previewLesson throws or returns nothing,
  // draws no row.
  const preview = orElse(() => previewLesson(course), undefined);
  if (!preview) return null;
  return (
    <VieoPlayCard
      title={preview.title}
      duration={preview.duration}
      onPress={() => onPlay(preview.videoUrl)}
    />
  );
}

function BottomBar({
  course,
  busy,
  onView,
  onEnrol,
}: {
  course: Json;
  busy: boolean;
  onView: () => void;
  onEnrol: () => void;
}) {
  // Label, colour and kind are decided together by bottomButton. Kind 'view' runs onView and any
  // other kind runs onEnrol; colour is a key into the theme's colors, not a colour value.
  const action = bottomButton(course);
  return (
    <View style={styles.bottomBar}>
      <Pressable
        style={[styles.button, { backgroundColor: colors[action.colour] }]}
        onPress={action.kind === 'view' ? onView : onEnrol}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityState={{ busy }}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.buttonText}>{action.label}</Text>
        )}
      </Pressable>
    </View>
  );
}

export default CoursesScreen;

/**
 * tabSelected follows tab in the style array, so its orange overrides the white background and
 * light grey border; tabTextSelected works the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.canvas, margin: 12 },
  tabs: { gap: 6, padding: 12 },
  tab: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  tabSelected: { backgroundColor: colors.orange, borderColor: colors.orange },
  tabText: { color: colors.grey, fontSize: 13 },
  tabTextSelected: { color: colors.white },
  tabBody: { marginHorizontal: 12 },
  bottomBar: {
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  button: { borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
