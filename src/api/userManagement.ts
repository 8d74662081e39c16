import { ApiBaseUrl, AppVersion } from '@/lib/settings';

import { buildUrl, getText, getTextUnlessThrottled, postForm } from './http';

/** Signing in, registering and signing out. A fresh client per request; answers are body text. */
export class userManagement {
  constructor(
    readonly appVersion: string = AppVersion,
    readonly baseUrl: string = ApiBaseUrl,
  ) {}

  /**
   * `deviceID` is the one the session stored (see `loginDeviceId` in src/session/authed.ts).
   * Rejects with `TooManyAttempts` while the platform holds logins back after repeated failures.
   */
  login(email: string, password: string, deviceID: string): Promise<string> {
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
