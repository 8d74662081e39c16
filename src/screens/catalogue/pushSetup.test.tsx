/*
 * Runs the push set-up against a real navigator, with a fake messaging service and a fake API, and
 * checks what is reported, which notification is shown and which routes end up on the stack. Each
 * test mounts a root stack through startHome and then drives the registered handlers through
 * fakePush. The navigator ref, fakePush and fakeApi are shared objects, so the order of steps
 * within a test matters.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalVariable } from '@/lib/holders';
import { fakePush } from '@/platform/testing/fakePush';
import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { signedInLearner } from '@/testing/testSession';

import { setupPush } from './pushSetup';

// Jest moves this call above the imports, so the factory fetches its helper with require; the
// imported fakeApi would not be set yet.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

/**
 * Besides the signed-in state, this gives access through lines() to what the handlers logged with
 * diag.
 */
const session = signedInLearner();

const Stack = createNativeStackNavigator();

/**
 * One component draws every route, since the tests look at the navigation state and not at real
 * screens.
 */
function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** A root stack on the app's global navigator, showing the home route, with push set up. */
async function startHome() {
  // Set before rendering, because the container fills in this ref and the push handlers read the
  // same one from GlobalVariable whenever they open a screen.
  GlobalVariable.navState = createNavigationContainerRef();
  render(
    <NavigationContainer ref={GlobalVariable.navState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {['/home', 'CommunityChatting', 'Certificates'].map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A push handled before the navigator is ready is only logged and opens nothing, so the tests
  // must not start earlier.
  await waitFor(() => expect(GlobalVariable.navState.isReady()).toBe(true));
  // Returned inside an object on purpose: a bare promise returned from an async function would be
  // awaited with it, and startHome would then wait for the token report too.
  const report = setupPush();
  await waitFor(() => expect(fakePush.initCount).toBeGreaterThan(0));
  return { report };
}

/**
 * Cuts each route down to its name and params, with {} for missing params, so the generated route
 * keys stay out of the comparisons.
 */
const stack = () =>
  (GlobalVariable.navState.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? {}]);

// The fake outlives a single test, so a failing token or a shown notification must not carry over
// into the next one.
beforeEach(() => fakePush.reset());

test('the push token is reported with the session token on every set-up', async () => {
  fakeApi.on('updateFcm', '{"status":"success"}');
  // Each set-up's promise settles once its report is sent: no wait bounded by the clock.
  const { report } = await startHome();
  await act(() => report);
  expect(fakeApi.callsOf('updateFcm')).toEqual([['tok-abc1', 'fcm-token-1']]);
  // The same pair is sent a second time because setupPush keeps no record of what it has reported.
  await act(() => setupPush());
  expect(fakeApi.callsOf('updateFcm')).toEqual([
    ['tok-abc1', 'fcm-token-1'],
    ['tok-abc1', 'fcm-token-1'],
  ]);
});

test('a token the messaging service replaces is reported again', async () => {
  fakeApi.on('updateFcm', '{"status":"success"}');
  await startHome();
  // Waiting for the first report before replacing the token fixes the order of the two calls
  // compared below.
  await waitFor(() => expect(fakeApi.callsOf('updateFcm')).toHaveLength(1));
  act(() => fakePush.replaceToken('fcm-token-2'));
  await waitFor(() =>
    expect(fakeApi.callsOf('updateFcm')).toEqual([
      ['tok-abc1', 'fcm-token-1'],
      ['tok-abc1', 'fcm-token-2'],
    ]),
  );
  // The handlers stay after a logout: a token replaced then has no session to go with.
  await (await SessionStore.open()).clear();
  act(() => fakePush.replaceToken('fcm-token-3'));
  // A call that should not happen cannot be waited for, so a short pause gives the handler's
  // promises time to run first.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  // Still two: onNewToken looks for a session token before it calls updateFcm.
  expect(fakeApi.callsOf('updateFcm')).toHaveLength(2);
});

test('a failed token request reports nothing and still registers the handlers', async () => {
  // Must come before startHome, since setupPush asks for the token straight away.
  fakePush.token = new Error('no play services');
  await startHome();
  // setHandlers is called outside the token's promise chain, so a rejected token does not hold it
  // back.
  expect(fakePush.handlers).toBeDefined();
  expect(fakeApi.callsOf('updateFcm')).toEqual([]);
});

test('a foreground push shows local notification 0 with the data; opening it opens the room', async () => {
  await startHome();
  const data = { cid: '12', title: 'React Native from Zero' };
  // A first message with other data, so that the checks below can tell replacing from adding.
  act(() =>
    fakePush.deliver({ notification: { title: 'First', body: 'one' }, data: { cid: '1' } }),
  );
  act(() => fakePush.deliver({ notification: { title: 'New message', body: 'Hi all' }, data }));
  // Waits for the title and not just for an entry, as id 0 may already hold the first message.
  await waitFor(() => expect(fakePush.shown.get(0)?.title).toBe('New message'));
  // Both used id 0: only the second is left.
  expect([...fakePush.shown.values()]).toEqual([
    { id: 0, title: 'New message', body: 'Hi all', payload: JSON.stringify(data) },
  ]);
  expect(session.lines().some((l) => l.startsWith('onMessage: '))).toBe(true);
  // Opening hands the stored JSON text to onSelectNotification, which parses it back; that is why
  // the room's params equal data.
  act(() => fakePush.open(0));
  await waitFor(() =>
    expect(stack()).toEqual([
      ['/home', {}],
      ['CommunityChatting', data],
    ]),
  );
  expect(session.lines()).toEqual(expect.arrayContaining(['***********', JSON.stringify(data)]));
});

test('a foreground push without a notification shows nothing', async () => {
  await startHome();
  // onMessage shows something only for a message with a notification part; the data alone is
  // merely logged.
  act(() => fakePush.deliver({ data: { cid: '12' } }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(fakePush.shown.size).toBe(0);
});

test.each([
  ['not JSON', 'not json'],
  ['without "cid"', '{"title":"Only a title"}'],
])('opening a notification whose payload is %s opens nothing', async (_name, payload) => {
  await startHome();
  // Put straight into the fake, past onMessage, so that the payload can be text that
  // JSON.stringify would not produce.
  fakePush.shown.set(0, { id: 0, title: 't', body: 'b', payload });
  act(() => fakePush.open(0));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(stack()).toEqual([['/home', {}]]);
});

test.each([
  ['the boolean true', true],
  ['the text "true"', 'true'],
])(
  'resume with "cid" and certificate %s opens the room, then the certificates on top',
  async (_n, certificate) => {
    await startHome();
    act(() => fakePush.resume({ data: { cid: '5', title: 'Python', certificate } }));
    // The room's params hold no certificate because chatTarget picks out just "cid" and "title".
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/home', {}],
        ['CommunityChatting', { cid: '5', title: 'Python' }],
        ['Certificates', {}],
      ]),
    );
    expect(session.lines().some((l) => l.startsWith('onResume: '))).toBe(true);
  },
);

// The room and the certificates are decided separately, so either can open without the other. The
// text "1" does not count as a set flag, and a missing title becomes an empty one.
test.each([
  ['no "cid" and certificate false', { certificate: false }, [['/home', {}]]],
  [
    'no "cid" and certificate "true"',
    { certificate: 'true' },
    [
      ['/home', {}],
      ['Certificates', {}],
    ],
  ],
  [
    'a "cid" and certificate "1"',
    { cid: '5', certificate: '1' },
    [
      ['/home', {}],
      ['CommunityChatting', { cid: '5', title: '' }],
    ],
  ],
])('resume with %s', async (_n, data, expected) => {
  await startHome();
  act(() => fakePush.resume({ data }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(stack()).toEqual(expected);
});

test('launch opens the room of a message with "cid" and nothing for one without', async () => {
  await startHome();
  act(() => fakePush.launch({ data: { title: 'No room' } }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(stack()).toEqual([['/home', {}]]);
  // This message asks for the certificates too, but onLaunch looks only for a room, so the stack
  // ends there.
  act(() => fakePush.launch({ data: { cid: '9', title: 'CSS', certificate: true } }));
  await waitFor(() =>
    expect(stack()).toEqual([
      ['/home', {}],
      ['CommunityChatting', { cid: '9', title: 'CSS' }],
    ]),
  );
  // The message without a room is counted as well, since onLaunch logs before it looks for a
  // target.
  expect(session.lines().filter((l) => l.startsWith('onLaunch: '))).toHaveLength(2);
});
