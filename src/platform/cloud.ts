import type { CloudKind } from '@/lib/settingsRules';

import type { CloudBinding } from './cloud.types';
import { firebaseCloud } from './cloud/firebaseCloud';
import { sandboxCloud } from './cloud/sandboxCloud';

export function cloudBinding(kind: CloudKind, apiBaseUrl: string): CloudBinding {
  return kind === 'firebase' ? firebaseCloud : sandboxCloud(apiBaseUrl);
}
