import { useCallback, useEffect, useRef } from 'react';

/**
 * For a flow that the learner may start again while it is under way: `begin()` starts a run and
 * returns whether that run is still the latest one of a screen still shown, so that only it may
 * change the screen when its answers arrive.
 */
export function useLatestRun(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const run = ++latest.current;
    return () => mounted.current && run === latest.current;
  }, []);
}
