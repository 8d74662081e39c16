import { useEffect, useState } from 'react';

import type * as KitModule from './motionKit';

export type MotionKit = typeof KitModule;

let loaded: MotionKit | undefined;
let loading: Promise<MotionKit> | undefined;

// The one place that imports the kit, so that it stays a single chunk of its own.
function loadMotionKit(): Promise<MotionKit> {
  loading ??= import('./motionKit').then(
    (kit) => (loaded = kit),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The kit, or undefined while its chunk is being fetched (the caller draws a placeholder). */
export function useMotionKit(): MotionKit | undefined {
  const [kit, setKit] = useState(loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (kit) return;
    let live = true;
    loadMotionKit().then(
      (k) => live && setKit(k),
      // A failed fetch (a dropped connection) is tried again shortly.
      () => live && setTimeout(() => setAttempt((n) => n + 1), 2000),
    );
    return () => {
      live = false;
    };
  }, [kit, attempt]);
  return kit;
}
