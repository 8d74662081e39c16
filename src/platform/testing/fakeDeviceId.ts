/** The identifier the fake device reports; tests may change it. */
export const fakeDevice = { id: 'test-device-1' as string | null };

export async function getDeviceId(): Promise<string | null> {
  return fakeDevice.id;
}
