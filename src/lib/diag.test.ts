/*
 * Exercises redaction, the choice of what each build writes, and the bounded JSON text. `recorded`
 * builds a separate diag whose sink collects level and line pairs, so a test can compare
 * development and release output without touching the console. Registered secrets are the
 * exception to that separation: they sit in one set shared by the whole module, which is why
 * `redact` sees a value registered through any diag.
 */
import { runInNewContext } from 'node:vm';

import { boundedJson, consoleSink, makeDiag, redact, VALUE_LIMIT, type DiagLevel } from './diag';

function recorded(development: boolean) {
  const lines: [DiagLevel, string][] = [];
  const diag = makeDiag({ development, sink: (level, line) => lines.push([level, line]) });
  return { diag, lines };
}

test('registered secrets and token or password values are removed', () => {
  const { diag } = recorded(true);
  diag.secret('s3cr3t-token-value');
  expect(redact('GET /Api/sections?auth_token=abc%2B1&course_id=3')).toBe(
    'GET /Api/sections?auth_token=[redacted]&course_id=3',
  );
  expect(redact('login?email=a%40b.c&password=p%26w&deviceID=d')).toBe(
    'login?email=a%40b.c&password=[redacted]&deviceID=d',
  );
  expect(redact('{"validity":1,"token":"xyz","first_name":"Ann"}')).toBe(
    '{"validity":1,"token":"[redacted]","first_name":"Ann"}',
  );
  expect(redact('stored s3cr3t-token-value twice: s3cr3t-token-value')).toBe(
    'stored [redacted] twice: [redacted]',
  );
  // Besides checking `forget`, this empties the shared set again, so the value is not redacted in
  // later tests.
  diag.forget('s3cr3t-token-value');
  expect(redact('s3cr3t-token-value')).toBe('s3cr3t-token-value');
});

// The key must match whole, in either case: `tokens` and `password_rule` stay because the pattern
// wants the closing quote straight after the name. Escaped quotes count as part of the value, so
// redaction does not stop at the first one.
test.each([
  ['{"auth_token":"tok-9","course_id":"3"}', '{"auth_token":"[redacted]","course_id":"3"}'],
  ['{"email":"a@b.c","password":"p-w"}', '{"email":"a@b.c","password":"[redacted]"}'],
  ['{"Password" : "with \\"quote\\" inside"}', '{"Password" : "[redacted]"}'],
  ['[{"token":"a"},{"auth_token":"b"}]', '[{"token":"[redacted]"},{"auth_token":"[redacted]"}]'],
  ['{"tokens":2,"password_rule":"6 to 128"}', '{"tokens":2,"password_rule":"6 to 128"}'],
])('JSON secret values are removed: %s', (text, redacted) => {
  expect(redact(text)).toBe(redacted);
});

