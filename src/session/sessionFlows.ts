import type { dataManagement } from '@/api/dataManagement';
import { asObject, decode, intOf, textOf } from '@/api/json';
import { diag } from '@/lib/diag';

import { dataApi } from './authed';
import { SessionStore, type SessionKey } from './SessionStore';

/** Ends the session on this device: "isLoggedIn" false, then every key removed. */
export async function clearSession(store: SessionStore): Promise<void> {
  const token = store.getString('token');
  await store.setBool('isLoggedIn', false);
  await store.clear();
  diag.forget(token);
}

const KEPT_ON_RESYNC: ReadonlySet<SessionKey> = new Set<SessionKey>(['token', 'id']);

/**
 * Refreshes the stored copy of the learner from the server. Returns the decoded profile, or
 * undefined when the fetch or the decoding failed, in which case nothing in the store changed.
 */
export async function resyncProfile(
  store: SessionStore,
  api: dataManagement = dataApi(),
): Promise<ReturnType<typeof asObject> | undefined> {
  let profile;
  let values;
  try {
    profile = asObject(decode(await api.getUserData(store.getString('token') ?? '')));
    // Read every value before anything is removed, so a bad answer changes nothing.
    values = {
      phone: textOf(profile.phone),
      id: textOf(profile.user_id),
      first_name: textOf(profile.first_name),
      last_name: textOf(profile.last_name),
      email: textOf(profile.email),
      role: textOf(profile.role),
      validity: intOf(profile.validity),
      image: textOf(profile.image),
    };
  } catch (e) {
    diag('profile re-synchronisation failed:', e);
    return undefined;
  }
  for (const key of store.keys()) {
    if (!KEPT_ON_RESYNC.has(key)) await store.remove(key);
  }
  await store.setString('phone', values.phone);
  await store.setBool('isLoggedIn', true);
  await store.setString('id', values.id);
  await store.setString('first_name', values.first_name);
  await store.setString('last_name', values.last_name);
  await store.setString('email', values.email);
  await store.setString('role', values.role);
  await store.setInt('validity', values.validity);
  await store.setString('image', values.image);
  return profile;
}

export { storedToken } from './authed';
