/*
 * Checks that an address names only the top screen, so the token inside `IntroPlayer`'s `url`
 * stays out.
 */
import { webLinking } from './webLinking';

/**
 * `index` marks the last route as focused, so `/home` beneath `CoursesScreen` adds nothing to the
 * path.
 */
const path = (routes: { name: string; params?: object }[]) =>
  webLinking.getPathFromState!(
    { index: routes.length - 1, routes } as never,
    webLinking.config as never,
  );

test.each([
  [[{ name: '/welcome' }], '/'],
  [[{ name: '/home' }], '/home'],
  [
    [
      { name: '/home' },
      { name: 'IntroPlayer', params: { url: 'http://s/home/video_web_view/?auth_token=tok-1' } },
    ],
    '/IntroPlayer',
  ],
  [[{ name: '/home' }, { name: 'CoursesScreen', params: { courseId: '12' } }], '/CoursesScreen'],
])('the address of %j is %s, with no screen inputs', (routes, expected) => {
  expect(path(routes)).toBe(expected);
});
