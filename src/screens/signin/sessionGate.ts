import { asObject, decode, elementAt, readText } from '@/api/json';
import { deviceId } from '@/platform/deviceId';
import { dataApi } from '@/session/authed';
import { SessionStore } from '@/session/SessionStore';

/**
 * The session gate's first step, which needs no server: opens the session store and records the
 * device identifier (`login` sends it), then tells whether the store holds a signed-in learner.
 * The start-up runs it before the navigator has loaded, so it must stay this small.
 */
export async function openSessionGate(
  readDeviceId: () => Promise<string | null> = deviceId.getDeviceId,
) {
  const store = await SessionStore.open();
  const deviceID = await readDeviceId();
  if (deviceID) await store.setString('deviceID', deviceID);
  return { store, deviceID, signedIn: store.getBool('isLoggedIn') === true };
}

/** Where the answer to the status check sends a learner, or undefined when the session ended. */
export function activeRoute(answer: string): '/home' | '/editProfile' | undefined {
  const first = asObject(elementAt(decode(answer)));
  if (readText(first, 'status') !== 'active') return undefined;
  return first.profile === 'pending' ? '/editProfile' : '/home';
}

let early: { token: string; answer: Promise<string>; route?: '/home' | '/editProfile' } | undefined;

/**
 * Asks for the session's status at once, while the code of the screens is still on its way; the
 * gate then takes this answer (once) instead of asking again.
 */
export function askStatusEarly(token: string): void {
  const entry: NonNullable<typeof early> = {
    token,
    answer: dataApi().checkStatus(token),
  };
  entry.answer.then(
    (answer) => {
      try {
        entry.route = activeRoute(answer);
      } catch {
        // An unreadable answer is the gate's to report.
      }
    },
    // A failure is the gate's to report, when it takes the answer.
    () => undefined,
  );
  early = entry;
}

/** The session's status for `token`: the answer asked for early, or a new request. */
export function statusAnswer(token: string): Promise<string> {
  const taken = early;
  early = undefined;
  return taken?.token === token ? taken.answer : dataApi().checkStatus(token);
}

/**
 * Where the early status answer sends the learner, if it has arrived and the session is alive:
 * the start-up then opens that screen at once, and the gate has nothing left to ask. Undefined
 * otherwise (the welcome screen's gate then decides).
 */
export function takeEarlyRoute(): '/home' | '/editProfile' | undefined {
  const route = early?.route;
  if (route) early = undefined;
  return route;
}
