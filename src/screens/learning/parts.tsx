import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { asArray, type Json } from '@/api/json';
import { diag } from '@/app/diag';
import { LoadFailed } from '@/components/LoadFailed';
import { Spinner } from '@/components/Spinner';
import type { JsonLoad } from '@/components/useJsonLoad';

/** Centres its content over the view below it (a spinner over a loading page, say). */
export function Overlay({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <View style={styles.overlay} pointerEvents="none" accessibilityLabel={label}>
      {children}
    </View>
  );
}

/**
 * The body of a screen that shows a list answer: the spinner while it loads, a message and a
 * retry when it failed or is not a list, else what `draw` makes of the list.
 */
export function listBody(
  answer: JsonLoad,
  what: string,
  draw: (list: Json[]) => ReactNode,
): ReactNode {
  const failed = <LoadFailed text={`Could not load ${what}.`} onRetry={answer.retry} />;
  if (answer.failed) return failed;
  if (answer.value === undefined) return <Spinner />;
  let list: Json[];
  try {
    list = asArray(answer.value);
  } catch {
    return failed;
  }
  return draw(list);
}

/** Lifecycle lines written while the lesson list is open. */
export const LIFECYCLE_LINES: Partial<Record<string, string>> = {
  background: 'paused state',
  active: 'resumed state',
  inactive: 'inactive state',
};

/** Logs the app's lifecycle changes while the calling screen exists. */
export function useLifecycleLines(onPaused?: () => void) {
  const paused = useRef(onPaused);
  useEffect(() => {
    paused.current = onPaused;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const line = LIFECYCLE_LINES[state];
      if (line) diag(line);
      if (state === 'background') paused.current?.();
    });
    return () => subscription.remove();
  }, []);
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
