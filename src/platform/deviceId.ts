import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdService } from './deviceId.types';

/** The vendor id on iOS, the Android ID on Android. */
export const deviceId: DeviceIdService = {
  async getDeviceId() {
    if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
    if (Platform.OS === 'android') return Application.getAndroidId();
    return null;
  },
};
