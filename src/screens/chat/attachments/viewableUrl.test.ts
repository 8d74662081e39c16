/*
 * Runs isViewableUrl over a table of addresses against a loopback API base, where https passes on
 * a remote host, plain http passes only on the API's exact origin, and other schemes and
 * unparsable text are refused.
 */
import { isViewableUrl } from './viewableUrl';

const API = 'http://127.0.0.1:8080/Api';

describe('media addresses a viewer opens', () => {
  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/x/o/chats%2Fa.jpg?alt=media', true],
    ['http://127.0.0.1:8080/cloud/files/chats/a.jpg?token=t', true],
    // loopback, but another port or host than the API's
    ['http://127.0.0.1:9999/cloud/files/chats/a.jpg', false],
    ['http://localhost:8080/cloud/files/chats/a.jpg', false],
    ['http://example.com/a.jpg', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isViewableUrl(url, API)).toBe(expected);
  });

  // Both http addresses share one origin here, so the refusal comes from the loopback test on the
  // host.
  it('accepts no plain http when the API itself is not on loopback', () => {
    expect(isViewableUrl('http://10.0.0.1/a.jpg', 'http://10.0.0.1/Api')).toBe(false);
    expect(isViewableUrl('https://cdn.test/a.jpg', 'https://api.test/Api')).toBe(true);
  });
});
