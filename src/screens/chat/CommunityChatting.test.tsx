/*
 * Exercises the chat room screen from opening to sending, with the live message store, the link
 * opener and the API client faked. The exception is sendCommunityMsg, which passes through the
 * fake into the real client and on to a local HTTP server, so that the request itself can be
 * inspected. Tests seed the store, render the room, then steer the live query by holding,
 * delivering or failing its results. Server and fakes are shared by the tests, so beforeEach
 * empties what they recorded and points the client back at the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeChatStore } from '@/platform/testing/fakeChatStore';
import { fakeLinking } from '@/platform/testing/fakeLinking';
import { SessionStore } from '@/session/SessionStore';
import { chatDoc } from '@/testing/chatDoc';
import { diagLog } from '@/testing/diagLog';
import { fakeApi } from '@/testing/fakeApi';
import { startRecordingServer } from '@/testing/recordingServer';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { CommunityChatting } from './CommunityChatting';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
// The whole module is swapped for the fake, so the screen and the tests work on the same in-memory
// rooms.
jest.mock('@/platform/chatStore', () => require('@/platform/testing/fakeChatStore'));

signedInLearner();

// The send runs the real client against a real HTTP server, with the fake store behind it.
const { dataManagement: RealClient } = jest.requireActual('@/api/dataManagement');
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * For each leaderboard request, how many documents room c7 held when the request arrived. A 0
 * proves that the request came before the message was written.
 */
