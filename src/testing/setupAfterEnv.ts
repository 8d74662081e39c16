import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { diag } from '@/lib/diag';
import { items as secureItems } from '@/platform/testing/fakeSecureStorage';
import { fakeDevice } from '@/platform/testing/fakeDeviceId';
import { fakeFiles } from '@/platform/testing/fakeFileOps';
import { SessionStore } from '@/session/SessionStore';

import { diagLog } from './diagLog';

// Diagnostics go to the test's record instead of the console (tests read them from diagLog).
diag.route((level, line) => diagLog.entries.push({ level, line }));

// The drawn tree is unmounted inside act as soon as a test ends, before the runner yields to the
// event loop: a timer left pending (a list's next batch of rows) would otherwise fire outside act.
afterEach(() => cleanupAsync());

// Every test starts on a fresh device: empty storage and no store opened yet.
beforeEach(async () => {
  diagLog.entries.length = 0;
  await AsyncStorage.clear();
  secureItems.clear();
  fakeDevice.id = 'test-device-1';
  fakeFiles.events.length = 0;
  (SessionStore as unknown as { opening: unknown }).opening = undefined;
});
