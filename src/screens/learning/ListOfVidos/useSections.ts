import { useRef, useState } from 'react';

import { asArray, asObject, readText, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { useJsonLoad } from '@/components/useJsonLoad';
import { authed } from '@/session/authed';

/**
 * The course's sections, loaded when the screen is created, with what the first answer fixes
 * for the screen's life: the resume header's last video.
 */
export function useSections(courseId: string) {
  const [lastLessonTitle, setLastLessonTitle] = useState<string | undefined>();
  const [lastLessonKey, setLastLessonKey] = useState<string | undefined>();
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
    if (!resumeDone.current) initLastVideo(value);
  }

  // The screen's load keeps its own name beside its request's (`getVideos`).
  const getvideos = () => authed((api, token) => api.getVideos(token, courseId));
  const sections = useJsonLoad(getvideos, {
    log: 'sections',
    onLoaded: onSections,
  });

  return { sections, lastLessonTitle, lastLessonKey };
}
