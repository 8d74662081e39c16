import { useState } from 'react';

import { asObject, decode, readText, textOf, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { pushForResult, type ScreenProps } from '@/lib/navigation';
import { showToast } from '@/components/toast';

import { quizAddress } from '../quizAddress';
import { authed } from '@/session/authed';

/**
 * Opening a lesson's quiz: the learner's id is asked for first (`waitingForQuiz` meanwhile),
 * then the quiz is pushed; `onPassed` runs when it closes with true.
 */
export function useOpenQuiz(
  navigation: ScreenProps<'ListOfVidos'>['navigation'],
  courseId: string,
  onPassed: () => void,
) {
  const [waitingForQuiz, setWaitingForQuiz] = useState(false);

  async function openQuiz(lesson: Json, section: Json) {
    // One quiz at a time: a second tap while the learner's data loads would push a second quiz.
    if (waitingForQuiz) return;
    setWaitingForQuiz(true);
    let url: string;
    try {
      const { user, token } = await authed(async (api, token) => ({
        user: decode(await api.getUserData(token)),
        token,
      }));
      url = quizAddress({
        lessonId: textOf(asObject(lesson).id),
        userId: textOf(asObject(user).id),
        courseId,
        sectionId: textOf(asObject(section).id),
        authToken: token,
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
    if (result === true) onPassed();
  }

  return { waitingForQuiz, openQuiz };
}
