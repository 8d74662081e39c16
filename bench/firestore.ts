// Firestore emulator benchmark, run by hand: `npm run bench:firestore [-- --runs N]`.
//
// Starts and stops the Cloud Firestore emulator N times (as the tests do, with the chat's rules)
// and prints its start time, then fills one course room with 10,000 messages and opens it as the
// room does (one read, then the live watch) through the app's Firestore binding, counting the
// documents each delivers: what opening a room reads. It asserts nothing.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setLogLevel,
  terminate,
  writeBatch,
} from 'firebase/firestore';

import { EMULATOR_PROJECT_ID, startFirestoreEmulator } from '../firebase/emulator';
import * as sdk from '../src/platform/chatStore/firestoreSdk';
import { firestoreChatStore } from '../src/platform/chatStore/firestoreChatStore';
import { contractMessage } from '../src/platform/testing/chatStoreContract';
import type { StoredDoc } from '../src/platform/chatStore.types';
import { spread } from './figures';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
const MESSAGES = 10_000;
const ROOM = '7';

async function main() {
  setLogLevel('silent');
  const starts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const e = await startFirestoreEmulator();
    starts.push(e.startMs);
    await e.stop();
  }
  console.log(`emulator start (spawn to first answer): ${spread(starts, 'ms')} over ${runs}`);

  const e = await startFirestoreEmulator();
  const options = { projectId: EMULATOR_PROJECT_ID, apiKey: 'demo', appId: 'demo' };
  try {
    const seeder = initializeApp(options, 'seeder');
    const db = getFirestore(seeder);
    connectFirestoreEmulator(db, e.host, e.port);
    const t0 = Math.round(Date.now() / 1000) - MESSAGES / 20;
    for (let from = 0; from < MESSAGES; from += 500) {
      const batch = writeBatch(db);
      for (let i = from; i < from + 500; i++) {
        batch.set(doc(db, ROOM, `m${i}`), contractMessage(`message ${i}`, t0 + Math.floor(i / 20)));
      }
      await batch.commit();
    }
    await terminate(db);
    await deleteApp(seeder);

    initializeApp(options, 'reader');
    const store = firestoreChatStore('reader', {
      emulatorHost: e.hostPort,
      loadSdk: async () => sdk,
    });
    const order = { field: 'timestamp', direction: 'desc' } as const;
    const started = Date.now();
    const read = await store.readOnce(ROOM, order);
    const first = await new Promise<StoredDoc[]>((resolve, reject) => {
      const stop = store.watch(
        ROOM,
        order,
        (docs) => {
          stop();
          resolve(docs);
        },
        reject,
      );
    });
    console.log(
      `opening a room of ${MESSAGES} messages: the read delivers ${read.length} documents, ` +
        `the watch's first result ${first.length}: ${read.length + first.length} documents read ` +
        `in ${Date.now() - started} ms`,
    );
  } finally {
    await e.stop();
  }
  process.exit(0);
}

void main();
