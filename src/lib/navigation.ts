import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NamedRoute, RootStackParamList } from './routes';

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'reset' | 'getState'>;

/** Opens a named route as the only screen on the stack: back then leaves the app. */
export function replaceStack(navigation: AnyNavigation, route: NamedRoute): void {
  // The stack keeps its key, so that the browser sees the same stack lose its screens and goes
  // back over their history entries instead of only replacing the last one.
  const state = navigation.getState();
  navigation.reset({
    ...state,
    stale: false,
    index: 0,
    routes: [{ key: `${route}-${Date.now().toString(36)}`, name: route }],
    preloadedRoutes: [],
  } as Parameters<AnyNavigation['reset']>[0]);
}

// Results of pushed screens, keyed per push. A screen that closes without giving one
// resolves its opener with undefined.
const pending = new Map<string, (value: unknown) => void>();
let nextKey = 0;

/** Pushes a screen and waits until it closes; resolves with what it gave to `giveResult`. */
export function pushForResult<T, Name extends keyof RootStackParamList>(
  navigation: { push: (name: Name, params: RootStackParamList[Name]) => void },
  name: Name,
  params: Omit<RootStackParamList[Name], 'resultKey'>,
): Promise<T | undefined> {
  const resultKey = `result-${++nextKey}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as (value: unknown) => void);
    navigation.push(name, { ...params, resultKey } as RootStackParamList[Name]);
  });
}

/** Hands a result to the opener of the screen pushed with `resultKey`; only the first counts. */
export function giveResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = pending.get(resultKey);
  pending.delete(resultKey);
  resolve?.(value);
}
