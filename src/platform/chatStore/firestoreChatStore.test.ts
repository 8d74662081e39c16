/**
 * @jest-environment node
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';

import {
  EMULATOR_PROJECT_ID,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../../firebase/emulator';
import { firestoreChatStore, type FirestoreSdk } from './firestoreChatStore';

const order = { field: 'timestamp', direction: 'desc' } as const;

// The app's bundler keeps the binding's import() as a lazy chunk; jest cannot run import(), so
// the same SDK module is handed in with require.
const realSdk = async () => require('./firestoreSdk') as FirestoreSdk;

describe('against the Cloud Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  const apps: FirebaseApp[] = [];

  // Each store gets an app of its own, as on another learner's phone.
  function appFor(name: string) {
    const app = initializeApp({ projectId: EMULATOR_PROJECT_ID, apiKey: 'k', appId: 'a' }, name);
    connectFirestoreEmulator(getFirestore(app), emulator.host, emulator.port);
    apps.push(app);
    return app;
  }

  // Without rules: the seeds here are documents of any shape, as data already stored.
  beforeAll(async () => {
    emulator = await startFirestoreEmulator({ rules: null });
  }, 120_000);
  afterAll(async () => {
    for (const app of apps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await emulator?.stop();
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
    const reader = firestoreChatStore('reader', realSdk);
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
    const stop = firestoreChatStore('watcher', realSdk).watch(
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

async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('against a recording stand-in of the SDK', () => {
  function fakeSdk(addFails?: Error) {
    const calls: unknown[][] = [];
    const sdk = {
      getApp: (name: string) => ({ app: name }),
      getFirestore: (app: unknown) => ({ db: app }),
      collection: (db: unknown, name: string) => ({ db, name }),
      orderBy: (field: string, direction: string) => ({ field, direction }),
      query: (c: unknown, o: unknown) => ({ c, o }),
      addDoc: async (c: unknown, data: unknown) => {
        calls.push(['addDoc', c, data]);
        if (addFails) throw addFails;
        return { id: 'new-id' };
      },
    };
    return { sdk: sdk as unknown as FirestoreSdk, calls };
  }

  test('adds the document as given to the collection of the course on the named app', async () => {
    const { sdk, calls } = fakeSdk();
    const data = { name: 'Asha Raman', msg: 'hi', timestamp: 5 };
    const store = firestoreChatStore('test', async () => sdk);
    await expect(store.add('course-7', data)).resolves.toBe('new-id');
    expect(calls).toEqual([['addDoc', { db: { db: { app: 'test' } }, name: 'course-7' }, data]]);
  });

  test('a failed add rejects, and a failed SDK load is tried again next time', async () => {
    const { sdk } = fakeSdk(new Error('PERMISSION_DENIED'));
    let loads = 0;
    const store = firestoreChatStore('test', async () => {
      if (++loads === 1) throw new Error('chunk failed');
      return sdk;
    });
    await expect(store.add('c', {})).rejects.toThrow('chunk failed');
    await expect(store.add('c', {})).rejects.toThrow('PERMISSION_DENIED');
    expect(loads).toBe(2);
  });

  test('a watch whose SDK cannot load reports the error', async () => {
    const store = firestoreChatStore('test', () => Promise.reject(new Error('chunk failed')));
    const errors: string[] = [];
    store.watch(
      'c',
      order,
      50,
      () => undefined,
      (e) => errors.push(e.message),
    );
    await until(() => errors.length === 1);
    expect(errors).toEqual(['chunk failed']);
  });
});
