import { useKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the screen on while the calling component is shown. */
export const useScreenAwake: () => void = useKeepAwake;

/** Portrait, up and down: the player outside full screen. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Either landscape: the player in full screen. */
export function lockLandscape(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/** Gives the orientation back to the device once the player has gone. */
export function unlockOrientation(): Promise<void> {
  return ScreenOrientation.unlockAsync();
}