let docsAtLeaderboard: number[];
beforeAll(async () => {
  server = await startRecordingServer(() => {
    docsAtLeaderboard.push(fakeChatStore.docs('c7').length);
    return { body: '{}' };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Recorded arrays are emptied through length = 0, which keeps the array objects that the fakes
  // go on pushing to.
  fakeChatStore.reset();
  fakeLinking.opened.length = 0;
  server.requests.length = 0;
  docsAtLeaderboard = [];
  useApi(server.baseUrl);
});

/**
 * The call is still recorded by fakeApi before the real client makes it, so tests can count sends
 * as well as read requests. The address is a parameter so that a test can make the request fail.
 */
function useApi(baseUrl: string) {
  fakeApi.on('sendCommunityMsg', (...args) => new RealClient(baseUrl).sendCommunityMsg(...args));
}

/**
 * The id "17" matches the userId that the tests give to own messages. Keys in more override the
 * defaults because they are spread last.
 */
const profile = (more: object = {}) => JSON.stringify({ id: '17', blocked: '0', ...more });
const message = (msg: string | null, userId: string | null, timestamp = 1_700_000_000) =>
  chatDoc({ name: userId === '17' ? 'Asha Raman' : 'Maya Chen', userId, msg, timestamp });

const open = () =>
  renderScreen('CommunityChatting', CommunityChatting, { title: 'Python', cid: 'c7' });
/**
 * A function, not a stored element, so that each use looks the field up again and reads its
 * present props.
 */
const field = () => screen.getByLabelText('Message');

test('a spinner until the first result, then the messages newest at the bottom', async () => {
  fakeChatStore.holdWatch = true;
  // Seeded oldest first, so the order expected further down cannot come from simply keeping the
  // seeding order.
  fakeChatStore.seed('c7', [message('older', '3', 100), message('newer', '3', 200)]);
  open();
  expect(screen.getByText('Community')).toBeTruthy();
  expect(screen.getByText('Python')).toBeTruthy();
  // Lets pending promises settle, so that the spinner seen next is due to the held result and not
  // merely to the first draw.
  await act(async () => undefined);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakeChatStore.deliver());
  const list = screen.getByTestId('message-list');
  expect(list.props.inverted).toBe(true);
  // Inverted: the first item, the newest, is drawn at the bottom.
  expect(
    within(list)
      .getAllByText(/older|newer/)
      .map((t) => t.props.children),
  ).toEqual(['newer', 'older']);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('opening reads the collection once; what is drawn comes from the live query alone', async () => {
  // The one-time read answers with a message the store does not hold, which makes the two sources
  // distinguishable on screen.
  fakeApi.on('getCommunityChats', () => [{ id: 'x', data: message('only in the read', '3') }]);
  fakeChatStore.seed('c7', [message('live', '3')]);
  open();
  expect(await screen.findByText('live')).toBeTruthy();
  expect(fakeApi.callsOf('getCommunityChats')).toEqual([['c7', 'tok-abc1']]);
  expect(screen.queryByText('only in the read')).toBeNull();
});

test('a failed live query keeps the messages under a notice and reconnects by itself', async () => {
  fakeChatStore.seed('c7', [message('hello', '3')]);
  open();
  await screen.findByText('hello');
  act(() => fakeChatStore.failWatch());
  expect(screen.getByText('The chat is offline. Reconnecting…')).toBeTruthy();
  expect(screen.getByText('hello')).toBeTruthy();
  // The failed watch has been let go. Together with the size of 1 after the reconnection, this
  // shows that watches do not pile up.
  expect(fakeChatStore.watchers.size).toBe(0);
  // The first reconnection comes a second later, with nobody tapping.
  await act(() => new Promise((r) => setTimeout(r, 1_100)));
  expect(screen.queryByText('The chat is offline. Reconnecting…')).toBeNull();
  expect(fakeChatStore.watchers.size).toBe(1);
  // A message added after the reconnection proves that the new watch really delivers, beyond the
  // notice being gone.
  await act(() => fakeChatStore.add('c7', message('back again', '3', 1_700_000_100)));
  expect(screen.getByText('back again')).toBeTruthy();
  expect(screen.getByText('hello')).toBeTruthy();
});

test('a live query that fails before its first result says so; Retry watches again at once', async () => {
  fakeChatStore.holdWatch = true;
  fakeChatStore.seed('c7', [message('hello', '3')]);
  open();
  await act(async () => undefined);
  act(() => fakeChatStore.failWatch());
  expect(screen.getByText('There was an error')).toBeTruthy();
  // Results must flow again before the press, otherwise the new watch would also wait for a first
  // result.
  fakeChatStore.holdWatch = false;
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('hello')).toBeTruthy();
  expect(screen.queryByText('There was an error')).toBeNull();
});

test('no first result within 30 s, or one of the wrong kind, fails the live query', async () => {
  // Set before the room opens, so that its 30 s limit is started on the fake clock.
  jest.useFakeTimers();
  try {
    fakeChatStore.holdWatch = true;
    open();
    await act(async () => undefined);
    // 29,000 ms is still inside the limit; the next 1,000 ms make exactly 30,000 and fail the
    // query.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('There was an error')).toBeTruthy();
    // The reconnection a second later gets a live result that is no list of changes.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // An object with docs stands where the screen expects an array of changes.
    act(() => fakeChatStore.push({ docs: [] }));
    expect(screen.getByText('There was an error')).toBeTruthy();
    // The watch that delivered it was ended.
    expect(fakeChatStore.watchers.size).toBe(0);
  } finally {
    // In finally, so that a failed assertion does not leave the fake clock to later tests, which
    // wait on real time.
    jest.useRealTimers();
  }
});

test('an empty room says so', async () => {
  open();
  expect(await screen.findByText('No messages yet. Say hello!')).toBeTruthy();
  expect(screen.queryByTestId('message-list')).toBeNull();
});

test('a document that cannot be shown draws a placeholder; the rest of the room stays', async () => {
  fakeChatStore.holdWatch = true;
  open();
  await act(async () => undefined);
  const good = { id: 'g', data: message('still here', '3') };
  // Describes one added document; oldIndex is -1 because it had no earlier place in the list.
  const added = (doc: unknown, newIndex: number) => ({
    type: 'added',
    doc,
    oldIndex: -1,
    newIndex,
  });
  // Three of the five are unreadable: a null document, one without data and one whose hasImage is
  // a string. The far-future one has a valid text and only its time is unusable.
  act(() =>
    fakeChatStore.push([
      added(null, 0),
      added({ id: 'n' }, 1),
      added({ id: 'f', data: { ...message('bad flag', '3'), hasImage: 'yes' } }, 2),
      added({ id: 't', data: message('far future', '3', 9e15) }, 3),
      added(good, 4),
    ]),
  );
  expect(screen.getAllByText('This message cannot be shown.')).toHaveLength(3);
  expect(screen.queryByText('bad flag')).toBeNull();
  // Placeholders do not carry this test id, so the messages at positions 3 and 4 are found here as
  // 0 and 1. 9e15 exceeds the 8.64e15 milliseconds that a Date can hold.
  const future = screen.getAllByTestId('other-message')[0];
  expect(within(future).getByText('far future')).toBeTruthy();
  // An unreadable time: drawn without one.
  expect(within(future).queryByText(/\d\d:\d\d:\d\d/)).toBeNull();
  expect(within(screen.getAllByTestId('other-message')[1]).getByText('still here')).toBeTruthy();
});

test('the blocked bar replaces the field only once the user data says so', async () => {
  let answer!: (body: string) => void;
  // Keeps the user data pending and hands its resolver to the test, which can then look at the
  // screen before and after the answer.
  fakeApi.on('getUserData', () => new Promise<string>((r) => (answer = r)));
  open();
  await waitFor(() => expect(fakeApi.callsOf('getUserData')).toHaveLength(1));
  expect(field()).toBeTruthy();
  await act(async () => answer(profile({ blocked: '1' })));
  expect(screen.getByText('Messaging is blocked by admin!')).toBeTruthy();
  expect(screen.queryByLabelText('Message')).toBeNull();
  expect(screen.queryByLabelText('Send')).toBeNull();
  // The same answer also stores the user's id in the session.
  expect((await SessionStore.open()).getString('userid')).toBe('17');
  expect(fakeApi.callsOf('getUserData')).toEqual([['tok-abc1']]);
});

test.each([
  ['a text', '17'],
  ['a number', 17],
])('own messages go right and others left when "id" is %s', async (_, id) => {
  fakeApi.on('getUserData', profile({ id }));
  // A message without text is drawn as "Attachment", and one without a userId counts as somebody
  // else's. That makes three messages on the left and one on the right.
  fakeChatStore.seed('c7', [
    message('mine', '17'),
    message('theirs', '3'),
    message(null, '3'),
    message('nobody', null),
  ]);
  open();
  // The side of a message depends on the user data, which arrives apart from the messages, so both
  // have to be waited for.
  await waitFor(() => expect(screen.getAllByTestId('own-message')).toHaveLength(1));
  expect(within(screen.getByTestId('own-message')).getByText('mine')).toBeTruthy();
  const others = screen.getAllByTestId('other-message');
  expect(others).toHaveLength(3);
  expect(within(others[0]).getByText('theirs')).toBeTruthy();
  expect(within(others[0]).getByText('Maya Chen')).toBeTruthy();
  // 1,700,000,000 seconds is 14 November 2023, 22:13:20 UTC. The machine's time zone can move the
  // day to the 15th and change the hour and minute, but the seconds stay at 20.
  expect(within(others[0]).getByText(/^Nov 1[45], \d\d:\d\d:20 [AP]M$/)).toBeTruthy();
  expect(within(others[1]).getByText('Attachment')).toBeTruthy();
});

/**
 * Waits for the first live result of an unseeded room, so that a send starts from a room that is
 * already showing.
 */
const opened = () => screen.findByText('No messages yet. Say hello!');

test('a text send: the leaderboard first, then the document, drawn as own; the field clears', async () => {
  fakeApi.on('getUserData', profile());
  await (await SessionStore.open()).setString('first_name', 'Asha');
  open();
  await opened();
  fireEvent.changeText(field(), 'Hello room');
  fireEvent.press(screen.getByLabelText('Send'));
  // Cleared at the tap, while the send is still under way.
  expect(field().props.value).toBe('');
  expect(screen.getByLabelText('Sending')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  // One request, made while the room held 0 documents: the leaderboard call went out before the
  // write.
  expect(docsAtLeaderboard).toEqual([0]);
  expect(server.requests[0].query).toEqual([
    ['auth_token', 'tok-abc1'],
    ['course_id', 'c7'],
    ['msg', 'Hello room'],
  ]);
  expect(within(screen.getByTestId('own-message')).getByText('Hello room')).toBeTruthy();
  expect(fakeChatStore.docs('c7')[0].data).toMatchObject({ name: 'Asha null', userId: '17' });
});

test('a text over 4,000 characters is kept and not sent; a counter shows near the limit', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await opened();
  // 3,599 characters leave 401, which is too many for the counter to show; 3,990 leave 10, and
  // 4,001 give -1 along with the notice.
  fireEvent.changeText(field(), 'a'.repeat(3599));
  expect(screen.queryByLabelText(/characters left/)).toBeNull();
  fireEvent.changeText(field(), 'a'.repeat(3990));
  expect(screen.getByLabelText('10 characters left')).toBeTruthy();
  expect(screen.queryByText('Messages can be at most 4,000 characters.')).toBeNull();
  fireEvent.changeText(field(), 'a'.repeat(4001));
  expect(screen.getByText('Messages can be at most 4,000 characters.')).toBeTruthy();
  expect(screen.getByLabelText('-1 characters left')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Send'));
  await act(async () => undefined);
  expect(fakeApi.callsOf('sendCommunityMsg')).toEqual([]);
  expect(field().props.value).toHaveLength(4001);
  // A maxLength would make the field cut a long paste without telling the writer.
  expect(field().props.maxLength).toBeUndefined();
  // Exactly 4,000 is still allowed, so the limit is inclusive.
  fireEvent.changeText(field(), 'a'.repeat(4000));
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
});

test('Send tapped twice while its message is under way sends it once', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await opened();
  fireEvent.changeText(field(), 'Only once');
  // Two taps of one moment: the second comes before the screen is drawn again.
  const send = screen.getByLabelText('Send');
  // Inside one act nothing is redrawn between the presses, so a guard held only in rendered state
  // would not stop the second.
  act(() => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  expect(send.props.accessibilityState).toMatchObject({ disabled: true });
  await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  expect(fakeApi.callsOf('sendCommunityMsg')).toHaveLength(1);
  expect(fakeChatStore.docs('c7')).toHaveLength(1);
});

test('the return key adds a line to the message; only Send sends it', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await opened();
  expect(field().props.multiline).toBe(true);
  // A return reaches no send: the field has no submit handler.
  expect(field().props.onSubmitEditing).toBeUndefined();
  fireEvent.changeText(field(), 'two\nlines');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
  expect(fakeChatStore.docs('c7')[0].data.msg).toBe('two\nlines');
});

test('an untouched field, an emptied one and one of blanks send nothing', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await opened();
  fireEvent.press(screen.getByLabelText('Send'));
  fireEvent.changeText(field(), 'x');
  fireEvent.changeText(field(), '');
  fireEvent.press(screen.getByLabelText('Send'));
  fireEvent.changeText(field(), '    \n ');
  fireEvent.press(screen.getByLabelText('Send'));
  // Gives a send started by mistake the time to reach the fake before its calls are counted.
  await act(async () => undefined);
  expect(fakeApi.callsOf('sendCommunityMsg')).toEqual([]);
  // The blanks are refused but not cleared away.
  expect(field().props.value).toBe('    \n ');
});

test('a failed leaderboard request alone still writes the message, and is only logged', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await opened();
  // Replaces the route set in beforeEach with an address where no server is expected, so only the
  // leaderboard request fails while the store still accepts writes.
  useApi('http://127.0.0.1:9/Api');
  fireEvent.changeText(field(), 'Points or not');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
  expect(screen.queryByText('Your message could not be sent.')).toBeNull();
  expect(diagLog.lines()).toEqual([expect.stringContaining('leaderboard update failed:')]);
});

