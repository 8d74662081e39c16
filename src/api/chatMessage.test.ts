/*
 * Checks how a chat message document is built from the session's name parts, the text and the
 * attachment fields, and how the send time becomes whole seconds. One complete text message serves
 * as the base, and the rows of the first table lay their changes over it and state only the fields
 * that matter to them.
 */
import { noAttachment } from '@/testing/chatDoc';

import { buildChatMessage, wholeSeconds, type ChatMessageParts } from './chatMessage';

const text: ChatMessageParts = {
  firstName: 'Asha',
  lastName: 'Raman',
  userId: '17',
  msg: 'Hello',
  ...noAttachment,
  nowMs: 1_700_000_000_000,
};

describe('buildChatMessage', () => {
  test('writes the fields in the store order', () => {
    // Object.keys gives insertion order, so a reordered field fails here, which an object
    // comparison would let through.
    expect(Object.keys(buildChatMessage(text))).toEqual([
      'name',
      'userId',
      'msg',
      'imageUrl',
      'videoUrl',
      'docUrl',
      'hasImage',
      'hasVideo',
      'hasDoc',
      'hasRec',
      'timestamp',
    ]);
  });

  test.each<[string, Partial<ChatMessageParts>, Partial<ReturnType<typeof buildChatMessage>>]>([
    [
      'a text message',
      {},
      { name: 'Asha Raman', userId: '17', msg: 'Hello', timestamp: 1_700_000_000 },
    ],
    ['no first name', { firstName: undefined }, { name: 'null Raman' }],
    ['no last name', { lastName: undefined }, { name: 'Asha null' }],
    ['neither name part', { firstName: undefined, lastName: undefined }, { name: 'null null' }],
    ['no stored "userid"', { userId: undefined }, { userId: null }],
    ['text typed and deleted again', { msg: '' }, { msg: '' }],
    ['an attachment with an untouched field', { msg: undefined }, { msg: null }],
    [
      'a voice message',
      { msg: null, imageUrl: 'https://b/rec.m4a', hasRec: true },
      { msg: null, imageUrl: 'https://b/rec.m4a', hasImage: false, hasRec: true },
    ],
  ])('%s', (_, change, expected) => {
    // An undefined in the change still overwrites the base value, which is how a row takes a part
    // away.
    expect(buildChatMessage({ ...text, ...change })).toMatchObject(expected);
  });
});

// 499 ms past the second rounds down, 500 ms rounds up to 1_700_000_001.
test.each([
  [1_700_000_000_000, 1_700_000_000],
  [1_700_000_000_499, 1_700_000_000],
  [1_700_000_000_500, 1_700_000_001],
  [1_700_000_000_999, 1_700_000_001],
  [0, 0],
])('wholeSeconds(%d) is %d: half a second rounds up', (ms, s) => {
  expect(wholeSeconds(ms)).toBe(s);
});
