/*
 * Compares whole quiz addresses, for plain ids and for values holding reserved characters, then
 * passes one through `redact` to check what a log line would show.
 */
import { redact } from '@/lib/diag';

import { quizAddress } from './quizAddress';

describe('quizAddress', () => {
  // In the second row `9&admin=1` becomes `9%26admin%3D1`, so it stays a single `user_id` value;
  // the lesson id is encoded in both places it appears.
  it.each([
    [
      'plain ids',
      { lessonId: '57', userId: '9', courseId: '12', sectionId: '3', authToken: 'tok-1' },
      'https://site.test/home/quiz_mobile_web_view/57?enable=1&user_id=9&course_id=12&section_id=3&lesson_id=57&auth_token=tok-1',
    ],
    [
      'values that would change the address are encoded',
      {
        lessonId: '5/../x',
        userId: '9&admin=1',
        courseId: '1 2',
        sectionId: '#3?',
        authToken: 'a+b/c=&user_id=1',
      },
      'https://site.test/home/quiz_mobile_web_view/5%2F..%2Fx?enable=1&user_id=9%26admin%3D1' +
        '&course_id=1%202&section_id=%233%3F&lesson_id=5%2F..%2Fx&auth_token=a%2Bb%2Fc%3D%26user_id%3D1',
    ],
  ])('%s', (_name, page, url) => {
    expect(quizAddress(page, 'https://site.test')).toBe(url);
  });

  it('a logged address shows no part of the token', () => {
    // The literal `%2F` is encoded again to `%252F`, so redaction has to cover an escaped percent
    // sign too.
    const token = 'Zq9-secret_Token%2F';
    const logged = redact(
      `Page started loading: ${quizAddress({ lessonId: '1', userId: '2', courseId: '3', sectionId: '4', authToken: token }, 'https://site.test')}`,
    );
    expect(logged).toBe(
      'Page started loading: https://site.test/home/quiz_mobile_web_view/1?enable=1&user_id=2&course_id=3&section_id=4&lesson_id=1&auth_token=[redacted]',
    );
  });
});
