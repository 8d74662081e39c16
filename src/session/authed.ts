import { dataManagement, type ChatSender } from '@/api/dataManagement';
import { userManagement } from '@/api/userManagement';
import { ApiBaseUrl, AppVersion } from '@/lib/settings';
import { deviceId } from '@/platform/deviceId';

import { SessionStore } from './SessionStore';

/** The one way to build the platform client. */
export function dataApi(): dataManagement {
  return new dataManagement(ApiBaseUrl);
}

/** The one way to build the account client. */
export function accountApi(): userManagement {
  return new userManagement(AppVersion, ApiBaseUrl);
}

/** The stored session token, or "" when there is none. */
export async function storedToken(): Promise<string> {
  return (await SessionStore.open()).getString('token') ?? '';
}

/**
 * A signed-in call: the client and the stored token ("" when there is none, which the server
 * refuses), as in `authed((api, token) => api.getMyCourses(token))`.
 */
export async function authed<T>(
  call: (api: dataManagement, token: string) => Promise<T>,
): Promise<T> {
  return call(dataApi(), await storedToken());
}

/** The stored learner as the writer of a chat message. */
export async function chatSender(): Promise<ChatSender> {
  const store = await SessionStore.open();
  return {
    token: store.getString('token') ?? '',
    firstName: store.getString('first_name'),
    lastName: store.getString('last_name'),
    userId: store.getString('userid'),
  };
}

/** The "deviceID" a login sends: the stored one; when the store has none, the device's own. */
export async function loginDeviceId(): Promise<string> {
  return (await SessionStore.open()).getString('deviceID') ?? (await deviceId.getDeviceId()) ?? '';
}
