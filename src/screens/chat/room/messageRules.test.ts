/*
 * Checks the three message rules as plain functions, with nothing rendered or mocked. Each table
 * row carries the inputs and the expected answer and runs as its own test, named after its values.
 */
import { isOwnMessage, linkLook, messageTime } from './messageRules';

// Build the instants from local parts, so any zone gives these.
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo, d, h, mi, s).getTime() / 1000;

// Months count from 0, so 2 is March. Hours 0 and 12 both print as 12, and 13 prints as 01.
test.each([
  [at(2024, 2, 5, 21, 7, 3), 'Mar 5, 09:07:03 PM'],
  [at(2024, 2, 5, 9, 7, 3), 'Mar 5, 09:07:03 AM'],
  [at(2024, 0, 1, 0, 0, 0), 'Jan 1, 12:00:00 AM'],
  [at(2024, 11, 31, 12, 59, 59), 'Dec 31, 12:59:59 PM'],
  [at(2023, 9, 17, 13, 30, 5), 'Oct 17, 01:30:05 PM'],
])('messageTime(%d) is %s', (seconds, text) => {
  expect(messageTime(seconds)).toBe(text);
});

// "Note" is a valid scheme but not an openable one; the space in "Hi all" rules it out, and
// ":start" has nothing before its colon.
test.each([
  ['https://x.y', true, 'https://x.y'],
  ['HTTP://x.y/a?b=1', true, 'HTTP://x.y/a?b=1'],
  ['mailto:tutor@quilta.test', true, 'mailto:tutor@quilta.test'],
  ['tel:+15550100', true, 'tel:+15550100'],
  ['Note: see below', true, undefined],
  ['javascript:alert(1)', true, undefined],
  ['data:text/html,<b>x</b>', true, undefined],
  ['file:///etc/passwd', true, undefined],
  ['intent://x#Intent;end', false, undefined],
  ['content://media/1', true, undefined],
  ['https://x.y/#top', false, undefined],
  ['Hi all: welcome', false, undefined],
  ['hello', false, undefined],
  [':start', false, undefined],
  ['', false, undefined],
])('linkLook(%j): link %s, opens %s', (text, link, opens) => {
  expect(linkLook(text)).toEqual({ link, opens });
});

// Two missing ids must not count as a match.
test.each<[unknown, unknown, boolean]>([
  ['17', '17', true],
  ['17', 17, true],
  [17, '17', true],
  ['17', '18', false],
  ['17', undefined, false],
  [null, undefined, false],
  [undefined, undefined, false],
  [null, '17', false],
  ['17', null, false],
])('isOwnMessage(%j, %j) is %s', (userId, current, own) => {
  expect(isOwnMessage(userId, current)).toBe(own);
});
