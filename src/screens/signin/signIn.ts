import { TooManyAttempts } from '@/api/http';
import { asObject, decode, readInt, readText, textOf, type JsonObject } from '@/api/json';
import { diag } from '@/lib/diag';
import { SessionStore } from '@/session/SessionStore';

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
 * Logs in with already trimmed credentials and, when accepted, fills the session store, each
 * write awaited in order. Never throws: a transport failure, an unreadable answer or an outcome
 * code without a meaning comes back as `failed` with a short text for the learner. An answer
 * that arrives once `isLatest` says a newer attempt has started stores nothing (`superseded`),
 * so the session always belongs to the attempt the screen shows.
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
    await storeAccepted(store, result, flavour);
    return { kind: 'signedIn' };
  } catch (e) {
    // Held back after repeated failures: a refusal like a wrong password, with its wait.
    if (e instanceof TooManyAttempts)
      return { kind: 'refused', message: tooManyAttemptsText(e.retryAfter) };
    diag('sign-in failed:', e);
    return { kind: 'failed', message: failureText(e) };
  }
}

async function storeAccepted(store: SessionStore, result: JsonObject, flavour: SignInFlavour) {
  // Every value is read before the first write, so a malformed answer stores nothing.
  const id = flavour === 'signup' ? readText(result, 'user_id') : undefined;
  const names = (['first_name', 'last_name', 'email', 'role'] as const).map(
    (key) => [key, readText(result, key)] as const,
  );
  const validity = readInt(result, 'validity');
  const token = readText(result, 'token');

  await store.setBool('isLoggedIn', true);
  if (id !== undefined) await store.setString('id', id);
  for (const [key, value] of names) await store.setString(key, value);
  await store.setInt('validity', validity);
  await store.setString('token', token);

  const profile = asObject(decode(await dataApi().getUserData(token)));
  const userid = flavour === 'login' ? textOf(profile.id) : undefined;
  const phone = readText(profile, 'phone');
  const image = readText(profile, 'image');
  if (userid !== undefined) await store.setString('userid', userid);
  await store.setString('phone', phone);
  await store.setString('image', image);
}
