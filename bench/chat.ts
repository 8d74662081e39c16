// Chat room benchmark, run by hand: `npm run bench:chat [-- --runs N] [-- --no-firestore]`.
//
// Sandbox row: starts a fresh sandbox serving the web export (as the journeys do), writes 100,000
// messages straight into asha's course room (the sandbox's own store, as data already there), and
// opens the room N times in Chromium. Per opening it records the documents and bytes the page
// receives from the chat store (one-shot reads and the live socket) from the tap until the room
// has settled, the time from the tap to the first frame with bubbles, and the page's JS heap after
// a garbage collection, against the same figure for an empty room. It then scrolls up, page after
// page, and times each earlier page from the oldest message held to the first one before it.
//
// Firestore row: starts the official Cloud Firestore emulator, writes 10,000 messages and counts
// the documents the room's store calls read on opening (`roomOpening` below).
//
// It asserts nothing: the figures are for the reader.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, startJourney } from '../e2e/harness';
import { EMULATOR_PROJECT_ID, startFirestoreEmulator } from '../firebase/emulator';
import { chatDoc } from '../src/testing/chatDoc';
import { CHAT_ORDER, CHAT_PAGE } from '../src/api/chatMessage';
import type { FirestoreSdk } from '../src/platform/chatStore/firestoreChatStore';
import { communityCard, signIn } from '../e2e/steps';
import { median, spread } from './figures';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
const MESSAGES = 100_000;
const FIRESTORE_MESSAGES = 10_000;
const COURSE = 'React Native from Zero';
const GOAL = { docs: 100, kb: 100, firstBubblesMs: 300, heapMb: 30, earlierPageMs: 150 };
const BUBBLES = '[data-testid="own-message"],[data-testid="other-message"]';

type Traffic = { docs: number; bytes: number; reads: number; socket: number };

/** Counts chat documents and bytes the page receives from /cloud (reads and the live socket). */
function watchTraffic(page: Page): Traffic {
  const t: Traffic = { docs: 0, bytes: 0, reads: 0, socket: 0 };
  const count = (text: string, from: 'reads' | 'socket') => {
    t.bytes += Buffer.byteLength(text);
    try {
      const m = JSON.parse(text) as { docs?: unknown[]; added?: unknown[]; changes?: unknown[] };
      const n = (m.docs ?? m.added ?? m.changes ?? []).length;
      t.docs += n;
      t[from] += n;
    } catch {
      // not a document message
    }
  };
  page.on('requestfinished', (req) => {
    if (req.method() !== 'GET' || !req.url().includes('/cloud/docs/')) return;
    void (async () => {
      const res = await req.response();
      const text = res ? await res.text().catch(() => '') : '';
      count(text, 'reads');
      // Bytes as the network delivered them, should the body not be readable here.
      if (!text) t.bytes += (await req.sizes()).responseBodySize;
    })();
  });
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/cloud/watch')) return;
    ws.on('framereceived', (f) => count(String(f.payload), 'socket'));
  });
  return t;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** Opens a room from the chat tab; resolves with the time from the tap to the first bubbles. */
