/*
 * Runs the two API clients against a local HTTP server that records what arrives, so the checks
 * are on the request as sent rather than on a mocked call. A table pairs the operations with the
 * method, path and ordered pairs they must produce, and one test body walks through it. Separate
 * tests cover login, error statuses, a failed connection and the multipart upload. The tests share
 * one server and one reply, and both the recorded requests and the reply are reset before each
 * test.
 */
import { startRecordingServer, type Reply } from '@/testing/recordingServer';

import { dataManagement } from './dataManagement';
import { TooManyAttempts } from './http';
import { userManagement } from './userManagement';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * The server's callback reads this variable at each request, so a test changes the answer by
 * assigning it before its call.
 */
let reply: Reply = { body: '{}' };

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that requests[0] is the first request of the current test and the length
  // checks start from zero.
  server.requests.length = 0;
  reply = { body: '{}' };
});

/**
 * The slash, plus and equals sign have to survive encoding: a plus left raw in a form body, for
 * one, would be decoded as a space.
 */
const T = 'tok/en+1=';
/**
 * A function, because the server's address is known only after beforeAll has run, while the table
 * below is built when the module loads.
 */
const api = () => new dataManagement(server.baseUrl);

/**
 * The call is wrapped in a function for the same reason: it must not run before the server is up.
 * The name doubles as the test's title.
 */
type Case = [
  name: string,
  call: () => Promise<string>,
  method: 'GET' | 'POST',
  path: string,
  pairs: [string, string][],
];

// GET pairs are the query, POST pairs the form body, each in the order the platform expects.
const cases: Case[] = [
  ['checkStatus', () => api().checkStatus(T), 'POST', '/alive_status', [['auth_token', T]]],
  ['getUserData', () => api().getUserData(T), 'GET', '/userdata', [['auth_token', T]]],
  [
    'editProfile',
    () => api().editProfile(T, 'Ann', 'Lee', 'a@b.c', '555', 'line one\nline two'),
    'POST',
    '/update_userdata',
    [
      ['auth_token', T],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['email', 'a@b.c'],
      ['phone', '555'],
      ['biography', 'line one\nline two'],
    ],
  ],
  [
    'updateFcm',
    () => api().updateFcm(T, 'fcm:123'),
    'POST',
    '/updateFcm',
    [
      ['auth_token', T],
      ['fcm', 'fcm:123'],
    ],
  ],
  ['getCategories', () => api().getCategories(), 'GET', '/categories', []],
  ['getTopCourses', () => api().getTopCourses(), 'GET', '/top_courses', []],
  ['getFreeCourses', () => api().getFreeCourses(), 'GET', '/free_courses', []],
  [
    'getCatCourses',
    () => api().getCatCourses(7),
    'GET',
    '/category_wise_course',
    [['category_id', '7']],
  ],
  [
    'searchCourses',
    () => api().searchCourses('a&b=c d'),
    'GET',
    '/courses_by_search_string',
    [['search_string', 'a&b=c d']],
  ],
  [
    'searchCourses (empty)',
    () => api().searchCourses(''),
    'GET',
    '/courses_by_search_string',
    [['search_string', '']],
  ],
  [
    'getCourseDetails',
    () => api().getCourseDetails('12', T),
    'GET',
    '/course_details_by_id',
    [
      ['auth_token', T],
      ['course_id', '12'],
    ],
  ],
  [
    'getReviews',
    () => api().getReviews(T, '12'),
    'GET',
    '/reviews',
    [
      ['auth_token', T],
      ['course_id', '12'],
    ],
  ],
  [
    'getSeletedCourse',
    () => api().getSeletedCourse(T, '12'),
    'GET',
    '/my_courses',
    [
      ['auth_token', T],
      ['cid', '12'],
    ],
  ],
  ['getLeadBoard', () => api().getLeadBoard(), 'GET', '/leaderboard', []],
  ['getTopScorer', () => api().getTopScorer(), 'GET', '/topscorers', []],
  ['getMyCourses', () => api().getMyCourses(T), 'GET', '/my_courses', [['auth_token', T]]],
  [
    'getVideos',
    () => api().getVideos(T, '12'),
    'GET',
    '/sections',
    [
      ['auth_token', T],
      ['course_id', '12'],
    ],
  ],
  [
    'saveProgress',
    () => api().saveProgress(T, '57', '1'),
    'GET',
    '/save_course_progress',
    [
      ['auth_token', T],
      ['lesson_id', '57'],
      ['progress', '1'],
    ],
  ],
  ['getProgress', () => api().getProgress(T), 'GET', '/progress', [['auth_token', T]]],
  ['getCertificates', () => api().getCertificates(T), 'POST', '/certificates', [['auth_token', T]]],
  [
    'rateTeacher',
    () =>
      api().rateTeacher(T, 12, [
        ['teaching', 0],
        ['language', 0],
        ['explanation', 0],
        ['usefulness', 0],
      ]),
    'POST',
    '/rateTeacher',
    [
      ['auth_token', T],
      ['course_id', '12'],
      ['rating', '{teaching: 0.0, language: 0.0, explanation: 0.0, usefulness: 0.0}'],
    ],
  ],
  [
    'sendTicket',
    () => api().sendTicket(T, 1, '12', 'Broken & bad\nsecond line'),
    'POST',
    '/raiseTicket',
    [
      ['auth_token', T],
      ['type', '1'],
      ['course_id', '12'],
      ['content', 'Broken & bad\nsecond line'],
    ],
  ],
  ['getTicket', () => api().getTicket(T), 'GET', '/myTickets', [['auth_token', T]]],
  ['getNotices', () => api().getNotices(T), 'GET', '/notices', [['auth_token', T]]],
  [
    'updateLeaderboard',
    () => api().updateLeaderboard(T, '12', undefined),
    'GET',
    '/updateleaderboard',
    [
      ['auth_token', T],
      ['course_id', '12'],
      ['msg', 'null'],
    ],
  ],
  [
    'logout',
    () => new userManagement('3.0.8', server.baseUrl).logout(T),
    'GET',
    '/logout',
    [['auth_token', T]],
  ],
  [
    'registerUser',
    () =>
      new userManagement('3.0.8', server.baseUrl).registerUser(
        'Ann',
        'Lee',
        'a+b@c.d',
        ' 5 ',
        'p&ss#',
      ),
    'POST',
    '/register',
    [
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['email', 'a+b@c.d'],
      ['phone', ' 5 '],
      ['password', 'p&ss#'],
    ],
  ],
];

