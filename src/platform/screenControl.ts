import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useId } from 'react';

import { diag } from '@/lib/diag';

import type { ScreenControl } from './screenControl.types';

/**
 * Keeps the screen on while the caller is shown. expo-keep-awake's own hook releases the lock on
 * unmount whether or not it was ever taken, and in a browser that refuses the lock, or is still
 * asking, the release throws ("The wake lock … has not activated yet") as an uncaught error; here
 * a lock is released only once it is held, also when it arrives after the caller has gone.
 */
function useScreenAwake(): void {
  const tag = useId();
  useEffect(() => {
    let shown = true;
    let held = false;
    const release = () =>
      deactivateKeepAwake(tag).catch((e: unknown) => diag('screen lock not released:', e));
    activateKeepAwakeAsync(tag).then(
      () => {
        held = true;
        if (!shown) void release();
      },
      (e: unknown) => diag('screen not kept on:', e),
    );
    return () => {
      shown = false;
      if (held) void release();
    };
  }, [tag]);
}

export const screenControl: ScreenControl = {
  useScreenAwake,
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  unlockOrientation: () => ScreenOrientation.unlockAsync(),
};
