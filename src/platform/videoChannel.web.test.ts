/*
 * Sends real HTTP requests from `playbackUrl` to a local recording server and checks both what was
 * sent and how each answer is handled. The server gets a function that reads `reply`, so a test
 * sets `reply` before it calls `ask`.
 */
import { RequestTimedOut } from '@/lib/requestTimeout';
import { startRecordingServer, type Reply } from '@/testing/recordingServer';

import { playbackUrl } from './videoChannel.web';

let reply: Reply | null = null;
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
});
afterAll(() => server.close());

/**
 * Milliseconds; keeps the case that waits for the timeout quick.
 */
const SHORT = 150;
const SIGNED = 'http://127.0.0.1/media/v/abc?sig=1';

const ask = () => playbackUrl('vid 1', 'tok', server.baseUrl, SHORT);

test('playbackUrl asks with the id and the session token and returns the signed address', async () => {
  reply = { body: JSON.stringify({ url: SIGNED }) };
  await expect(ask()).resolves.toBe(SIGNED);
  const sent = server.requests.at(-1);
  // `playbackUrl` adds only "/media/playback", so the "/Api" part comes from `server.baseUrl`.
  expect(sent?.url).toBe('/Api/media/playback?video_id=vid%201');
  expect(sent?.headers.authorization).toBe('Bearer tok');
});

// A 200 whose `url` is a number is refused like an error status, hence "(200)" in the second
// message.
test.each<[string, Reply | null, RegExp | typeof RequestTimedOut]>([
  ['a refusal', { status: 401, body: '{"error":"no session"}' }, /cannot be played \(401\)/],
  ['an answer without an address', { body: '{"url":7}' }, /cannot be played \(200\)/],
  ['no answer at all', null, RequestTimedOut],
])('playbackUrl given %s rejects', async (_, answer, expected) => {
  reply = answer;
  await expect(ask()).rejects.toThrow(expected);
});
