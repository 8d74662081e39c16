import { useRef, useState } from 'react';

import { dataManagement } from '@/api/dataManagement';
import { asArray, asObject, readText, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { useJsonLoad } from '@/components/useJsonLoad';
import { storedToken } from '@/session/sessionFlows';

import { QUIZ_HOURS_UNSET, sectionLocks } from '../sectionLocks';
import { scoreOf } from './sectionReaders';

/**
 * The course's sections, loaded when the screen is created, with what the first answers fix
 * for the screen's life: the lock rule's quiz hours and the resume header's last video.
 */
export function useSections(courseId: string) {
  const [lastLessonTitle, setLastLessonTitle] = useState<string | undefined>();
  const [lastLessonKey, setLastLessonKey] = useState<string | undefined>();
  // The lock rule's hours: `start` is what the current answer is drawn with, `fixed` what the
  // first two-part score met has made of it; it is kept for the screen's life, reloads included.
  const [hours, setHours] = useState({ start: QUIZ_HOURS_UNSET, fixed: QUIZ_HOURS_UNSET });
  const resumeDone = useRef(false);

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

  return { sections, quizHours: hours.start, lastLessonTitle, lastLessonKey };
}
