import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeChatStore } from '@/platform/testing/fakeChatStore';
import { fakeLinking } from '@/platform/testing/fakeLinking';
import { SessionStore } from '@/session/SessionStore';
import { chatDoc } from '@/testing/chatDoc';
import { fakeApi } from '@/testing/fakeApi';
import { startRecordingServer } from '@/testing/recordingServer';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { CommunityChatting } from './CommunityChatting';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);
jest.mock('@/platform/chatStore', () => require('@/platform/testing/fakeChatStore'));

signedInLearner();

// The send runs the real client against a real HTTP server, with the fake store behind it.
const { dataManagement: RealClient } = jest.requireActual('@/api/dataManagement');
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let docsAtLeaderboard: number[];
beforeAll(async () => {
  server = await startRecordingServer(() => {
    docsAtLeaderboard.push(fakeChatStore.docs('c7').length);
    return { body: '{}' };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  fakeChatStore.reset();
  fakeLinking.opened.length = 0;
  server.requests.length = 0;
  docsAtLeaderboard = [];
  useApi(server.baseUrl);
});

function useApi(baseUrl: string) {
  fakeApi.on('sendCommunityMsg', (...args) => new RealClient(baseUrl).sendCommunityMsg(...args));
}

const profile = (more: object = {}) => JSON.stringify({ id: '17', blocked: '0', ...more });
const message = (msg: string | null, userId: string | null, timestamp = 1_700_000_000) =>
  chatDoc({ name: userId === '17' ? 'Asha Raman' : 'Maya Chen', userId, msg, timestamp });

const open = () =>
  renderScreen('CommunityChatting', CommunityChatting, { title: 'Python', cid: 'c7' });
const field = () => screen.getByLabelText('Message');

test('a spinner until the first result, then the messages newest at the bottom', async () => {
  fakeChatStore.holdWatch = true;
  fakeChatStore.seed('c7', [message('older', '3', 100), message('newer', '3', 200)]);
  open();
  expect(screen.getByText('Community')).toBeTruthy();
  expect(screen.getByText('Python')).toBeTruthy();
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
  fakeApi.on('getCommunityChats', () => [{ id: 'x', data: message('only in the read', '3') }]);
  fakeChatStore.seed('c7', [message('live', '3')]);
  open();
  expect(await screen.findByText('live')).toBeTruthy();
  expect(fakeApi.callsOf('getCommunityChats')).toEqual([['c7', 'tok-abc1']]);
  expect(screen.queryByText('only in the read')).toBeNull();
});

test('a failed live query says "There was an error" and Retry watches again', async () => {
  fakeChatStore.seed('c7', [message('hello', '3')]);
  open();
  await screen.findByText('hello');
  act(() => fakeChatStore.failWatch());
  expect(screen.getByText('There was an error')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('hello')).toBeTruthy();
});

test('the blocked bar replaces the field only once the user data says so', async () => {
  let answer!: (body: string) => void;
  fakeApi.on('getUserData', () => new Promise<string>((r) => (answer = r)));
  open();
  await waitFor(() => expect(fakeApi.callsOf('getUserData')).toHaveLength(1));
  expect(field()).toBeTruthy();
  await act(async () => answer(profile({ blocked: '1' })));
  expect(screen.getByText('Messaging is blocked by admin!')).toBeTruthy();
  expect(screen.queryByLabelText('Message')).toBeNull();
  expect(screen.queryByLabelText('Send')).toBeNull();
  expect((await SessionStore.open()).getString('userid')).toBe('17');
  expect(fakeApi.callsOf('getUserData')).toEqual([['tok-abc1']]);
});

test.each([
  ['a text', '17'],
  ['a number', 17],
])('own messages go right and others left when "id" is %s', async (_, id) => {
  fakeApi.on('getUserData', profile({ id }));
  fakeChatStore.seed('c7', [
    message('mine', '17'),
    message('theirs', '3'),
    message(null, '3'),
    message('nobody', null),
  ]);
  open();
  await waitFor(() => expect(screen.getAllByTestId('own-message')).toHaveLength(1));
  expect(within(screen.getByTestId('own-message')).getByText('mine')).toBeTruthy();
  const others = screen.getAllByTestId('other-message');
  expect(others).toHaveLength(3);
  expect(within(others[0]).getByText('theirs')).toBeTruthy();
  expect(within(others[0]).getByText('Maya Chen')).toBeTruthy();
  expect(within(others[0]).getByText(/^Nov 1[45], \d\d:\d\d:20 [AP]M$/)).toBeTruthy();
  expect(within(others[1]).getByText('Attachment')).toBeTruthy();
});

test('a text send: the leaderboard first, then the document, drawn as own; the field clears', async () => {
  fakeApi.on('getUserData', profile());
  await (await SessionStore.open()).setString('first_name', 'Asha');
  open();
  await screen.findByTestId('message-list');
  fireEvent.changeText(field(), 'Hello room');
  fireEvent.press(screen.getByLabelText('Send'));
  expect(field().props.value).toBe('');
  expect(screen.getByLabelText('Sending')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  expect(docsAtLeaderboard).toEqual([0]);
  expect(server.requests[0].query).toEqual([
    ['auth_token', 'tok-abc1'],
    ['course_id', 'c7'],
    ['msg', 'Hello room'],
  ]);
  expect(within(screen.getByTestId('own-message')).getByText('Hello room')).toBeTruthy();
  expect(fakeChatStore.docs('c7')[0].data).toMatchObject({ name: 'Asha null', userId: '17' });
});

test('the field takes no more text than a message document may hold', async () => {
  open();
  await screen.findByTestId('message-list');
  // the stores refuse a "msg" over 4,000 characters
  expect(field().props.maxLength).toBe(4000);
});

test('the return key adds a line to the message; only Send sends it', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await screen.findByTestId('message-list');
  expect(field().props.multiline).toBe(true);
  // A return reaches no send: the field has no submit handler.
  expect(field().props.onSubmitEditing).toBeUndefined();
  fireEvent.changeText(field(), 'two\nlines');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
  expect(fakeChatStore.docs('c7')[0].data.msg).toBe('two\nlines');
});

test('an untouched field sends nothing; a field typed and emptied sends an empty text', async () => {
  fakeApi.on('getUserData', profile());
  open();
  await screen.findByTestId('message-list');
  fireEvent.press(screen.getByLabelText('Send'));
  await act(async () => undefined);
  expect(fakeApi.callsOf('sendCommunityMsg')).toEqual([]);
  fireEvent.changeText(field(), 'x');
  fireEvent.changeText(field(), '');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
  expect(fakeApi.callsOf('sendCommunityMsg')).toEqual([
    [
      expect.objectContaining({ token: 'tok-abc1' }),
      '',
      'c7',
      undefined,
      undefined,
      undefined,
      '',
      '',
      '',
    ],
  ]);
  expect(fakeChatStore.docs('c7')[0].data.msg).toBe('');
});

test.each([
  ['the leaderboard request fails', () => useApi('http://127.0.0.1:9/Api')],
  ['the store refuses the document', () => (fakeChatStore.failNext = new Error('denied'))],
])('when %s the room says so and keeps the text', async (_, breakIt) => {
  fakeApi.on('getUserData', profile());
  open();
  await screen.findByTestId('message-list');
  breakIt();
  fireEvent.changeText(field(), 'Keep me');
  fireEvent.press(screen.getByLabelText('Send'));
  expect(await screen.findByText('Your message could not be sent.')).toBeTruthy();
  expect(field().props.value).toBe('Keep me');
  expect(screen.queryByLabelText('Sending')).toBeNull();
  expect(fakeChatStore.docs('c7')).toEqual([]);
  // The kept text goes out with the next tap.
  useApi(server.baseUrl);
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(fakeChatStore.docs('c7')).toHaveLength(1));
});

test('only web, mail and phone links open; other schemes are plain text to a tap', async () => {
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
  const colour = (t: string) => screen.getByText(t).props.style.flat().filter(Boolean).at(-1).color;
  expect(colour('https://x.y')).toBe('#1565C0');
  expect(colour('Note: see below')).toBe('#1565C0');
  expect(colour('Hi all: welcome')).toBe('#000000');
});
