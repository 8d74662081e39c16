// The chat's Firestore rules, as a table, on the official emulator: every message the app sends
// is accepted; malformed, foreign, stale or changed messages are refused.
import { after, before, describe, test } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { buildChatMessage, type ChatMessage } from '../src/api/chatMessage';
import { urlArguments } from '../src/screens/chat/attachments/sendCase';
import { EMULATOR_PROJECT_ID, startFirestoreEmulator, type FirestoreEmulator } from './emulator';

/**
 * Each room is a top-level collection named by its course id. Cases write to this room unless they
 * name another.
 */
const COURSE = '7';

/** A download URL of the chat media folder, as Firebase Storage hands one out. */
const stored = (name: string) =>
  'https://firebasestorage.googleapis.com/v0/b/quilta-elearning.appspot.com/o/chats%2F' +
  `${name}?alt=media&token=4f1c2a9e-3b7d-4e2a-9c1f-0a8b7c6d5e4f`;

/** A message as the app builds it, sent now. */
function message(
  attachment?: { kind: 'image' | 'video' | 'document' | 'voice'; url: string },
  over: Partial<ChatMessage> = {},
): Record<string, unknown> {
  // Without an attachment `kind` is undefined, so all four has* flags come out false and the text
  // stays "Hello".
  const kind = attachment?.kind;
  // A voice message has no variable of its own: its URL lands in whichever of the three slots
  // urlArguments picks, and the test leaves that choice to the app's code.
  const [imageUrl, videoUrl, docUrl] = attachment
    ? urlArguments(attachment.kind, attachment.url)
    : ['', '', ''];
  // `over` is spread last so that a case can replace a field after buildChatMessage has made a
  // well-formed message, even with a value of the wrong type. It cannot take a field away;
  // `without` does that.
  return {
    ...buildChatMessage({
      firstName: 'Asha',
      lastName: 'Raman',
      userId: '17',
      msg: kind === 'voice' ? null : 'Hello',
      imageUrl,
      videoUrl,
      docUrl,
      hasImage: kind === 'image',
      hasVideo: kind === 'video',
      hasDoc: kind === 'document',
      hasRec: kind === 'voice',
      nowMs: Date.now(),
    }),
    ...over,
  };
}

/**
 * Leaves the key out of a copy instead of setting it to undefined: by default the Firestore SDK
 * itself turns undefined values away, before a rule is asked.
 */
function without(data: Record<string, unknown>, field: string) {
  const { [field]: _, ...rest } = data;
  return rest;
}

/**
 * Whole seconds, rounded to the nearest: 1,700,000,000,499 ms gives 1700000000 and
 * 1,700,000,000,500 ms gives 1700000001.
 */
const nowSeconds = () => Math.round(Date.now() / 1000);

/**
 * Both variables are filled by the before hook, so only hooks, tests and the functions they call
 * may read them, not the body of a describe.
 */
let emulator: FirestoreEmulator;
let env: RulesTestEnvironment;

before(async () => {
  // Refusals are what this file is about; the SDK would also write each one to the console.
  setLogLevel('silent');
  // Must come first: the port is chosen during the start, so the environment below can only learn
  // it from the result.
  emulator = await startFirestoreEmulator();
  // The emulator was started with the rules file; the test environment only talks to it.
  env = await initializeTestEnvironment({
    projectId: EMULATOR_PROJECT_ID,
    firestore: { host: emulator.host, port: emulator.port },
  });
});
after(async () => {
  // Either variable is still undefined if the before hook failed part-way; the optional calls let
  // the other one be ended all the same. The clients are closed while their emulator is still up.
  await env?.cleanup();
  await emulator?.stop();
});

/**
 * The rules see no signed-in user here, so an accepted or refused request turns on its path and
 * content, not on who sends it.
 */
const db = () => env.unauthenticatedContext().firestore();

describe('a new message is accepted', () => {
  // Each case is a function so that its message is built when its test runs. Built at load, the
  // timestamp would already have aged by the emulator's start-up time.
  const cases: [string, () => Record<string, unknown>][] = [
    ['text', () => message()],
    ['picture', () => message({ kind: 'image', url: stored('Quilta_abcdefghij_0123456789.jpg') })],
    ['video', () => message({ kind: 'video', url: stored('Quilta_abcdefghij_0123456789.mp4') })],
    ['PDF', () => message({ kind: 'document', url: stored('Quilta_abcdefghij_0123456789.pdf') })],
    [
      'voice with null text',
      () => message({ kind: 'voice', url: stored('Quilta_abcdefghij_0123456789.m4a') }),
    ],
    ['no user id', () => message(undefined, { userId: null })],
    ['a name the session lacked', () => message(undefined, { name: 'null null' })],
    ['4,000 characters', () => message(undefined, { msg: 'x'.repeat(4000) })],
    [
      'a download URL without a token',
      () =>
        message({
          kind: 'document',
          url: stored('Quilta_abcdefghij_0123456789.pdf').replace(/&token=.*/, ''),
        }),
    ],
  ];
  for (const [name, data] of cases) {
    test(name, async () => {
      // add() picks a new document id each time, so this is always a create and the cases cannot
      // collide. The documents stay in the room for the later tests.
      await assertSucceeds(db().collection(COURSE).add(data()));
    });
  }
});

