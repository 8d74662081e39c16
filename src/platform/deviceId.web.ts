import type { DeviceIdService } from './deviceId.types';

// A browser has no device id: a random one is made once and kept in the page's storage, so the
// platform's one-device binding still recognises this browser on the next login.
const KEY = 'quilta.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceId: DeviceIdService = {
  async getDeviceId() {
    const storage = globalThis.localStorage;
    let id = storage.getItem(KEY);
    if (!id) {
      id = `web-${randomId()}`;
      storage.setItem(KEY, id);
    }
    return id;
  },
};
