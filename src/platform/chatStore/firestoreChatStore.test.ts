/**
 * @jest-environment node
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  setLogLevel,
  terminate,
} from 'firebase/firestore';

import {
  EMULATOR_PROJECT_ID,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../../firebase/emulator';
import {
  chatStoreContract,
  contractMessage,
  until,
  watching,
  type ContractBinding,
} from '../testing/chatStoreContract';
import { firestoreChatStore, type FirestoreSdk } from './firestoreChatStore';

// The app's bundler keeps the binding's import() as a lazy chunk; jest cannot run import(), so
// the same SDK module is handed in with require.
const realSdk = async () => require('./firestoreSdk') as FirestoreSdk;

// One emulator, with the chat's rules, for the whole file.
let emulator: FirestoreEmulator;
const apps: FirebaseApp[] = [];
let rooms = 0;

beforeAll(async () => {
  // Refusals are what some tests are about; the SDK would also write each one to the console.
  setLogLevel('silent');
  emulator = await startFirestoreEmulator();
}, 120_000);
afterAll(async () => {
  for (const app of apps) {
    await terminate(getFirestore(app));
    await deleteApp(app);
  }
  await emulator?.stop();
}, 30_000);

/** A Firebase app of its own, as on another learner's phone, configured as start-up does. */
function newApp(): string {
  const name = `learner-${apps.length + 1}`;
  apps.push(initializeApp({ projectId: EMULATOR_PROJECT_ID, apiKey: 'demo', appId: 'demo' }, name));
  return name;
}

const firestore: ContractBinding = {
  client: () => firestoreChatStore(newApp(), { emulatorHost: emulator.hostPort, loadSdk: realSdk }),
  // Course ids, as the rules want.
  freshRoom: () => String(1000 + ++rooms),
  refusedAdd: (client, room) => client.add(room, { ...contractMessage('extra'), admin: true }),
  refusedWatch: () => ({ room: 'users' }),
};

jest.setTimeout(30_000);

chatStoreContract('Cloud Firestore (emulator, with the chat rules)', () => firestore);

describe('the Firestore binding', () => {
  test("a refusal rejects with the store's code; a watch on a foreign collection says why", async () => {
    const store = firestore.client();
    await expect(firestore.refusedAdd(store, firestore.freshRoom())).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const w = watching(store, 'users');
    await until(() => w.errors.length > 0);
    expect(w.errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  test('a failed SDK load is tried again by the next call', async () => {
    let loads = 0;
    const store = firestoreChatStore(newApp(), {
      emulatorHost: emulator.hostPort,
      loadSdk: async () => {
        if (++loads === 1) throw new Error('chunk failed');
        return realSdk();
      },
    });
    const room = firestore.freshRoom();
    await expect(store.add(room, contractMessage('hi'))).rejects.toThrow('chunk failed');
    await expect(store.add(room, contractMessage('hi'))).resolves.toEqual(expect.any(String));
    expect(loads).toBe(2);
  });

  test('a watch whose SDK cannot load reports the error once', async () => {
    const store = firestoreChatStore(newApp(), {
      loadSdk: () => Promise.reject(new Error('chunk failed')),
    });
    const w = watching(store, '1');
    await until(() => w.errors.length === 1);
    expect(w.errors.map((e) => e.message)).toEqual(['chunk failed']);
    expect(w.results).toEqual([]);
  });

  test('stores of one app share its connection to the emulator', async () => {
    const app = newApp();
    const room = firestore.freshRoom();
    const a = firestoreChatStore(app, { emulatorHost: emulator.hostPort, loadSdk: realSdk });
    const b = firestoreChatStore(app, { emulatorHost: emulator.hostPort, loadSdk: realSdk });
    await a.add(room, contractMessage('one'));
    const read = await b.readPage(room, { field: 'timestamp', direction: 'asc' }, 10);
    expect(read.map((d) => d.data.msg)).toEqual(['one']);
  });
});

describe('the Firestore binding on stored documents of any shape', () => {
  const order = { field: 'timestamp', direction: 'desc' } as const;

  let bare: FirestoreEmulator;
  const bareApps: FirebaseApp[] = [];

  // Each store gets an app of its own, as on another learner's phone.
  function appFor(name: string) {
    const app = initializeApp({ projectId: EMULATOR_PROJECT_ID, apiKey: 'k', appId: 'a' }, name);
    connectFirestoreEmulator(getFirestore(app), bare.host, bare.port);
    bareApps.push(app);
    return app;
  }

  // Without rules: the seeds here are documents of any shape, as data already stored.
  beforeAll(async () => {
    bare = await startFirestoreEmulator({ rules: null });
  }, 120_000);
  afterAll(async () => {
    for (const app of bareApps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await bare?.stop();
  }, 30_000);

  let seeder: ReturnType<typeof getFirestore> | undefined;
  async function put(id: string, data: object) {
    seeder ??= getFirestore(appFor('seeder'));
    await setDoc(doc(seeder, 'course-7', id), data);
  }

  test('reads pages newest first and watches the newest page change live', async () => {
    // Two messages of one second: their order is the document ids', which the cursor follows.
    await put('a', { msg: 'first', timestamp: 100, hasImage: false, userId: null });
    await put('b', { msg: 'second', timestamp: 200, hasImage: false, userId: '17' });
    await put('b2', { msg: 'second too', timestamp: 200 });
    await put('x', { msg: 'no time' });

    appFor('reader');
    const reader = firestoreChatStore('reader', { loadSdk: realSdk });
    const page = await reader.readPage('course-7', order, 2);
    expect(page.map((d) => d.id)).toEqual(['b2', 'b']);
    expect(page[1]).toEqual({
      id: 'b',
      data: { msg: 'second', timestamp: 200, hasImage: false, userId: '17' },
    });
    const before = await reader.readPage('course-7', order, 2, page[1]);
    expect(before.map((d) => d.id)).toEqual(['a']);

    appFor('watcher');
    const results: string[][] = [];
    const errors: Error[] = [];
    const stop = firestoreChatStore('watcher', { loadSdk: realSdk }).watch(
      'course-7',
      order,
      2,
      (changes) =>
        results.push(changes.map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`)),
      (e) => errors.push(e),
    );
    await until(() => results.length === 1);
    await put('c', { msg: 'third', timestamp: 300 });
    await until(() => results.length === 2);
    stop();
    // A page of two: the newest pushes the oldest of the page out.
    expect(results).toEqual([
      ['added b2 -1>0', 'added b -1>1'],
      ['removed b 1>-1', 'added c -1>0'],
    ]);
    expect(errors).toEqual([]);
  }, 20_000);
});
