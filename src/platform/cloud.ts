import type { CloudKind } from '@/lib/settingsRules';

import type { CloudBinding } from './cloud.types';
import { firebaseCloud } from './cloud/firebaseCloud';
import { sandboxCloud } from './cloud/sandboxCloud';

/** The cloud of this build; `token` gives the session token, which the sandbox's store checks. */
export function cloudBinding(
  kind: CloudKind,
  apiBaseUrl: string,
  token: () => Promise<string>,
): CloudBinding {
  return kind === 'firebase' ? firebaseCloud : sandboxCloud(apiBaseUrl, token);
}
