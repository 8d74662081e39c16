import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device identifier sent with every login: the vendor id on iOS, the Android ID on Android. */
export async function getDeviceId(): Promise<string | null> {
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  if (Platform.OS === 'android') return Application.getAndroidId();
  return null;
}
