/**
 * @jest-environment node
 */
import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  runTransaction,
  terminate,
} from 'firebase/firestore';
import { createServer } from 'node:net';

import type { StoredDoc } from '../chatStore.types';
import { firestoreChatStore, type FirestoreSdk } from './firestoreChatStore';

const order = { field: 'timestamp', direction: 'desc' } as const;

// The app's bundler keeps the binding's import() as a lazy chunk; jest cannot run import(), so
// the same SDK module is handed in with require.
const realSdk = async () => require('./firestoreSdk') as FirestoreSdk;

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as { port: number };
  await new Promise((r) => s.close(r));
  return port;
}

describe('against the Firestore emulator', () => {
  let server: FirestoreServer;
  const apps: FirebaseApp[] = [];

  // Each store gets an app of its own: the emulator cannot remove a listen target, so a one-shot
  // read and a live watch on one connection would disturb each other there.
  function appFor(name: string, port: number) {
    const app = initializeApp({ projectId: 'demo-quilta', apiKey: 'k', appId: 'a' }, name);
    connectFirestoreEmulator(getFirestore(app), '127.0.0.1', port);
    apps.push(app);
    return app;
  }

  let port: number;
  beforeAll(async () => {
    port = await freePort();
    server = new FirestoreServer();
    await server.start(port);
  });
  afterAll(async () => {
    for (const app of apps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    server.stop();
  });

  // The emulator does not serve the SDK's write stream (addDoc), only commits: put seeds that way.
  async function put(id: string, data: object) {
    const db = getFirestore(appFor(`seed-${id}`, port));
    await runTransaction(db, async (tx) => tx.set(doc(db, 'course-7', id), data));
  }

  test('reads once newest first and watches a later write arrive', async () => {
    await put('a', { msg: 'first', timestamp: 100, hasImage: false, userId: null });
    await put('b', { msg: 'second', timestamp: 200, hasImage: false, userId: '17' });
    await put('x', { msg: 'no time' });

    appFor('reader', port);
    const once = await firestoreChatStore('reader', realSdk).readOnce('course-7', order);
    expect(once).toEqual([
      { id: 'b', data: { msg: 'second', timestamp: 200, hasImage: false, userId: '17' } },
      { id: 'a', data: { msg: 'first', timestamp: 100, hasImage: false, userId: null } },
    ]);

    appFor('watcher', port);
    const results: StoredDoc[][] = [];
    const errors: Error[] = [];
    const stop = firestoreChatStore('watcher', realSdk).watch(
      'course-7',
      order,
      (docs) => results.push(docs),
      (e) => errors.push(e),
    );
    await until(() => results.length === 1);
    await put('c', { msg: 'third', timestamp: 300 });
    await until(() => results.length === 2);
    stop();
    expect(results.map((r) => r.map((d) => d.data.msg))).toEqual([
      ['second', 'first'],
      ['third', 'second', 'first'],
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
      () => undefined,
      (e) => errors.push(e.message),
    );
    await until(() => errors.length === 1);
    expect(errors).toEqual(['chunk failed']);
  });
});
