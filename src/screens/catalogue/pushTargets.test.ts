/*
 * Pins down in tables how loosely typed message data is read as a chat room, a certificates flag
 * or a notification payload.
 */
import { chatTarget, opensCertificates, payloadTarget } from './pushTargets';

// A numeric id becomes text, while an empty, null or object id counts as missing.
test.each([
  [
    { cid: '7', title: 'React' },
    { cid: '7', title: 'React' },
  ],
  [
    { cid: 7, title: 'React' },
    { cid: '7', title: 'React' },
  ],
  [{ cid: '7' }, { cid: '7', title: '' }],
  [{ cid: '' }, undefined],
  [{ cid: null, title: 'x' }, undefined],
  [{ cid: { id: 7 } }, undefined],
  [{ title: 'x' }, undefined],
  [undefined, undefined],
])('chatTarget(%j) is %j', (data, expected) => {
  expect(chatTarget(data as Record<string, unknown> | undefined)).toEqual(expected);
});

// The match is exact: 1, "1" and "TRUE" do not pass.
test.each([
  [true, true],
  ['true', true],
  [false, false],
  ['false', false],
  ['1', false],
  [1, false],
  ['TRUE', false],
  [undefined, false],
])('certificate %j opens the certificates: %s', (certificate, expected) => {
  expect(opensCertificates({ certificate })).toBe(expected);
});

// The last three are valid JSON, so the object check turns them away, not the parser.
test.each([
  ['{"cid":"3","title":"Python"}', { cid: '3', title: 'Python' }],
  ['{"title":"Python"}', undefined],
  ['not json', undefined],
  ['', undefined],
  ['null', undefined],
  ['["3"]', undefined],
  ['"3"', undefined],
])('payload %j opens %j', (payload, expected) => {
  expect(payloadTarget(payload)).toEqual(expected);
});
