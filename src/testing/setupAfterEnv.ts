import AsyncStorage from '@react-native-async-storage/async-storage';

import { items as secureItems } from '@/platform/testing/fakeSecureStorage';
import { fakeDevice } from '@/platform/testing/fakeDeviceId';
import { SessionStore } from '@/session/SessionStore';

// Every test starts on a fresh device: empty storage and no store opened yet.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  fakeDevice.id = 'test-device-1';
  (SessionStore as unknown as { opening: unknown }).opening = undefined;
});
