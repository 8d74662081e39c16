import { useEffect } from 'react';

/** Orientation and keep-awake in tests: every request is recorded in order. */
export const screenLog: string[] = [];

export function useScreenAwake(): void {
  useEffect(() => {
    screenLog.push('awake');
    return () => void screenLog.push('asleep');
  }, []);
}

export async function lockPortrait(): Promise<void> {
  screenLog.push('portrait');
}

export async function lockLandscape(): Promise<void> {
  screenLog.push('landscape');
}

export async function unlockOrientation(): Promise<void> {
  screenLog.push('unlock');
}
