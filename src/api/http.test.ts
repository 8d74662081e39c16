/*
 * Sends with getText, postForm and postMultipart to one local recording server, checking that each
 * gives up at its time limit and otherwise returns the body as sent. The tests share that server
 * and the `answer` flag, which the server's callback reads when called, so each server test sets
 * the flag before sending.
 */
import { startRecordingServer } from '@/testing/recordingServer';

import { getText, postForm, postMultipart, RequestTimedOut } from './http';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let answer = false;

beforeAll(async () => {
  server = await startRecordingServer(() => (answer ? { body: '{"ok":1}' } : null));
});
afterAll(() => server.close());

const SHORT = 150;
const calls: [name: string, send: (url: string, timeoutMs: number) => Promise<string>][] = [
  ['getText', (url, ms) => getText(url, true, ms)],
  ['postForm', (url, ms) => postForm(url, [['a', '1']], ms)],
  [
    'postMultipart',
    (url, ms) =>
      postMultipart(
        url,
        [],
        { field: 'file', name: 'f.bin', type: 'x', blob: new Blob(['x']) },
        ms,
      ),
  ],
];

describe.each(calls)('%s', (_name, send) => {
  it('rejects with RequestTimedOut when the server never answers', async () => {
    answer = false;
    const started = Date.now();
    await expect(send(`${server.baseUrl}/stall`, SHORT)).rejects.toBeInstanceOf(RequestTimedOut);
    // The 10 ms of slack tolerates a timer that fires slightly early by this clock: from 140 ms on
    // passes, an immediate rejection fails.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT - 10);
  });

  it('returns the body of an answer that arrives in time', async () => {
    answer = true;
    await expect(send(`${server.baseUrl}/ok`, SHORT)).resolves.toBe('{"ok":1}');
  });
});

it('passes a transport failure through unchanged rather than calling it a time-out', async () => {
  // The 5 s limit is far longer than a local refusal takes, so the timer should not be what
  // rejects here.
  const error = await getText('http://127.0.0.1:1/refused', true, 5_000).catch((e: unknown) => e);
  // Node's fetch rejects from another realm, so its TypeError is recognised by name.
  expect(error).toMatchObject({ name: 'TypeError' });
});
