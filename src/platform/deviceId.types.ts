/** The device identifier sent with every login, by which the platform binds an account to one device. */
export interface DeviceIdService {
  /** The identifier, or null where the device offers none. */
  getDeviceId(): Promise<string | null>;
}
