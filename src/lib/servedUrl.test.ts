/*
 * Runs isServedUrl against two builds, a sandbox on a loopback origin and a Firebase build with
 * https origins and a bucket, and checks which addresses each accepts. The table varies origin,
 * port, scheme, credentials and bucket one row at a time. The last test changes a build's own
 * settings instead, to reach rules the two fixed builds do not touch.
 */
import { isServedUrl, type ServingOrigins } from './servedUrl';

const sandbox: ServingOrigins = {
  apiBaseUrl: 'http://127.0.0.1:8080/Api',
  siteBaseUrl: 'http://127.0.0.1:8080',
  cloud: 'sandbox',
  storageBucket: '',
};
/**
 * API and site have different hosts here, so the table can show that either origin is enough on
 * its own.
 */
const firebase: ServingOrigins = {
  apiBaseUrl: 'https://api.quilta.test/Api',
  siteBaseUrl: 'https://www.quilta.test',
  cloud: 'firebase',
  storageBucket: 'gs://quilta-app.appspot.com',
};
/**
 * Only the path up to /o/ is compared, so the encoded object name after it does not matter. The
 * slash after the bucket does: quilta-app.appspot.com.evil begins with the right name but fails
 * there.
 */
const download = (bucket: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/chats%2Fa.jpg?alt=media&token=t`;

describe('addresses a viewer, a bubble or a download opens', () => {
  it.each([
    // the sandbox: its file store and files on the API's loopback origin
    ['sandbox', 'http://127.0.0.1:8080/cloud/files/chats/a.jpg?token=t', true],
    ['sandbox', 'http://127.0.0.1:8080/cloud/files/certificates/QL-1.pdf', true],
    // loopback, but another port or host than the API's
    ['sandbox', 'http://127.0.0.1:9999/cloud/files/chats/a.jpg', false],
    ['sandbox', 'http://localhost:8080/cloud/files/chats/a.jpg', false],
    // https is not enough: a foreign host is a tracking pixel for every reader
    ['sandbox', 'https://evil.test/track.png?viewer=1', false],
    ['sandbox', download('quilta-app.appspot.com'), false],
    ['sandbox', 'http://user:pw@127.0.0.1:8080/cloud/files/a.jpg', false],
    // a Firebase build: the platform's origins and the configured bucket's download addresses
    ['firebase', 'https://api.quilta.test/files/certificates/QL-1.pdf', true],
    ['firebase', 'https://www.quilta.test/uploads/lesson.pdf', true],
    ['firebase', download('quilta-app.appspot.com'), true],
    ['firebase', download('someone-else.appspot.com'), false],
    [
      'firebase',
      'https://firebasestorage.googleapis.com/v0/b/quilta-app.appspot.com.evil/o/a',
      false,
    ],
    [
      'firebase',
      'https://firebasestorage.googleapis.com.evil.test/v0/b/quilta-app.appspot.com/o/a',
      false,
    ],
    ['firebase', 'http://api.quilta.test/files/a.pdf', false],
    ['firebase', 'https://cdn.test/a.jpg', false],
    // never another scheme, whoever the host
    ['sandbox', 'data:text/html,<script>alert(1)</script>', false],
    ['sandbox', 'data:image/png;base64,AAAA', false],
    ['sandbox', 'javascript:alert(1)', false],
    ['sandbox', 'file:///etc/passwd', false],
    ['sandbox', 'intent://127.0.0.1:8080/#Intent;end', false],
    ['sandbox', 'blob:http://127.0.0.1:8080/0b6e', false],
    ['sandbox', '', false],
    ['sandbox', 'not a url', false],
  ] as const)('%s build: %s → %s', (build, url, expected) => {
    expect(isServedUrl(url, { sandbox, firebase }[build])).toBe(expected);
  });

  it('takes plain http only on a loopback API origin, and a bucket given without gs://', () => {
    // The address tested next has exactly this API origin, so its refusal comes from the loopback
    // rule alone.
    const lan = { ...sandbox, apiBaseUrl: 'http://10.0.0.1/Api', siteBaseUrl: 'http://10.0.0.1' };
    expect(isServedUrl('http://10.0.0.1/cloud/files/a.jpg', lan)).toBe(false);
    const bare = { ...firebase, storageBucket: 'quilta-app.appspot.com' };
    expect(isServedUrl(download('quilta-app.appspot.com'), bare)).toBe(true);
    expect(isServedUrl(download(''), { ...firebase, storageBucket: '' })).toBe(false);
  });
});
