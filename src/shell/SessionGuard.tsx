import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';

import { Spinner } from '@/components/Spinner';
import { diag } from '@/lib/diag';
import { replaceStack } from '@/lib/navigation';
import { signinScreens } from '@/screens/signin/screens';
import { SessionStore } from '@/session/SessionStore';

const PUBLIC_SCREENS: ReadonlySet<string> = new Set(Object.keys(signinScreens));

/** The sign-in screens are open to anyone; every other screen belongs to a signed-in learner. */
export function needsSession(route: string): boolean {
  return !PUBLIC_SCREENS.has(route);
}

/**
 * Wraps every screen of the root stack. A signed-in screen shown with no session (the browser's
 * history recreating one after a logout, an address typed in) is never drawn: the stack goes to
 * the welcome screen instead.
 */
export function SessionGuard({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: Pick<NavigationProp<ParamListBase>, 'reset' | 'getState'>;
  children: ReactElement;
}) {
  const guarded = needsSession(route.name);
  const [store, setStore] = useState<SessionStore | undefined>();
  useEffect(() => {
    if (!guarded) return;
    SessionStore.open()
      .then(setStore)
      .catch((e: unknown) => {
        diag('session store could not be opened:', e);
        replaceStack(navigation, '/welcome');
      });
  }, [guarded, navigation]);
  const signedIn = !!store?.getString('token');
  useEffect(() => {
    if (guarded && store && !signedIn) replaceStack(navigation, '/welcome');
  }, [guarded, store, signedIn, navigation]);

  if (!guarded) return children;
  return signedIn ? children : <Spinner />;
}
