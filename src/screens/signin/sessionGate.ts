import { dataManagement } from '@/api/dataManagement';
import { getDeviceId } from '@/platform/deviceId';
import { SessionStore } from '@/session/SessionStore';

/**
 * The session gate's first step, which needs no server: opens the session store and records the
 * device identifier (`login` sends it), then tells whether the store holds a signed-in learner.
 * The start-up runs it before the navigator has loaded, so it must stay this small.
 */
export async function openSessionGate(readDeviceId: () => Promise<string | null> = getDeviceId) {
  const store = await SessionStore.open();
  const deviceID = await readDeviceId();
  if (deviceID) await store.setString('deviceID', deviceID);
  return { store, deviceID, signedIn: store.getBool('isLoggedIn') === true };
}

let early: { token: string; answer: Promise<string> } | undefined;

/**
 * Asks for the session's status at once, while the code of the screens is still on its way; the
 * gate then takes this answer (once) instead of asking again.
 */
export function askStatusEarly(token: string): void {
  const answer = new dataManagement().checkStatus(token);
  // A failure is the gate's to report, when it takes the answer.
  answer.catch(() => undefined);
  early = { token, answer };
}

/** The session's status for `token`: the answer asked for early, or a new request. */
export function statusAnswer(token: string): Promise<string> {
  const taken = early;
  early = undefined;
  return taken?.token === token ? taken.answer : new dataManagement().checkStatus(token);
}