describe('each operation builds its request exactly', () => {
  test.each(cases)('%s', async (_name, call, method, path, pairs) => {
    // The answer is ignored here; what counts is the request the server has recorded by the time
    // the call settles.
    await call();
    // Exactly one request per operation: a retry or an additional call would fail here, and the
    // check below would otherwise look at the first one only.
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    expect(req.method).toBe(method);
    // The base URL ends in /Api, and the client appends the operation's path to it.
    expect(req.path).toBe(`/Api${path}`);
    if (method === 'GET') {
      // Pairs are compared as an ordered list, so a swapped, missing or additional parameter
      // fails. Operations without parameters must give an empty list.
      expect(req.query).toEqual(pairs);
      expect(req.body).toBe('');
    } else {
      // A POST carries everything in its form body and nothing in the URL.
      expect(req.url).toBe(`/Api${path}`);
      // The form is compared after decoding: the ticket text 'Broken & bad\nsecond line' must come
      // back as one value, with its ampersand and line break intact.
      expect(req.form).toEqual(pairs);
      expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    }
    const acceptsJson = req.headers.accept === 'application/json';
    // Checks both directions: the GETs must ask for JSON, while the POSTs and save_course_progress
    // must not. That one path passes false for the client's accept argument.
    expect(acceptsJson).toBe(method === 'GET' && path !== '/save_course_progress');
  });
});

test('login sends the version, the credentials and the device unchanged', async () => {
  await new userManagement('3.0.8', server.baseUrl).login('ann+test@x.io', 'a&b#c d', 'dev 1/2');
  const req = server.requests[0];
  expect(req.path).toBe('/Api/login');
  // The values hold a plus, an ampersand, a hash, spaces and a slash, and still have to decode to
  // exactly these four pairs.
  expect(req.query).toEqual([
    ['appVersion', '3.0.8'],
    ['email', 'ann+test@x.io'],
    ['password', 'a&b#c d'],
    ['deviceID', 'dev 1/2'],
  ]);
  // Left raw, the password's ampersand would start a new pair and its hash would begin a fragment,
  // which is not sent to the server.
  expect(req.url).not.toMatch(/[&#]c d/);
  expect(req.headers.accept).toBe('application/json');
});

test('a held-back login rejects with the Retry-After value; other 429s stay text', async () => {
  reply = { status: 429, headers: { 'Retry-After': '120' }, body: '{"validity":0}' };
  // The promise is kept so that both expectations below look at the outcome of one request instead
  // of logging in twice.
  const login = new userManagement('3.0.8', server.baseUrl).login('a@b.c', 'pw', 'device-1');
  await expect(login).rejects.toBeInstanceOf(TooManyAttempts);
  await expect(login).rejects.toMatchObject({ retryAfter: '120' });
  // The reply is still the 429 with its Retry-After header, yet this call resolves with the body:
  // the special rejection belongs to login.
  await expect(api().getCertificates(T)).resolves.toBe('{"validity":0}');
});

// Callers get the body whatever the status, so it is for them to notice that the text is not the
// JSON they expected.
test('an error status with an HTML body is returned as text', async () => {
  reply = { status: 500, type: 'text/html', body: '<html><body>Server Error</body></html>' };
  await expect(api().getCertificates(T)).resolves.toBe('<html><body>Server Error</body></html>');
  // The whole URL is compared, which shows that the token did not end up in a query string.
  expect(server.requests[0].url).toBe('/Api/certificates');
});

test('a transport failure is passed through', async () => {
  // Relies on nothing listening on port 1 of this machine, so the connection fails before there is
  // any answer to turn into text.
  await expect(new dataManagement('http://127.0.0.1:1/Api').getCategories()).rejects.toThrow();
});

test('the picture upload is one multipart request with the token and the file part', async () => {
  // The picked file's own type gives way to the part's octet-stream.
  const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  await api().uploadUserImage(T, { name: 'me.jpg', blob });
  const req = server.requests[0];
  expect(req.method).toBe('POST');
  expect(req.url).toBe('/Api/upload_user_image');
  // The boundary is generated by the sender, so only the start of the header can be fixed.
  expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Multipart values are not URL-encoded, so the token stands in the body exactly as it is.
  expect(req.body).toMatch(/name="auth_token"\r\n\r\ntok\/en\+1=\r\n/);
  expect(req.body).toMatch(
    /name="file"; filename="me.jpg"\r\nContent-Type: application\/octet-stream/,
  );
});
