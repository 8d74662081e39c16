import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { asArray, asObject, readArray, readText, ShapeError, textOf, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors, onCanvas } from '@/lib/theme';
import { backButton } from '@/components/AppBar';
import { listBody } from '@/components/listBody';
import { Overlay } from '@/components/Overlay';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';
import { showToast } from '@/components/toast';

import { playVideos } from '../playVideos';
import { useLifecycleLines } from '../useLifecycleLines';
import { CourseActions } from './CourseActions';
import { CoursePanel } from './CoursePanel';
import { LessonRow } from './LessonRow';
import { lessonListItems, type LessonListItem } from './lessonListItems';
import { ResumeHeader } from './ResumeHeader';
import { SectionTile, TileBody } from './SectionTile';
import { lessonRowInputs, withCompleted, type LessonRowInputs } from './sectionReaders';
import { SupportBar } from './SupportBar';
import { useOpenQuiz } from './useOpenQuiz';
import { useSections } from './useSections';
import { Unreadable } from './Unreadable';
import { authed } from '@/session/authed';

function readLesson(lesson: Json, section: Json): LessonRowInputs | undefined {
  try {
    return lessonRowInputs(lesson, section);
  } catch {
    return undefined;
  }
}

export const LESSON_NOT_OPENED = 'This lesson cannot be opened.';

/** The lessons of one enrolled course, section by section, with the locks. */
export function ListOfVidos({ navigation, route }: ScreenProps<'ListOfVidos'>) {
  const { title, courseId, shareLink, lessonTotal, completedLessons } = route.params;
  const [showCourseContent, setShowCourseContent] = useState(true);
  const [showActions, setShowActions] = useState(false);
  // Sections the learner opened or closed, by index; the others follow "activeSection".
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const { sections, lastLessonTitle, lastLessonKey } = useSections(courseId);
  // After a passed quiz the list loads again and opens its sections as the new answer's
  // "activeSection" says: the learner's toggles belonged to the list before.
  const { waitingForQuiz, openQuiz } = useOpenQuiz(navigation, courseId, () => {
    setExpanded({});
    sections.retry();
  });

  useLifecycleLines();

  function changeTab() {
    setShowCourseContent(true);
    setShowActions(false);
  }

  function toggleActions() {
    setShowActions(!showActions);
    setShowCourseContent(showActions);
  }

  function supportFlow() {
    // The ticket screen reads the token itself, so the secret is never carried in navigation state.
    navigation.push('Support', { title, courseId });
  }

  function saveProgress(lessonId: string, onStarted: () => void) {
    void authed(async (api, token) => {
      api.saveProgress(token, lessonId, '1').catch((e: unknown) => {
        diag('saveProgress failed:', e);
      });
      onStarted();
    });
  }

  /** Opens what the lesson holds; throws when its address cannot be read. */
  function openLesson(lesson: Json, section: Json, id: string | undefined) {
    const type = asObject(lesson).lesson_type;
    if (type === 'video') {
      void playVideos(readText(lesson, 'video_url'), readText(lesson, 'title'));
    } else if (type === 'quiz') {
      if (id === undefined) throw new ShapeError('a quiz lesson needs an "id"');
      void openQuiz(lesson, section);
    } else if (type === 'other') {
      navigation.push('PdfView', { url: readText(lesson, 'attachment_url') });
    }
  }

  // A record the list could draw may still hold a value that is not a scalar: the tap then
  // saves the progress if the id can be read and says that the lesson cannot be opened.
  function onLessonTap(sectionIndex: number, lessonIndex: number) {
    if (sections.value === undefined) return;
    const section = asArray(sections.value)[sectionIndex];
    const lesson = readArray(section, 'lessons')[lessonIndex];
    let id: string | undefined;
    try {
      id = textOf(asObject(lesson).id);
    } catch (e) {
      diag('lesson progress not saved:', e);
    }
    if (id !== undefined) {
      saveProgress(id, () => sections.update((v) => withCompleted(v, sectionIndex, lessonIndex)));
    }
    try {
      openLesson(lesson, section, id);
    } catch (e) {
      diag('lesson not opened:', e);
      showToast({ text: LESSON_NOT_OPENED, style: 'failure', position: 'middle' });
    }
  }

  function _courseItem(section: Json, sectionIndex: number, lesson: Json, lessonIndex: number) {
    const inputs = readLesson(lesson, section);
    if (!inputs) return <Unreadable text="This lesson cannot be shown." />;
    return <LessonRow lesson={inputs} onTap={() => onLessonTap(sectionIndex, lessonIndex)} />;
  }

  // Section heads and lessons are rows of one list, so that only the rows in view are drawn.
  const items = useMemo(
    () =>
      showCourseContent && Array.isArray(sections.value)
        ? lessonListItems(sections.value, expanded)
        : [],
    [showCourseContent, sections.value, expanded],
  );

  const renderItem: ListRenderItem<LessonListItem> = ({ item }) => {
    if (item.kind === 'section') {
      const { index, open } = item;
      return (
        <SectionTile
          section={item.section}
          index={index}
          mark={item.mark}
          open={open}
          last={item.last}
          onToggle={() => {
            setExpanded({ ...expanded, [index]: !open });
            // A locked section opens on nothing: say why it is locked.
            if (item.mark.locked)
              showToast({ text: item.mark.reason, style: 'neutral', position: 'middle' });
          }}
        />
      );
    }
    if (item.kind === 'locked') return <TileBody last />;
    return (
      <TileBody testID={`lesson-${item.sectionIndex}-${item.lessonIndex}`} last={item.last}>
        {_courseItem(item.section, item.sectionIndex, item.lesson, item.lessonIndex)}
      </TileBody>
    );
  };

  return (
    <ScreenFrame
      title="My Courses"
      left={backButton(() => navigation.goBack())}
      right={[
        { icon: 'ellipsis-vertical', label: 'Course actions', onPress: toggleActions },
        { icon: 'headset', label: 'Support', color: onCanvas.orange, onPress: supportFlow },
      ]}
      style={styles.page}
    >
      <ResumeHeader lastLessonTitle={lastLessonTitle} lastLessonKey={lastLessonKey} />
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        contentContainerStyle={styles.scroll}
        ListHeaderComponent={
          <CoursePanel
            title={title}
            completedLessons={completedLessons}
            lessonTotal={lessonTotal}
            showCourseContent={showCourseContent}
            onCourseContent={changeTab}
          />
        }
        // The spinner, or the failure with its retry, while there are no rows.
        ListEmptyComponent={
          <>{showCourseContent && listBody(sections, 'the lessons', () => null)}</>
        }
        ListFooterComponent={
          <>
            {showActions && (
              <CourseActions
                title={title}
                courseId={courseId}
                shareLink={shareLink}
                navigation={navigation}
              />
            )}
            <SupportBar onPress={supportFlow} />
          </>
        }
      />
      {waitingForQuiz && (
        <Overlay>
          <Spinner />
        </Overlay>
      )}
    </ScreenFrame>
  );
}

export default ListOfVidos;

// Enough rows to fill a phone's screen in the first frame; the rest follow as the list scrolls.
const INITIAL_ROWS = 16;

const keyOf = (item: LessonListItem) => item.key;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  scroll: { paddingHorizontal: 12, paddingBottom: 32 },
});
