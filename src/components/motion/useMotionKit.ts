import * as kit from './motionKit';

export type MotionKit = typeof kit;

/** On a phone the whole bundle is on the device already: the kit is there at once. */
export function useMotionKit(_options: { whenIdle?: boolean } = {}): MotionKit | undefined {
  return kit;
}