test.each([
  ['refuses the document', new Error('denied')],
  ['refuses the writer (403)', new Error('Message refused (403): messaging is blocked')],
  ['limits the writer (429)', new Error('Message refused (429): too many messages')],
])('when the store %s the room says so and keeps the text', async (_, refusal) => {
  fakeApi.on('getUserData', profile());
  open();
  await opened();
  // Applies to the next write alone, which is why the second tap succeeds without any change to
  // the fake.
  fakeChatStore.failNext = refusal;
  fireEvent.changeText(field(), 'Keep me');
  fireEvent.press(screen.getByLabelText('Send'));
  expect(await screen.findByText('Your message could not be sent.')).toBeTruthy();
  expect(field().props.value).toBe('Keep me');
  expect(screen.queryByLabelText('Sending')).toBeNull();
  expect(fakeChatStore.docs('c7')).toEqual([]);
  // The kept text goes out with the next tap.
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
});

test('only web, mail and phone links open; other schemes are plain text to a tap', async () => {
  // Falling timestamps put the messages on screen in the order written here.
  fakeChatStore.seed('c7', [
    message('https://x.y', '3', 4),
    message('javascript:alert(1)', '3', 3),
    message('Note: see below', '3', 2),
    message('Hi all: welcome', '3', 1),
  ]);
  open();
  fireEvent.press(await screen.findByText('https://x.y'));
  await act(async () => undefined);
  expect(fakeLinking.opened).toEqual(['https://x.y']);
  for (const text of ['javascript:alert(1)', 'Note: see below', 'Hi all: welcome']) {
    expect(screen.getByText(text).props.onPress).toBeUndefined();
  }
  // Later entries of a style array win, so the last one holds the colour that is drawn.
  const colour = (t: string) => screen.getByText(t).props.style.flat().filter(Boolean).at(-1).color;
  expect(colour('https://x.y')).toBe('#1565C0');
  // "Note" before a colon has the form of a link scheme, so the text takes the link colour
  // although a tap does nothing. "Hi all" contains a space, cannot be a scheme and stays black.
  expect(colour('Note: see below')).toBe('#1565C0');
  expect(colour('Hi all: welcome')).toBe('#000000');
});

