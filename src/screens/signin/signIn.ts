import { TooManyAttempts } from '@/api/http';
import { asObject, decode, readInt, readText, textOf, type JsonObject } from '@/api/json';
import { diag } from '@/lib/diag';
import { SessionStore, type SessionKey, type SessionValue } from '@/session/SessionStore';

import { failureText, loginOutcome, tooManyAttemptsText, UNREADABLE_ANSWER } from './loginOutcome';
import { accountApi, dataApi, loginDeviceId } from '@/session/authed';

/** Which screen signs in: the login screen keeps "userid", sign-up keeps "id". */
export type SignInFlavour = 'login' | 'signup';

export type SignInResult =
  | { kind: 'signedIn' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }
  | { kind: 'superseded' };

/**
 * Logs in with already trimmed credentials and, when accepted and the learner's data has come
 * too, stores the session in one step. Never throws: a transport failure, an unreadable answer
 * or an outcome code without a meaning comes back as `failed` with a short text for the learner,
 * and leaves the store as it was. A run that `isLatest` says a newer attempt has overtaken
 * stores nothing (`superseded`), so the session always belongs to the attempt the screen shows.
 */
export async function signIn(
  email: string,
  password: string,
  flavour: SignInFlavour,
  {
    refusalCodes,
    isLatest = () => true,
  }: { refusalCodes?: readonly number[]; isLatest?: () => boolean } = {},
): Promise<SignInResult> {
  try {
    const store = await SessionStore.open();
    const result = asObject(
      decode(await accountApi().login(email, password, await loginDeviceId())),
    );
    if (!isLatest()) return { kind: 'superseded' };
    const outcome = loginOutcome(readInt(result, 'validity'), refusalCodes);
    if (outcome.kind === 'refused') return outcome;
    if (outcome.kind === 'unknown') return { kind: 'failed', message: UNREADABLE_ANSWER };
    const writes = acceptedWrites(result, flavour);
    const token = readText(result, 'token');
    diag.secret(token);
    const profile = asObject(decode(await dataApi().getUserData(token)));
    if (!isLatest()) return { kind: 'superseded' };
    writes.push(...profileWrites(profile, flavour));
    await store.commit(writes);
    return { kind: 'signedIn' };
  } catch (e) {
    // Held back after repeated failures: a refusal like a wrong password, with its wait.
    if (e instanceof TooManyAttempts)
      return { kind: 'refused', message: tooManyAttemptsText(e.retryAfter) };
    diag('sign-in failed:', e);
    return { kind: 'failed', message: failureText(e) };
  }
}

type Write = [SessionKey, SessionValue];

/** The login answer's keys, in the order they are stored; reading throws on a malformed answer. */
function acceptedWrites(result: JsonObject, flavour: SignInFlavour): Write[] {
  const writes: Write[] = [['isLoggedIn', true]];
  if (flavour === 'signup') writes.push(['id', readText(result, 'user_id')]);
  for (const key of ['first_name', 'last_name', 'email', 'role'] as const)
    writes.push([key, readText(result, key)]);
  writes.push(['validity', readInt(result, 'validity')]);
  writes.push(['token', readText(result, 'token')]);
  return writes;
}

/** The user data's keys, stored after the login answer's. */
function profileWrites(profile: JsonObject, flavour: SignInFlavour): Write[] {
  const writes: Write[] = [];
  if (flavour === 'login') writes.push(['userid', textOf(profile.id)]);
  writes.push(['phone', readText(profile, 'phone')]);
  writes.push(['image', readText(profile, 'image')]);
  return writes;
}
