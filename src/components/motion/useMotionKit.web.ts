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

/**
 * Runs `run` once the main thread is first idle (at the latest after 2 s), so that what the
 * screen draws first is not kept waiting for the kit's code. Returns a cancel.
 */
function whenIdle(run: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(run, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 100);
  return () => clearTimeout(timer);
}

/**
 * The kit, or undefined while its chunk is being fetched (the caller draws a placeholder). With
 * `whenIdle` the fetch starts only when the main thread is first idle after the caller was drawn
 * (for a part that looks the same without it until it first moves).
 */
export function useMotionKit({ whenIdle: deferred = false } = {}): MotionKit | undefined {
  const [kit, setKit] = useState(loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (kit) return;
    let live = true;
    const load = () =>
      loadMotionKit().then(
        (k) => live && setKit(k),
        // A failed fetch (a dropped connection) is tried again shortly.
        () => live && setTimeout(() => setAttempt((n) => n + 1), 2000),
      );
    let cancel = () => {};
    if (deferred) cancel = whenIdle(load);
    else void load();
    return () => {
      live = false;
      cancel();
    };
  }, [kit, attempt, deferred]);
  return kit;
}