async function openRoom(page: Page, course: string, expectBubbles: boolean): Promise<number> {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.evaluate(`(() => {
    window.__tap = undefined;
    window.__firstFrame = undefined;
    document.addEventListener('click', () => { window.__tap = performance.now(); }, { capture: true, once: true });
    const check = (t) => {
      if (document.querySelector('${BUBBLES}')) window.__firstFrame = t;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await communityCard(page, course).click();
  if (!expectBubbles) {
    await page.getByTestId('message-list').or(page.getByText('No messages yet')).first().waitFor();
    return 0;
  }
  await page.waitForFunction(() => (window as any).__firstFrame !== undefined, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => (window as any).__firstFrame - (window as any).__tap);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.waitForTimeout(500);
}

async function sandboxRow() {
  const j = await startJourney();
  const { page, baseUrl } = j;
  try {
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, baseUrl);
    const token = (await page.evaluate(() => localStorage.getItem('quilta.secure.token')))!;
    const api = async (path: string) =>
      (await fetch(`${baseUrl}/Api${path}?auth_token=${encodeURIComponent(token)}`)).json();
    const courses: { id: string; title: string }[] = await api('/my_courses');
    const cid = courses.find((c) => c.title === COURSE)!.id;
    const empty = courses.find((c) => c.title !== COURSE)!;

    // Data already in the store: one transaction of direct inserts, from other learners and asha.
    const now = Math.round(Date.now() / 1000);
    const { db } = j.sandbox.platform;
    db.exec(`DELETE FROM chat_documents WHERE collection IN ('${cid}', '${empty.id}')`);
    const insert = db.prepare(
      'INSERT INTO chat_documents (id, collection, data, created_at) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < MESSAGES; i++) {
        const data = chatDoc({
          name: i % 3 ? 'Ravi Kumar' : 'Asha Raman',
          userId: i % 3 ? '9999' : '1',
          msg: `Bench message ${i}: ${'lorem ipsum '.repeat(1 + (i % 6))}`,
          timestamp: now - MESSAGES + i,
        });
        insert.run(`bench${String(i).padStart(7, '0')}`, cid, JSON.stringify(data), Date.now());
      }
    })();

    const traffic = watchTraffic(page);
    await openRoom(page, empty.title, false);
    await page.waitForTimeout(1000);
    const emptyHeap = await heapMb(page);
    await back(page);

    const opened: {
      docs: number;
      reads: number;
      socket: number;
      kb: number;
      firstMs: number;
      heapMb: number;
    }[] = [];
    for (let run = 0; run < runs; run++) {
      Object.assign(traffic, { docs: 0, bytes: 0, reads: 0, socket: 0 });
      const firstMs = await openRoom(page, COURSE, true);
      await page.waitForTimeout(2000);
      opened.push({
        docs: traffic.docs,
        reads: traffic.reads,
        socket: traffic.socket,
        kb: traffic.bytes / 1024,
        firstMs,
        heapMb: (await heapMb(page)) - emptyHeap,
      });
      if (run < runs - 1) await back(page);
    }

    // Earlier pages: scrolling up frame by frame, the time from the oldest message held coming
    // into the list to the first message of the page before it (each page holds CHAT_PAGE).
    const earlierMs: number[] = [];
    for (let k = 0; k < runs; k++) {
      const oldestHeld = MESSAGES - CHAT_PAGE * (k + 1);
      // Plain script text: the TypeScript runner would add helpers to named functions that the
      // page does not have.
      const ms = (await page.evaluate(`new Promise((resolve) => {
        const lists = document.querySelectorAll('[data-testid="message-list"]');
        const el = lists[lists.length - 1];
        const has = (n) => Array.from(el.querySelectorAll('[data-testid$="-message"]')).some(
          (b) => (b.textContent || '').includes('Bench message ' + n + ':'));
        const began = performance.now();
        let start;
        const step = () => {
          // An inverted list's oldest end is its scroll end.
          el.scrollTop = getComputedStyle(el).transform !== 'none' ? el.scrollHeight : 0;
          if (start === undefined && has(${oldestHeld})) start = performance.now();
          if (start !== undefined && has(${oldestHeld - 1})) return resolve(performance.now() - start);
          if (performance.now() - began > 30000) return resolve(-1);
          requestAnimationFrame(step);
        };
        step();
      })`)) as number;
      if (ms < 0) break;
      earlierMs.push(ms);
      await page.waitForTimeout(500);
    }

    console.log(`sandbox: room of ${MESSAGES} messages, ${runs} openings (Chromium, 412x892)`);
    console.log(
      `  read on opening: median ${median(opened.map((o) => o.docs))} documents, ` +
        `${median(opened.map((o) => o.kb)).toFixed(0)} KB (goal <= ${GOAL.docs}, <= ${GOAL.kb} KB); ` +
        `${median(opened.map((o) => o.reads))} by reads, ${median(opened.map((o) => o.socket))} by the live socket`,
    );
    console.log(
      `  tap -> first bubbles: ${spread(
        opened.map((o) => o.firstMs),
        'ms',
      )} (goal <= ${GOAL.firstBubblesMs} ms)`,
    );
    console.log(
      `  JS heap above the empty room (${emptyHeap.toFixed(1)} MB): ${spread(
        opened.map((o) => o.heapMb),
        'MB',
        1,
      )} (goal <= ${GOAL.heapMb} MB)`,
    );
    console.log(
      earlierMs.length === 0
        ? '  one earlier page on scroll: no earlier page arrived within 30 s'
        : `  one earlier page on scroll: ${spread(earlierMs, 'ms')} (goal <= ${GOAL.earlierPageMs} ms; ` +
            `${earlierMs.length} pages)`,
    );
  } finally {
    await j.close();
  }
}

/** The room's store calls on opening (the first read and the live watch's first result). */
async function roomOpening(
  store: import('../src/platform/chatStore.types').ChatStore,
  cid: string,
): Promise<number> {
  const first = await store.readPage(cid, CHAT_ORDER, CHAT_PAGE);
  const live = await new Promise<number>((resolve, reject) => {
    const stop = store.watch(
      cid,
      CHAT_ORDER,
      CHAT_PAGE,
      (changes) => {
        stop();
        resolve(changes.length);
      },
      reject,
    );
  });
  return first.length + live;
}

async function firestoreRow() {
  // Without rules: the messages are seeded as data already stored.
  const emulator = await startFirestoreEmulator({ rules: null });
  try {
    const appSdk = await import('firebase/app');
    const fs = await import('firebase/firestore');
    const app = appSdk.initializeApp(
      { projectId: EMULATOR_PROJECT_ID, apiKey: 'k', appId: 'a' },
      'bench',
    );
    const db = fs.getFirestore(app);
    fs.connectFirestoreEmulator(db, emulator.host, emulator.port);
    const cid = '4';
    const now = Math.round(Date.now() / 1000);
    for (let i = 0; i < FIRESTORE_MESSAGES; i += 500) {
      const batch = fs.writeBatch(db);
      for (let k = i; k < Math.min(i + 500, FIRESTORE_MESSAGES); k++) {
        batch.set(
          fs.doc(fs.collection(db, cid)),
          chatDoc({
            name: 'Ravi Kumar',
            userId: '9999',
            msg: `Bench message ${k}`,
            timestamp: now - FIRESTORE_MESSAGES + k,
          }),
        );
      }
      await batch.commit();
    }
    const { firestoreChatStore } = await import('../src/platform/chatStore/firestoreChatStore');
    // The binding gets the same SDK instances the seeding used (one app registry).
    const sdk = { ...fs, getApp: appSdk.getApp } as unknown as FirestoreSdk;
    const read = await roomOpening(firestoreChatStore('bench', { loadSdk: async () => sdk }), cid);
    console.log(`firestore emulator: room of ${FIRESTORE_MESSAGES} messages`);
    console.log(`  read on opening: ${read} documents (goal <= ${GOAL.docs})`);
    await fs.terminate(db);
  } finally {
    await emulator.stop();
  }
}

async function main() {
  await sandboxRow();
  if (!process.argv.includes('--no-firestore')) await firestoreRow();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
