import type { DeviceIdService } from '../deviceId.types';

/** The identifier the fake device reports; tests may change it. */
export const fakeDevice = { id: 'test-device-1' as string | null };

export const deviceId: DeviceIdService = {
  async getDeviceId() {
    return fakeDevice.id;
  },
};
