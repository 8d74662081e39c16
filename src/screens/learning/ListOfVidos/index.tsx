import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dataManagement } from '@/api/dataManagement';
import { asArray, asObject, decode, readArray, readText, textOf, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { pushForResult, type ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { WithDrawer } from '@/components/drawers';
import { Spinner } from '@/components/Spinner';
import { showToast } from '@/components/toast';
import { useJsonLoad } from '@/components/useJsonLoad';
import { shareText } from '@/platform/share';
import { storedToken } from '@/session/sessionFlows';

import { listBody } from '@/components/listBody';
import { Overlay } from '@/components/Overlay';
import { useLifecycleLines } from './useLifecycleLines';
import { playVideos } from './playVideos';
import { quizAddress } from './quizAddress';
import { QUIZ_HOURS_UNSET, scoreLine, sectionLocks, type LockMark } from './sectionLocks';

const ORANGE = colors.orange;

function scoreOf(section: Json): string {
  try {
    return readText(section, 'score');
  } catch {
    return '';
  }
}

/** Copies the sections answer with one lesson marked completed. */
function withCompleted(sections: Json, sectionIndex: number, lessonIndex: number): Json {
  return asArray(sections).map((section, si) => {
    if (si !== sectionIndex) return section;
    const lessons = readArray(section, 'lessons').map((lesson, li) =>
      li === lessonIndex ? { ...asObject(lesson), is_completed: '1' } : lesson,
    );
    return { ...asObject(section), lessons };
  });
}

function LockIcon({ mark }: { mark: LockMark }) {
  if (!mark.locked) {
    return (
      <View accessibilityLabel="Open section">
        <Ionicons name="lock-open" size={22} color={colors.green} />
      </View>
    );
  }
  return (
    <View style={styles.lockColumn} accessibilityLabel="Locked section">
      {mark.text !== undefined && <Text style={styles.lockText}>{mark.text}</Text>}
      <Ionicons
        testID={mark.icon === 'clock-lock' ? 'clock-lock' : 'plain-lock'}
        name={mark.icon === 'clock-lock' ? 'time' : 'lock-closed'}
        size={22}
        color={colors.red}
      />
    </View>
  );
}

/**
 * This screen's section card: play badge, title, total length and the score line. Called as a
 * function so that a section that cannot be read throws where the tile can catch it.
 */
function VieoPlayCard({ section }: { section: Json }) {
  const line = scoreLine(readText(section, 'score'));
  return (
    <View style={styles.sectionCard}>
      <View style={styles.playBadge}>
        <Ionicons name="play" size={14} color={colors.white} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.sectionTitle}>{readText(section, 'title')}</Text>
        <Text style={styles.sectionDuration}>{readText(section, 'total_duration')}</Text>
        <Text style={{ color: line.good ? colors.green : colors.red }}>{line.text}</Text>
      </View>
    </View>
  );
}

// Called as a function, like VieoPlayCard, so that a lesson that cannot be read fails alone.
function lessonRow({
  key,
  lesson,
  current,
  onTap,
}: {
  key: number;
  lesson: Json;
  current: boolean;
  onTap: () => void;
}) {
  const title = readText(lesson, 'title');
  const type = readText(lesson, 'lesson_type');
  const done = textOf(asObject(lesson).is_completed) === '1';
  return (
    <View key={key} style={[styles.lesson, current && styles.currentLesson]}>
      <Pressable accessibilityRole="button" style={styles.flex} onPress={onTap}>
        <Text style={styles.lessonTitle}>{title}</Text>
        <Text style={styles.lessonSub}>
          {type === 'video' ? readText(lesson, 'duration') : type}
        </Text>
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

/** The lessons of one enrolled course, section by section, with the locks. */
export function ListOfVidos({ navigation, route }: ScreenProps<'ListOfVidos'>) {
  const { title, courseId, shareLink, lessonTotal, completedLessons } = route.params;
  const [lastLessonTitle, setLastLessonTitle] = useState<string | undefined>();
  const [lastLessonKey, setLastLessonKey] = useState<string | undefined>();
  const [showCourseContent, setShowCourseContent] = useState(true);
  const [showActions, setShowActions] = useState(false);
  // Sections the learner opened or closed, by index; the others follow "activeSection".
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  // The lock rule's hours: `start` is what the current answer is drawn with, `fixed` what the
  // first two-part score met has made of it; it is kept for the screen's life, reloads included.
  const [hours, setHours] = useState({ start: QUIZ_HOURS_UNSET, fixed: QUIZ_HOURS_UNSET });
  const resumeDone = useRef(false);
  const [waitingForQuiz, setWaitingForQuiz] = useState(false);

  // The resume header, looked up once from the first section.
  function initLastVideo(value: Json) {
    try {
      const first = asArray(value)[0];
      if (first !== undefined && asObject(first).ptype === 'video') {
        setLastLessonTitle(readText(first, 'ltitle'));
        setLastLessonKey(readText(first, 'lkey'));
      }
    } catch (e) {
      diag('resume lookup failed:', e);
    }
    resumeDone.current = true;
  }

  function onSections(value: Json) {
    let scores: string[];
    try {
      scores = asArray(value).map(scoreOf);
    } catch {
      return; // Not a list: the screen shows the failure.
    }
    setHours((h) => ({ start: h.fixed, fixed: sectionLocks(scores, h.fixed).quizHours }));
    if (!resumeDone.current) initLastVideo(value);
  }

  const sections = useJsonLoad(
    async () => new dataManagement().getVideos(await storedToken(), courseId),
    { log: 'sections', onLoaded: onSections },
  );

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
    void storedToken().then((token) => {
      new dataManagement().saveProgress(token, lessonId, '1').catch((e: unknown) => {
        diag('saveProgress failed:', e);
      });
      onStarted();
    });
  }

  async function shareCourse() {
    try {
      const outcome = await shareText(`check out this course ${shareLink}`);
      if (outcome === 'copied') showToast({ text: 'Course link copied', style: 'neutral' });
    } catch (e) {
      diag('share failed:', e);
      showToast({ text: 'Could not share this course.', style: 'failure' });
    }
  }

  async function openQuiz(lesson: Json, section: Json) {
    // One quiz at a time: a second tap while the learner's data loads would push a second quiz.
    if (waitingForQuiz) return;
    setWaitingForQuiz(true);
    let url: string;
    try {
      const token = await storedToken();
      const user = decode(await new dataManagement().getUserData(token));
      url = quizAddress({
        lessonId: textOf(asObject(lesson).id),
        userId: textOf(asObject(user).id),
        courseId,
        sectionId: textOf(asObject(section).id),
      });
    } catch (e) {
      diag('quiz not opened:', e);
      showToast({ text: 'Could not open the quiz. Please try again.', style: 'failure' });
      return;
    } finally {
      setWaitingForQuiz(false);
    }
    const result = await pushForResult<boolean, 'WebViewExample'>(navigation, 'WebViewExample', {
      url,
      title: readText(lesson, 'title'),
    });
    diag(`resumed : ${String(result)}`);
    if (result === true) sections.retry();
  }

  function onLessonTap(sectionIndex: number, lessonIndex: number) {
    if (sections.value === undefined) return;
    const section = asArray(sections.value)[sectionIndex];
    const lesson = readArray(section, 'lessons')[lessonIndex];
    saveProgress(textOf(asObject(lesson).id), () =>
      sections.update((v) => withCompleted(v, sectionIndex, lessonIndex)),
    );
    const type = asObject(lesson).lesson_type;
    if (type === 'video') {
      void playVideos(readText(lesson, 'video_url'), readText(lesson, 'title'));
    } else if (type === 'quiz') {
      void openQuiz(lesson, section);
    } else if (type === 'other') {
      navigation.push('PdfView', { url: readText(lesson, 'attachment_url') });
    }
  }

  function _courseItem(section: Json, sectionIndex: number, lesson: Json, lessonIndex: number) {
    let current = false;
    try {
      current = textOf(asObject(lesson).id) === textOf(asObject(section).position);
    } catch {
      // No position: no lesson is highlighted.
    }
    try {
      return lessonRow({
        key: lessonIndex,
        lesson,
        current,
        onTap: () => onLessonTap(sectionIndex, lessonIndex),
      });
    } catch {
      return (
        <Text key={lessonIndex} style={styles.unreadable}>
          This lesson cannot be shown.
        </Text>
      );
    }
  }

  function isOpenTile(section: Json, index: number): boolean {
    if (index in expanded) return expanded[index];
    try {
      return textOf(asObject(section).activeSection) === textOf(asObject(section).id);
    } catch {
      return false;
    }
  }

  function _courseList() {
    return listBody(sections, 'the lessons', drawSections);
  }

  function drawSections(list: Json[]) {
    const locks = sectionLocks(list.map(scoreOf), hours.start);
    return list.map((section, i) => {
      const mark = locks.marks[i];
      const open = isOpenTile(section, i);
      let header;
      try {
        header = VieoPlayCard({ section });
      } catch {
        header = <Text style={styles.unreadable}>This section cannot be shown.</Text>;
      }
      let lessons: Json[] = [];
      try {
        lessons = readArray(section, 'lessons');
      } catch {
        // A section without a lesson list shows no rows.
      }
      return (
        <View key={i} style={styles.tile} testID={`section-${i}`}>
          <Pressable
            role="button"
            aria-expanded={open}
            style={styles.tileHeader}
            onPress={() => setExpanded({ ...expanded, [i]: !open })}
          >
            <View style={styles.flex}>{header}</View>
            <LockIcon mark={mark} />
          </Pressable>
          {open &&
            (mark.locked ? (
              <View style={styles.emptyStrip} />
            ) : (
              lessons.map((lesson, li) => _courseItem(section, i, lesson, li))
            ))}
        </View>
      );
    });
  }

  const actionsPanel = (
    <View style={styles.actions}>
      <ActionEntry
        icon="share-social-outline"
        text="Share This course"
        onPress={() => void shareCourse()}
      />
      <ActionEntry
        icon="chatbubbles-outline"
        text="Community"
        onPress={() => navigation.push('CommunityChatting', { title, cid: courseId })}
      />
      <ActionEntry
        icon="folder-open-outline"
        text="Resources"
        onPress={() => navigation.push('ResoucesCreen')}
      />
    </View>
  );

  return (
    <WithDrawer>
      <View style={styles.page}>
        <AppBar
          title="My Courses"
          left={backButton(() => navigation.goBack())}
          right={[
            { icon: 'ellipsis-vertical', label: 'Course actions', onPress: toggleActions },
            { icon: 'headset', label: 'Support', color: ORANGE, onPress: supportFlow },
          ]}
        />
        <View style={styles.resume}>
          <Text style={styles.resumeTitle}>{lastLessonTitle ?? 'Continue Learning...'}</Text>
          {lastLessonTitle !== undefined && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Continue"
              style={styles.continue}
              onPress={() => {
                diag('chanel mode...');
                void playVideos(lastLessonKey ?? '', lastLessonTitle);
              }}
            >
              <Ionicons name="play-circle" size={18} color={colors.white} />
              <Text style={styles.continueText}>Continue</Text>
            </Pressable>
          )}
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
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
              onPress={changeTab}
            >
              <Text style={showCourseContent ? styles.tabTextOn : styles.tabText}>
                Course Context
              </Text>
            </Pressable>
          </View>
          {showCourseContent && _courseList()}
          {showActions && actionsPanel}
          <Pressable accessibilityRole="button" style={styles.supportBar} onPress={supportFlow}>
            <Ionicons name="headset" size={20} color={ORANGE} />
            <Text style={styles.supportText}>Support</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.white} />
          </Pressable>
        </ScrollView>
        {waitingForQuiz && (
          <Overlay>
            <Spinner />
          </Overlay>
        )}
      </View>
    </WithDrawer>
  );
}

function ActionEntry({
  icon,
  text,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.actionEntry} onPress={onPress}>
      <Ionicons name={icon} size={20} color={colors.white} />
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

export default ListOfVidos;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  scroll: { paddingHorizontal: 12, paddingBottom: 32 },
  resume: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  resumeTitle: { color: colors.white, fontSize: 16, fontWeight: '600' },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.accent,
  },
  continueText: { color: colors.white, fontWeight: '600' },
  panel: { paddingVertical: 12 },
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
  tabOn: { backgroundColor: ORANGE },
  tabText: { color: colors.black },
  tabTextOn: { color: colors.white },
  tile: { marginVertical: 6, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.06)' },
  tileHeader: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  sectionCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  playBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  sectionDuration: { color: colors.lightGrey, fontSize: 12 },
  lockColumn: { alignItems: 'center', maxWidth: 90 },
  lockText: { color: colors.white, fontSize: 11, textAlign: 'center' },
  emptyStrip: { height: 8 },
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
  unreadable: { color: colors.lightGrey, padding: 10 },
  actions: { marginVertical: 8, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.06)' },
  actionEntry: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  actionText: { color: colors.white, fontSize: 15 },
  supportBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  supportText: { color: colors.white, flex: 1, fontSize: 15 },
});
