import { ApiBaseUrl, AppVersion } from '@/lib/settings';
import { getDeviceId } from '@/platform/deviceId';
import { SessionStore } from '@/session/SessionStore';

import { buildUrl, getText, getTextUnlessThrottled, postForm } from './http';

/** Signing in, registering and signing out. A fresh client per request; answers are body text. */
export class userManagement {
  constructor(
    readonly appVersion: string = AppVersion,
    readonly baseUrl: string = ApiBaseUrl,
  ) {}

  /**
   * Sends the stored "deviceID"; when the store has none, the device is asked directly. Rejects
   * with `TooManyAttempts` while the platform holds logins back after repeated failures.
   */
  async login(email: string, password: string): Promise<string> {
    const store = await SessionStore.open();
    const deviceID = store.getString('deviceID') ?? (await getDeviceId()) ?? '';
    return getTextUnlessThrottled(
      buildUrl(this.baseUrl, '/login', [
        ['appVersion', this.appVersion],
        ['email', email],
        ['password', password],
        ['deviceID', deviceID],
      ]),
    );
  }

  registerUser(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<string> {
    return postForm(`${this.baseUrl}/register`, [
      ['first_name', firstName],
      ['last_name', lastName],
      ['email', email],
      ['phone', phone],
      ['password', password],
    ]);
  }

  logout(token: string): Promise<string> {
    return getText(buildUrl(this.baseUrl, '/logout', [['auth_token', token]]));
  }
}
