// The chat of the Firebase build (EXPO_PUBLIC_CLOUD=firebase) on the official Cloud Firestore
// emulator with the chat's rules, beside the sandbox's REST API: two learners talk live, message
// links open only for the web schemes, and a message the rules refuse keeps its text. Media need
// Firebase Storage, which has no emulator here, so these journeys send text only.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after } from 'node:test';

import {
  EMULATOR_PROJECT_ID,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../firebase/emulator';
import { DEMO_PASSWORD, exportWebApp, journey, type Journey } from './harness';
import { openCourseRoom, secondLearner, sendMessage, signIn } from './steps';

const WAIT = { timeout: 20_000 };
const COURSE = 'React Native from Zero';

// The export holds the emulator's address, so the port of the last run is tried first: while it
// is free, the cached export is used again.
const PORT_FILE = resolve(__dirname, '..', 'node_modules', '.cache', 'quilta-e2e-firestore-port');

let emulator: Promise<FirestoreEmulator> | undefined;
after(async () => {
  await (await emulator?.catch(() => undefined))?.stop();
});

/** The Firebase build against the emulator (started once for this file, emptied per journey). */
async function firebaseWebApp(): Promise<string> {
  emulator ??= startFirestoreEmulator({
    preferPort: existsSync(PORT_FILE) ? Number(readFileSync(PORT_FILE, 'utf8')) : undefined,
  });
  const e = await emulator;
  mkdirSync(resolve(PORT_FILE, '..'), { recursive: true });
  writeFileSync(PORT_FILE, String(e.port));
  await e.clear();
  return exportWebApp({
    name: 'firebase',
    env: {
      EXPO_PUBLIC_CLOUD: 'firebase',
      // The emulator takes any key and app id; the project must be the emulator's demo project.
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
      EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:000000000000:ios:0000000000000000',
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'quilta-elearning.appspot.com',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: e.hostPort,
    },
  });
}

const options = { webApp: firebaseWebApp, timeout: 600_000 };

/** The course room's messages as the emulator holds them, newest first. */
async function storedTexts(): Promise<string[]> {
  const e = await emulator!;
  const base = `http://${e.hostPort}/v1/projects/${e.projectId}/databases/(default)/documents`;
  // "owner" is the emulator's administrator: it reads past the rules.
  const headers = { Authorization: 'Bearer owner' };
  const courses = (await (
    await fetch(`${base}:listCollectionIds`, { method: 'POST', headers })
  ).json()) as { collectionIds?: string[] };
  const texts: string[] = [];
  for (const id of courses.collectionIds ?? []) {
    const docs = (await (await fetch(`${base}/${id}?pageSize=300`, { headers })).json()) as {
      documents?: { fields: { msg?: { stringValue?: string } } }[];
    };
    for (const d of docs.documents ?? []) texts.push(d.fields.msg?.stringValue ?? '');
  }
  return texts;
}

async function bothInRoom(j: Journey) {
  await signIn(j.page, 'asha@quilta.test', DEMO_PASSWORD, j.baseUrl);
  await openCourseRoom(j.page, COURSE);
  const maya = await secondLearner(j, 'maya@quilta.test', COURSE);
  return { asha: j.page, maya };
}

journey(
  'Firebase build: two learners in one course room exchange messages live through Firestore',
  async (j) => {
    const { asha, maya } = await bothInRoom(j);
    const fromMaya = `Hello from Maya ${Date.now()}`;
    await sendMessage(maya, fromMaya);
    await asha.getByTestId('other-message').filter({ hasText: fromMaya }).waitFor(WAIT);
    await maya.getByTestId('own-message').filter({ hasText: fromMaya }).waitFor(WAIT);

    const fromAsha = `Hi Maya, Asha here ${Date.now()}`;
    await sendMessage(asha, fromAsha);
    await maya.getByTestId('other-message').filter({ hasText: fromAsha }).waitFor(WAIT);
    assert.equal(await asha.getByLabel('Message', { exact: true }).inputValue(), '');
    assert.deepEqual((await storedTexts()).sort(), [fromAsha, fromMaya].sort());

    // A third learner who opens the room later reads what was said.
    const later = await secondLearner(j, 'muted@quilta.test', COURSE);
    for (const text of [fromAsha, fromMaya])
      await later.getByTestId('other-message').filter({ hasText: text }).waitFor(WAIT);
  },
  options,
);

journey(
  'Firebase build: a javascript: message opens nothing; a web address opens a new tab',
  async (j) => {
    const { asha, maya } = await bothInRoom(j);
    const evil = 'javascript:document.title="pwned"';
    const web = `${j.baseUrl}/?from=firestore`;
    await sendMessage(maya, evil);
    await sendMessage(maya, web);
    await asha.getByText(evil, { exact: true }).waitFor(WAIT);
    await asha.getByText(web, { exact: true }).waitFor(WAIT);

    const opened: string[] = [];
    j.context.on('page', (p) => opened.push(p.url()));
    asha.on('dialog', (d) => {
      opened.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
    const before = { url: asha.url(), title: await asha.title() };
    await asha.getByText(evil, { exact: true }).click();
    await asha.waitForTimeout(1000);
    assert.deepEqual(opened, []);
    assert.deepEqual({ url: asha.url(), title: await asha.title() }, before);

    const popup = j.context.waitForEvent('page', WAIT);
    await asha.getByText(web, { exact: true }).click();
    await (await popup).waitForLoadState();
    assert.equal(opened.length, 1);
    assert.match(opened[0], /from=firestore|about:blank/);
  },
  options,
);

journey(
  'Firebase build: a message the rules refuse says so, keeps its text and goes out on a later send',
  async (j) => {
    const { asha, maya } = await bothInRoom(j);
    // A phone clock an hour behind stamps the message an hour old, which the rules refuse.
    await asha.clock.setFixedTime(Date.now() - 3_600_000);
    const text = `Sent with a stale clock ${Date.now()}`;
    await sendMessage(asha, text);
    await asha.getByText('Your message could not be sent.', { exact: true }).waitFor(WAIT);
    const field = asha.getByLabel('Message', { exact: true });
    assert.equal(await field.inputValue(), text);
    // The SDK showed it at once and takes it back when the store refuses it.
    await asha
      .getByTestId('own-message')
      .filter({ hasText: text })
      .waitFor({
        state: 'detached',
        ...WAIT,
      });
    assert.deepEqual(await storedTexts(), []);

    await asha.clock.setFixedTime(Date.now());
    await asha.getByRole('button', { name: 'Send', exact: true }).click();
    await maya.getByTestId('other-message').filter({ hasText: text }).waitFor(WAIT);
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(await storedTexts(), [text]);
  },
  options,
);
