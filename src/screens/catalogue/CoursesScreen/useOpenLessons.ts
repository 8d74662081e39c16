import { useState } from 'react';

import { asObject, decode, elementAt, intOf, readText, textOf, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { showToast } from '@/components/toast';
import { authed } from '@/session/authed';

/**
 * "View" on a course the learner has: its enrolment record is asked for (`opening` meanwhile),
 * then the lesson list is pushed with the record's figures. A failure keeps the learner here.
 */
export function useOpenLessons(navigation: ScreenProps<'CoursesScreen'>['navigation']) {
  const [opening, setOpening] = useState(false);

  async function openLessons(course: Json) {
    setOpening(true);
    try {
      const answer = decode(
        await authed((api, token) => api.getSeletedCourse(token, readText(course, 'id'))),
      );
      diag('selected course :', answer);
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
      setOpening(false);
    }
  }

  return { opening, openLessons };
}
