import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { diag } from '@/lib/diag';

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
