// The phones' push module against stand-ins of Firebase messaging and expo-notifications: which
// events reach which handler, and what is left of it in a build without Firebase.
import type { PushHandlers, PushService } from './push.types';

import { diagLog } from '@/testing/diagLog';

type Listener = (value: never) => void;

/**
 * State the Firebase mock reads at call time, so a test can change it after the module is mocked.
 * The mock prefix is what lets Jest's hoisted factories refer to it.
 */
const mockFirebase = {
  configured: true,
  token: 'fcm-registration-token',
  initial: null as object | null,
  listeners: new Map<string, Listener>(),
  // Delivers an event as Firebase would; without a registered listener it does nothing.
  emit(event: string, value: unknown) {
    this.listeners.get(event)?.(value as never);
  },
};

const mockExpo = {
  responseListener: undefined as ((response: unknown) => void) | undefined,
  lastResponse: null as unknown,
};

jest.mock('@react-native-firebase/messaging', () => {
  const listen = (event: string) => (_m: unknown, listener: Listener) => {
    mockFirebase.listeners.set(event, listener);
    return () => mockFirebase.listeners.delete(event);
  };
  return {
    getMessaging: () => {
      // Stands for a build without Firebase: the push module meets this error in getToken and when
      // it registers its listeners.
      if (!mockFirebase.configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return {};
    },
    getToken: async () => mockFirebase.token,
    getInitialNotification: async () => mockFirebase.initial,
    onMessage: listen('message'),
    onNotificationOpenedApp: listen('opened'),
    onTokenRefresh: listen('token'),
  };
});

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    // Kept so that a test can play the user opening a notification.
    mockExpo.responseListener = listener;
    return { remove() {} };
  },
  getLastNotificationResponse: () => mockExpo.lastResponse,
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  requestPermissionsAsync: async () => ({ granted: true }),
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidImportance: { MAX: 5 },
}));

/** A fresh copy of the module (its listeners are once per process) and recording handlers. */
function load() {
  let push!: PushService;
  // An isolated registry gives the module new listener flags and new sets of answered and opened
  // messages, so no test inherits another's. The callback runs synchronously, so push is assigned
  // before it is used below.
  jest.isolateModules(() => {
    // The fresh copy's diag writes to the test's record too.
    const { diag } = jest.requireActual<typeof import('@/lib/diag')>('@/lib/diag');
    diag.route((level, line) => diagLog.entries.push({ level, line }));
    ({ push } = jest.requireActual<{ push: PushService }>('./push'));
  });
  // All four handlers write to one list, so a test checks the order of events as well as their
  // content.
  const calls: [string, unknown][] = [];
  const handlers: PushHandlers = {
    onMessage: (m) => calls.push(['message', m]),
    onLaunch: (m) => calls.push(['launch', m]),
    onResume: (m) => calls.push(['resume', m]),
    onNewToken: (t) => calls.push(['token', t]),
  };
  return { push, handlers, calls };
}

/** An expo-notifications response to a notification with this trigger and data. */
function response(id: string, trigger: object | null, data: object) {
  // The date is fixed, and the module recognises repeats by identifier and date together, so two
  // responses with the same id would count as one.
  return { notification: { date: 1, request: { identifier: id, trigger, content: { data } } } };
}

beforeEach(() => {
  // The objects are changed in place because the mock factories hold references to them.
  Object.assign(mockFirebase, { configured: true, initial: null });
  mockFirebase.listeners.clear();
  Object.assign(mockExpo, { responseListener: undefined, lastResponse: null });
});

test('the token and every remote event come from Firebase, an opened push reaching the app once', async () => {
  const { push, handlers, calls } = load();
  await expect(push.getToken()).resolves.toBe('fcm-registration-token');
  const started = { messageId: 'm1', data: { cid: '4', title: 'CSS' } };
  mockFirebase.initial = started;
  push.setHandlers(handlers);
  // Lets the promise for the initial notification settle first, so that m1 is recorded as the
  // launch. Without the wait, the opened event below would come first and m1 would be reported as
  // a resume.
  await new Promise((r) => setTimeout(r, 0));
  // The push that started the app also arrives as opened; a later one opens again.
  mockFirebase.emit('opened', started);
  // A message id not seen before, so it is passed on as a resume.
  mockFirebase.emit('opened', { messageId: 'm2', data: { cid: '5' } });
  mockFirebase.emit('message', {
    messageId: 'm3',
    notification: { title: 'New message', body: 'Hi' },
    data: { cid: '4' },
  });
  mockFirebase.emit('token', 'fcm-registration-token-2');
  // m1 appears once, as the launch, although it was delivered twice. A message without a
  // notification part keeps that field as undefined.
  expect(calls).toEqual([
    ['launch', { notification: undefined, data: { cid: '4', title: 'CSS' } }],
    ['resume', { notification: undefined, data: { cid: '5' } }],
    ['message', { notification: { title: 'New message', body: 'Hi' }, data: { cid: '4' } }],
    ['token', 'fcm-registration-token-2'],
  ]);
});

test('only local notifications are answered through expo-notifications', async () => {
  const { push, handlers, calls } = load();
  const selected: string[] = [];
  await push.initLocalNotifications((p) => selected.push(p));
  push.setHandlers(handlers);
  // This trigger has no type "push", so the response counts as local and its payload text goes to
  // the select callback.
  mockExpo.responseListener?.(
    response('0', { channelId: 'channel_ID' }, { payload: '{"cid":"4"}' }),
  );
  // On iOS Firebase passes opened pushes on to expo-notifications as well: Firebase answers them.
  mockExpo.responseListener?.(response('p', { type: 'push' }, { cid: '4' }));
  expect(selected).toEqual(['{"cid":"4"}']);
  // Nothing was emitted through Firebase, so the remote handlers must stay silent even for the
  // push response.
  expect(calls).toEqual([]);
});

test('a build without Firebase has no token and no remote events, but its local notifications work', async () => {
  mockFirebase.configured = false;
  const { push, handlers } = load();
  // getToken passes the error on to its caller, whereas setHandlers below catches it and logs it.
  await expect(push.getToken()).rejects.toThrow('No Firebase App');
  const selected: string[] = [];
  await push.initLocalNotifications((p) => selected.push(p));
  expect(() => push.setHandlers(handlers)).not.toThrow();
  // Exactly one entry: once listening has failed, the initial notification is not asked for, so no
  // second failure is logged.
  expect(diagLog.failures()).toEqual([expect.stringContaining('push messages unavailable:')]);
  // A null trigger must also be taken as local.
  mockExpo.responseListener?.(response('0', null, { payload: 'local' }));
  expect(selected).toEqual(['local']);
});
