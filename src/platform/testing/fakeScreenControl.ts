import { useEffect } from 'react';

import type { ScreenControl } from '../screenControl.types';

/** Orientation and keep-awake in tests: every request is recorded in order. */
export const screenLog: string[] = [];

export const screenControl: ScreenControl = {
  useScreenAwake() {
    useEffect(() => {
      screenLog.push('awake');
      return () => void screenLog.push('asleep');
    }, []);
  },
  async lockPortrait() {
    screenLog.push('portrait');
  },
  async lockLandscape() {
    screenLog.push('landscape');
  },
  async unlockOrientation() {
    screenLog.push('unlock');
  },
};