describe('a new message is refused', () => {
  // The optional third entry is the collection, COURSE when left out. Cases start from the message
  // that is accepted above and spoil one thing, so a refusal points at that thing; 4,001
  // characters against the accepted 4,000 pins the limit exactly. The casts only get wrong types
  // past the compiler.
  const cases: [string, () => Record<string, unknown>, string?][] = [
    ['an extra field', () => message(undefined, { admin: true } as Partial<ChatMessage>)],
    ['a missing field', () => without(message(), 'hasRec')],
    ['a missing timestamp', () => without(message(), 'timestamp')],
    ['a nested value', () => message(undefined, { msg: { text: 'Hello' } as unknown as string })],
    ['a text flag', () => message(undefined, { hasImage: 'false' as unknown as boolean })],
    ['a timestamp an hour old', () => message(undefined, { timestamp: nowSeconds() - 3600 })],
    ['a timestamp in the future', () => message(undefined, { timestamp: nowSeconds() + 3600 })],
    ['a timestamp in milliseconds', () => message(undefined, { timestamp: Date.now() })],
    ['a timestamp with a fraction', () => message(undefined, { timestamp: nowSeconds() + 0.5 })],
    [
      'a picture from another host',
      () => message({ kind: 'image', url: 'https://pictures.example/Quilta_a.jpg' }),
    ],
    [
      'a picture of another bucket',
      () =>
        message({
          kind: 'image',
          url: stored('x.jpg').replace('quilta-elearning.appspot.com', 'other.appspot.com'),
        }),
    ],
    [
      'a file outside the chat folder',
      () => message({ kind: 'document', url: stored('x.pdf').replace('chats%2F', 'users%2F') }),
    ],
    ['a javascript: address', () => message({ kind: 'document', url: 'javascript:alert(1)' })],
    ['4,001 characters', () => message(undefined, { msg: 'x'.repeat(4001) })],
    ['a 10,000-character name', () => message(undefined, { name: 'n'.repeat(10_000) })],
    ['a numeric user id', () => message(undefined, { userId: 17 as unknown as string })],
    ['a collection that is not a course id', () => message(), 'users'],
    ['a collection named like a course', () => message(), 'react-native-from-zero'],
  ];
  for (const [name, data, collection] of cases) {
    test(name, async () => {
      // assertFails wants a permission error: a write that succeeds, or one that fails for another
      // reason, fails the test.
      await assertFails(
        db()
          .collection(collection ?? COURSE)
          .add(data()),
      );
    });
  }
});

describe('a stored message stays as it is', () => {
  before(async () => {
    // The document must exist before the changes below are tried: to the rules, a set() on a
    // missing id is a create, not an overwrite.
    await env.withSecurityRulesDisabled(async (ctx) => {
      await ctx.firestore().collection(COURSE).doc('kept').set(message());
    });
  });

  test('it can be read, alone and with its room', async () => {
    await assertSucceeds(db().collection(COURSE).doc('kept').get());
    // A query is judged as a list, apart from the single get above, so both need a check.
    await assertSucceeds(db().collection(COURSE).orderBy('timestamp', 'desc').get());
  });

  test('a room that is not a course cannot be read', async () => {
    await assertFails(db().collection('users').get());
  });

  // Functions again, since a promise made here would send its write before the room is seeded. The
  // overwrite sends a message that would be accepted as a new one, so its refusal comes from the
  // document already being there.
  const changes: [string, () => Promise<unknown>][] = [
    ['an edit', () => db().collection(COURSE).doc('kept').update({ msg: 'changed' })],
    ['a removal', () => db().collection(COURSE).doc('kept').delete()],
    ['an overwrite by id', () => db().collection(COURSE).doc('kept').set(message())],
  ];
  for (const [name, change] of changes) {
    test(`${name} is refused`, async () => {
      await assertFails(change());
    });
  }
});
