import { quizAddress } from './quizAddress';

describe('quizAddress', () => {
  it.each([
    [
      'plain ids',
      { lessonId: '57', userId: '9', courseId: '12', sectionId: '3' },
      'https://site.test/home/quiz_mobile_web_view/57?enable=1&user_id=9&course_id=12&section_id=3&lesson_id=57',
    ],
    [
      'values that would change the address are encoded',
      { lessonId: '5/../x', userId: '9&admin=1', courseId: '1 2', sectionId: '#3?' },
      'https://site.test/home/quiz_mobile_web_view/5%2F..%2Fx?enable=1&user_id=9%26admin%3D1' +
        '&course_id=1%202&section_id=%233%3F&lesson_id=5%2F..%2Fx',
    ],
  ])('%s', (_name, page, url) => {
    expect(quizAddress(page, 'https://site.test')).toBe(url);
  });
});
