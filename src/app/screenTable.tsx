import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';

import { Spinner } from '@/components/Spinner';

// Screen components take their navigation props; the table is checked against the param list.
type AnyScreen = ComponentType<any>;

export interface ScreenEntry {
  component: AnyScreen;
  options?: NativeStackNavigationOptions;
}

export type ScreenTable<ParamList> = { [Name in keyof ParamList]: ScreenEntry };

/**
 * A screen whose code is fetched when it is first shown (a separate chunk on the web), with the
 * spinner meanwhile.
 */
export function lazyScreen(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  const Lazy = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Spinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
