/*
 * Checks that a throwing player call ends up in the log as a failure, and how the same error reads
 * in development and release builds.
 */
import { makeDiag, type DiagLevel } from '@/lib/diag';
import { fakePlayer } from '@/platform/testing/fakeVideoChannel';
import { diagLog } from '@/testing/diagLog';

import { invokeFailure, playVideos } from './playVideos';

beforeEach(() => fakePlayer.reset());

test('a failing player call is written as a failure with the reason', async () => {
  fakePlayer.answer = () => {
    throw new Error('no player');
  };
  await playVideos('vid-1', 'Lesson 1');
  expect(diagLog.failures()).toEqual(["Failed to Invoke: 'no player'."]);
});

// The string row has no `message`, so its text comes from `String(e)`; with development off only
// the error's name is left.
test.each([
  [true, new Error('no player'), "Failed to Invoke: 'no player'."],
  [true, 'channel closed', "Failed to Invoke: 'channel closed'."],
  [false, new Error('no player'), 'Failed to Invoke'],
])('development %p: the failure %p is written as %p', (development, thrown, line) => {
  const written: [DiagLevel, string][] = [];
  // A separate `diag` with its own sink lets each row choose the build kind.
  makeDiag({ development, sink: (level, text) => written.push([level, text]) })(
    invokeFailure(thrown),
  );
  expect(written).toEqual([['failure', line]]);
});
