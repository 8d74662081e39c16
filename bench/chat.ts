// Chat room benchmark, run by hand: `npm run bench:chat [-- --runs N] [-- --no-firestore]`.
//
// Sandbox row: starts a fresh sandbox serving the web export (as the journeys do), writes 100,000
// messages straight into asha's course room (the sandbox's own store, as data already there), and
// opens the room N times in Chromium. Per opening it records the documents and bytes the page
// receives from the chat store (one-shot reads and the live socket) from the tap until the room
// has settled, the time from the tap to the first frame with bubbles, and the page's JS heap after
// a garbage collection, against the same figure for an empty room. It then scrolls to the oldest
// loaded message and times the arrival of the page before it.
//
// Firestore row: starts the official Cloud Firestore emulator, writes 10,000 messages and counts
// the documents the room's store calls read on opening (`roomOpening` below).
//
// It asserts nothing: the figures are for the reader.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, startJourney } from '../e2e/harness';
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

    // One earlier page: scroll to the oldest loaded message, time the first older bubble.
    const oldestShown = await page.evaluate((selector) => {
      const texts = Array.from(document.querySelectorAll(selector)).map((b) => b.textContent ?? '');
      const ns = texts
        .map((t) => Number(/Bench message (\d+):/.exec(t)?.[1]))
        .filter((n) => n >= 0);
      return Math.min(...ns);
    }, BUBBLES);
    let earlierMs: number[] = [];
    if (oldestShown > 0) {
      for (let k = 0; k < runs; k++) {
        const target = await page.evaluate((selector) => {
          const ns = Array.from(document.querySelectorAll(selector))
            .map((b) => Number(/Bench message (\d+):/.exec(b.textContent ?? '')?.[1]))
            .filter((n) => n >= 0);
          return Math.min(...ns) - 1;
        }, BUBBLES);
        // Plain script text: the TypeScript runner would add helpers to named functions that the
        // page does not have.
        const ms = (await page.evaluate(`new Promise((resolve) => {
            const lists = document.querySelectorAll('[data-testid="message-list"]');
            const el = lists[lists.length - 1];
            const text = 'Bench message ${target}:';
            const start = performance.now();
            // An inverted list's oldest end is its scroll end.
            const inverted = getComputedStyle(el).transform !== 'none';
            el.scrollTop = inverted ? el.scrollHeight : 0;
            const check = () => {
              const found = Array.from(el.querySelectorAll('[data-testid$="-message"]')).some(
                (b) => (b.textContent || '').includes(text));
              if (found) resolve(performance.now() - start);
              else if (performance.now() - start > 30000) resolve(NaN);
              else requestAnimationFrame(check);
            };
            check();
          })`)) as number;
        earlierMs.push(ms);
        await page.waitForTimeout(800);
      }
      earlierMs = earlierMs.filter((x) => typeof x === 'number' && !Number.isNaN(x));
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
      oldestShown === 0
        ? '  one earlier page on scroll: none needed, the room holds every message'
        : earlierMs.length === 0
          ? '  one earlier page on scroll: no older message arrived within 30 s'
          : `  one earlier page on scroll: ${spread(earlierMs, 'ms')} (goal <= ${GOAL.earlierPageMs} ms)`,
    );
  } finally {
    await j.close();
  }
}

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as { port: number };
  await new Promise((r) => s.close(r));
  return port;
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
  const port = await freePort();
  const emulator = spawn(
    'gcloud',
    ['emulators', 'firestore', 'start', `--host-port=127.0.0.1:${port}`, '--quiet'],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stopEmulator = () => {
    try {
      process.kill(-emulator.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`emulator did not start:\n${out}`)), 90_000);
      const seen = (b: Buffer) => {
        out += String(b);
        if (out.includes('Dev App Server is now running')) {
          clearTimeout(timer);
          resolve();
        }
      };
      emulator.stdout!.on('data', seen);
      emulator.stderr!.on('data', seen);
      emulator.on('exit', (code) => reject(new Error(`emulator exited (${code}):\n${out}`)));
    });
    const appSdk = await import('firebase/app');
    const fs = await import('firebase/firestore');
    const app = appSdk.initializeApp(
      { projectId: 'demo-quilta', apiKey: 'k', appId: 'a' },
      'bench',
    );
    const db = fs.getFirestore(app);
    fs.connectFirestoreEmulator(db, '127.0.0.1', port);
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
    const read = await roomOpening(
      firestoreChatStore('bench', async () => sdk),
      cid,
    );
    console.log(`firestore emulator: room of ${FIRESTORE_MESSAGES} messages`);
    console.log(`  read on opening: ${read} documents (goal <= ${GOAL.docs})`);
    await fs.terminate(db);
  } finally {
    stopEmulator();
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
