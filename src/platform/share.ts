/*
 * Shares through React Native; Android never reports a dismissal, so a closed sheet there gives
 * 'shared'.
 */
import { Share } from 'react-native';

import type { ShareService } from './share.types';

/** The system share sheet. */
export const share: ShareService = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
