import { useCallback, useRef } from 'react';

import { diag } from '@/lib/diag';

/**
 * One request at a time for a control that writes: `run(task)` starts `task` unless one is
 * still under way, in which case the tap is ignored (returns false). The guard is a ref, not the
 * button's busy look, so two taps within one frame, before the button has redrawn as busy, still
 * start one task. The screen keeps its own busy state for drawing.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => boolean {
  const running = useRef(false);
  return useCallback((task: () => Promise<unknown>) => {
    if (running.current) return false;
    running.current = true;
    void task()
      .catch((e: unknown) => diag('request failed:', e))
      .finally(() => {
        running.current = false;
      });
    return true;
  }, []);
}