describe('levels and builds', () => {
  const answer = { first_name: 'Ann', email: 'ann@quilta.test', token: 'tok-1' };
  const shapeError = Object.assign(new Error('Answer is not JSON: <p>Ann, ann@quilta.test</p>'), {
    name: 'ShapeError',
  });
  // A decoded answer that merely has a "message" key is no error.
  const notice = { message: 'Welcome back', status: 1 };

  test.each([
    [
      'a decoded answer',
      ['my courses', answer],
      [['info', 'my courses {"first_name":"Ann","email":"ann@quilta.test","token":"[redacted]"}']],
      [],
    ],
    [
      'an answer with a message key',
      ['notice', notice],
      [['info', 'notice {"message":"Welcome back","status":1}']],
      [],
    ],
    [
      'a failure quoting the answer',
      ['sections failed:', shapeError],
      [['failure', 'sections failed: ShapeError: Answer is not JSON: <p>Ann, ann@quilta.test</p>']],
      [['failure', 'sections failed: ShapeError']],
    ],
    [
      'a failure with a value beside it',
      ['ticket not sent:', answer, new TypeError('Network request failed')],
      [
        [
          'failure',
          'ticket not sent: {"first_name":"Ann","email":"ann@quilta.test","token":"[redacted]"} TypeError: Network request failed',
        ],
      ],
      [['failure', 'ticket not sent: TypeError']],
    ],
    [
      'plain words and scalars',
      ['resumed :', true, 3, null],
      [['info', 'resumed : true 3 null']],
      [],
    ],
  ])('%s', (_name, parts, inDevelopment, inRelease) => {
    // The same parts go through both builds. In release the words stay, an error shrinks to its
    // name and other values drop out, so three parts become `ticket not sent: TypeError`; a line
    // without an error is not written.
    const dev = recorded(true);
    dev.diag(...parts);
    expect(dev.lines).toEqual(inDevelopment);
    const release = recorded(false);
    release.diag(...parts);
    expect(release.lines).toEqual(inRelease);
  });

  test('an error from another realm (a test server, a web view) is still a failure', () => {
    // A new context has its own `Error` constructors, so `instanceof` fails and only the built-in
    // `[object Error]` tag identifies the value.
    const foreign = runInNewContext('new TypeError("socket hang up")') as unknown;
    expect(foreign instanceof Error).toBe(false);
    const { diag, lines } = recorded(true);
    diag('login failed:', foreign);
    expect(lines).toEqual([['failure', 'login failed: TypeError: socket hang up']]);
  });

  test('a release build formats nothing it does not write', () => {
    const toJSON = jest.fn(() => ({ big: 'answer' }));
    // `toJSON` serves as a probe: it runs only when the value is turned into text, and release
    // returns before that step for a line without an error.
    recorded(false).diag('sections', { toJSON });
    expect(toJSON).not.toHaveBeenCalled();
    recorded(true).diag('sections', { toJSON });
    expect(toJSON).toHaveBeenCalledTimes(1);
  });

  test('failures go to console.error, the rest to console.log', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleSink('failure', 'a');
    consoleSink('info', 'b');
    expect(error.mock.calls).toEqual([['a']]);
    expect(log.mock.calls).toEqual([['b']]);
    error.mockRestore();
    log.mockRestore();
  });
});

describe('boundedJson', () => {
  test('writes what JSON.stringify writes when the value fits', () => {
    const value = { a: [1, 'two', null, undefined, { b: false }], c: undefined, d: 'é"\n' };
    expect(boundedJson(value)).toBe(JSON.stringify(value));
  });

  test('a large value is cut before the first scalar past the limit, never inside one', () => {
    // Each section takes roughly 1000 characters, so the 2000 limit falls among the first few. The
    // length check allows one more character for the "…", which is sliced off before the prefix
    // comparison.
    const sections = Array.from({ length: 100 }, (_, s) => ({
      title: `Section ${s}`,
      lessons: Array.from({ length: 20 }, (_, l) => ({ id: s * 100 + l, url: 'x'.repeat(30) })),
    }));
    const text = boundedJson(sections);
    expect(text.length).toBeLessThanOrEqual(VALUE_LIMIT + 1);
    expect(text.endsWith('…')).toBe(true);
    expect(JSON.stringify(sections).startsWith(text.slice(0, -1))).toBe(true);
    // The brace and key take 9 characters and fit in 20; the quoted value needs 56 more, so it is
    // left out whole. Half a value would have no closing quote, and the JSON pattern would not
    // redact it.
    expect(boundedJson({ token: 'tok-' + 'z'.repeat(50) }, 20)).toBe('{"token":…');
  });

  test('a value that refers to itself is written as text', () => {
    const { diag, lines } = recorded(true);
    // `boundedJson` throws on the cycle and the formatter falls back to `String`. The line stays
    // `info`, since the thrown error is not one of its parts.
    const loop: { self?: unknown } = {};
    loop.self = loop;
    diag('loop', loop);
    expect(lines).toEqual([['info', 'loop [object Object]']]);
  });
});
