/*
 * Hands both calls to React Native's Linking; openURL discards whatever it resolves to.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './linking.types';

export const linking: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
};
