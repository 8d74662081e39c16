import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { asObject, decode, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { replaceStack } from '@/lib/navigation';

import { SessionStore } from './SessionStore';
import { clearSession } from './sessionFlows';
import { accountApi } from './authed';

/** How a logout ended: done (session gone, welcome screen shown), refused by the server, or failed. */
export type LogoutOutcome = 'done' | 'refused' | 'failed';

/**
 * Asks the server to end the session. On "success" the device forgets the session and the stack
 * is replaced by the welcome screen; a refusal, a failed request or an answer that is not JSON
 * changes nothing. The caller tells the learner about a refusal.
 */
export async function logout(
  navigation: Pick<NavigationProp<ParamListBase>, 'reset' | 'getState'>,
): Promise<LogoutOutcome> {
  const store = await SessionStore.open();
  let status: Json | undefined;
  try {
    const body = await accountApi().logout(store.getString('token') ?? '');
    status = asObject(decode(body)).status;
  } catch (e) {
    diag('logout failed:', e);
    return 'failed';
  }
  diag(status);
  if (status !== 'success') return 'refused';
  await clearSession(store);
  replaceStack(navigation, '/welcome');
  return 'done';
}
