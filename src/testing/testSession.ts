import { SessionStore } from '@/session/SessionStore';

import { diagLog } from './diagLog';
import { fakeApi } from './fakeApi';

/**
 * For a screen test file: every test starts with a learner signed in with `token`; the fake API
 * is cleared after each. `lines()` reads the diagnostic lines written so far.
 */
export function signedInLearner(token = 'tok-abc1') {
  beforeEach(async () => {
    await (await SessionStore.open()).setString('token', token);
  });
  afterEach(() => {
    fakeApi.reset();
    jest.restoreAllMocks();
  });
  return { lines: () => diagLog.lines() };
}
