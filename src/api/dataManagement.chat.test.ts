/*
 * Checks sending and reading a course's chat, with a fake document store in place of the cloud one
 * and a real local server for the leaderboard request. The server's callback notes how many
 * documents the course holds when a request arrives, which is what proves the order of the two
 * steps. The store, the recorded requests and those counts are cleared before each test.
 */
import { fakeChatStore } from '@/platform/testing/fakeChatStore';
import { chatDoc } from '@/testing/chatDoc';
import { diagLog } from '@/testing/diagLog';
import { startRecordingServer } from '@/testing/recordingServer';

import { dataManagement } from './dataManagement';

// Jest lifts this call above the imports, so dataManagement already receives the fake store. The
// factory uses require because the imported names are not yet available at that point.
jest.mock('@/platform/chatStore', () => require('@/platform/testing/fakeChatStore'));

let server: Awaited<ReturnType<typeof startRecordingServer>>;
// How many documents the course held when each leaderboard request arrived.
let docsAtLeaderboard: number[] = [];

beforeAll(async () => {
  server = await startRecordingServer(() => {
    docsAtLeaderboard.push(fakeChatStore.docs('c-9').length);
    // sendCommunityMsg does not look at the answer, so even an error status must not keep the
    // message from being written.
    return { status: 500, body: 'not examined' };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  docsAtLeaderboard = [];
  fakeChatStore.reset();
});

const sender = { token: 'tok&1', firstName: 'Asha', lastName: 'Raman', userId: '17' };

const api = () => new dataManagement(server.baseUrl);

describe('sendCommunityMsg', () => {
  test('answers the leaderboard update first, then writes the document', async () => {
    // Fixes the send time on a half second, which rounds up to the timestamp 1_700_000_001
    // expected below.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await api().sendCommunityMsg(
      sender,
      'a&b c',
      'c-9',
      undefined,
      undefined,
      undefined,
      '',
      '',
      '',
    );
    jest.restoreAllMocks();

    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.path).toBe('/Api/updateleaderboard');
    // The raw URL shows the encoding itself: & becomes %26 and the space %20, not a plus.
    expect(req.url).toBe('/Api/updateleaderboard?auth_token=tok%261&course_id=c-9&msg=a%26b%20c');
    expect(req.headers.accept).toBe('application/json');
    // One leaderboard request, and no document yet when it arrived: the write came afterwards.
    expect(docsAtLeaderboard).toEqual([0]);
    expect(fakeChatStore.docs('c-9').map((d) => d.data)).toEqual([
      chatDoc({ msg: 'a&b c', timestamp: 1_700_000_001 }),
    ]);
  });

  test('sets each flag from the presence of its argument and keeps the URLs', async () => {
    const file = { uri: 'file:///x' };
    await api().sendCommunityMsg(
      sender,
      undefined,
      'c-9',
      undefined,
      file,
      undefined,
      '',
      'v://1',
      '',
    );
    await api().sendCommunityMsg(
      sender,
      null,
      'c-9',
      undefined,
      undefined,
      undefined,
      'r://1',
      '',
      '',
      true,
    );
    const [video, voice] = fakeChatStore.docs('c-9').map((d) => d.data);
    // The video's flag comes from the file argument, not from its URL.
    expect(video).toMatchObject({ msg: null, videoUrl: 'v://1', hasVideo: true, hasRec: false });
    // A recording travels in imageUrl, yet hasImage stays false because no image argument was
    // passed.
    expect(voice).toMatchObject({ imageUrl: 'r://1', hasImage: false, hasRec: true });
    expect(server.requests[0].query).toContainEqual(['msg', 'null']);
  });

  test('still writes the message when the leaderboard request fails, and only logs that', async () => {
    // Starting a server and closing it again gives an address where the connection fails.
    const closed = await startRecordingServer();
    await closed.close();
    await expect(
      new dataManagement(closed.baseUrl).sendCommunityMsg(
        sender,
        'hi',
        'c-9',
        undefined,
        undefined,
        undefined,
        '',
        '',
        '',
      ),
    ).resolves.toBeUndefined();
    expect(fakeChatStore.docs('c-9').map((d) => d.data.msg)).toEqual(['hi']);
    expect(diagLog.lines()).toEqual([expect.stringContaining('leaderboard update failed:')]);
  });

  test('rejects when the store refuses the document', async () => {
    // The store's write stands outside the try block that guards the leaderboard request, so its
    // error reaches the caller.
    fakeChatStore.failNext = new Error('refused');
    await expect(
      api().sendCommunityMsg(sender, 'hi', 'c-9', undefined, undefined, undefined, '', '', ''),
    ).rejects.toThrow('refused');
  });
});

test('getCommunityChats reads the course once, newest first', async () => {
  fakeChatStore.seed('c-9', [
    { msg: 'old', timestamp: 1 },
    { msg: 'new', timestamp: 3 },
    { msg: 'mid', timestamp: 2 },
  ]);
  // With the highest timestamp, this message would come first if another course's messages were
  // mixed in.
  fakeChatStore.seed('other', [{ msg: 'elsewhere', timestamp: 9 }]);
  const docs = await api().getCommunityChats('c-9', 'tok&1');
  // Seeded out of order, so the result shows sorting by timestamp (3, 2, 1) rather than the order
  // of insertion.
  expect(docs.map((d) => d.data.msg)).toEqual(['new', 'mid', 'old']);
});
