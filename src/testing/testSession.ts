import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from './fakeApi';

/**
 * For a screen test file: every test starts with a learner signed in with `token` and the
 * console captured; the fake API is cleared after each. `lines()` reads the console lines.
 */
export function signedInLearner(token = 'tok-abc1') {
  let log: jest.SpyInstance | undefined;
  beforeEach(async () => {
    await (await SessionStore.open()).setString('token', token);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fakeApi.reset();
    jest.restoreAllMocks();
  });
  return { lines: () => (log?.mock.calls ?? []).map((c) => String(c[0])) };
}