describe('a room of many messages', () => {
  // m0 is the oldest, and each following message is one second newer.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => message(`m${i}`, '3', 1_700_000_000 + i));
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Read from the list's data instead of the drawn rows, because FlatList renders only part of a
  // long list. Index 0 is the newest message.
  const held = () => list().props.data.map((row: { data?: { msg: string } }) => row.data?.msg);

  test('opens with its newest page and reads the page before the oldest on scrolling up', async () => {
    fakeChatStore.seed('c7', many(120));
    open();
    await screen.findByText('m119');
    // A page is 50 messages, so of m0 to m119 the room first holds m119 down to m70.
    expect(held()).toHaveLength(50);
    expect(held()[49]).toBe('m70');
    fakeChatStore.failPage = new Error('offline');
    // Called directly, as no real scrolling takes place in the test.
    await act(async () => list().props.onEndReached());
    expect(screen.getByText('Could not load earlier messages.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(held()).toHaveLength(100));
    expect(held()[50]).toBe('m69');
    await act(async () => list().props.onEndReached());
    // The second page ended at m20, so only m19 to m0 remain: 100 + 20 = 120.
    expect(held()).toHaveLength(120);
    expect(held()[119]).toBe('m0');
    // Nothing is older: scrolling to the top again reads nothing.
    expect(list().props.onEndReached).toBeUndefined();
    const cursor = (msg: string) => fakeChatStore.docs('c7').find((d) => d.data.msg === msg)?.id;
    // Each read starts from the oldest message held. m70 appears twice because the retry repeats
    // the failed read from the same place, and m20 is the start of the last page.
    expect(fakeChatStore.pageReads).toEqual([cursor('m70'), cursor('m70'), cursor('m20')]);
    // New messages still arrive at the bottom, pushing none out of what is held.
    await act(() => fakeChatStore.add('c7', message('newest', '3', 1_700_000_500)));
    expect(held()[0]).toBe('newest');
    expect(held()).toHaveLength(121);
  });

  test('one tap of scrolling up reads one page while it is under way', async () => {
    fakeChatStore.seed('c7', many(60));
    open();
    await screen.findByText('m59');
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    // Both calls come before a redraw, yet one read is made, and 50 + 10 gives 60 rows without
    // duplicates.
    expect(fakeChatStore.pageReads).toHaveLength(1);
    expect(held()).toHaveLength(60);
  });
});
