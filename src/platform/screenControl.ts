import { useKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenControl } from './screenControl.types';

export const screenControl: ScreenControl = {
  useScreenAwake: useKeepAwake,
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  unlockOrientation: () => ScreenOrientation.unlockAsync(),
};
