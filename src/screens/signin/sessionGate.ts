import { deviceId } from '@/platform/deviceId';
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
